/** One educational game: a page on an outside site. */
export interface Game {
  readonly title: string;
  readonly url: string;
  readonly description: string;
}
