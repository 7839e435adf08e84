/** A drawing surface: the guide's PDF page, or an SVG for the app's pictures. */
export type DrawingSurface = unknown;
/** The guides' pictures: each draws on `art` in units where it is `width` wide, y down. */
export const DRAWINGS: Record<string, (art: DrawingSurface, width: number, height: number) => void>;
export const C: Record<string, unknown>;
