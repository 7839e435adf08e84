/** One page of the home carousel: a picture from the app's assets and its two-line caption. */
export interface CarouselSlide {
  /** Asset path of the slide's picture. */
  readonly imagePath: string;
  /** First line of the caption. */
  readonly title: string;
  /** Second line of the caption, in a smaller size. */
  readonly subtitle: string;
}

/** Makes a slide record; its fields are set once and never change. */
export function carouselSlide(imagePath: string, title: string, subtitle: string): CarouselSlide {
  return Object.freeze({ imagePath, title, subtitle });
}
