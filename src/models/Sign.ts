/** A sign of breast cancer to show a health worker, as the first guide draws it. */
export interface Sign {
  /** The guide's drawing it comes from. */
  readonly art: string;
  /** Its picture, drawn from that same drawing. */
  readonly imagePath: string;
  /** One short line; the key words between double asterisks are set in bold. */
  readonly label: string;
  /** What the picture shows, for those who do not see it. */
  readonly alt: string;
}
