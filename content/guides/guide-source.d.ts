/** A guide's source, as content/build-guides.mjs reads it. */
export interface GuideBlock {
  type: string;
  text?: string;
  items?: unknown[];
  name?: string;
  caption?: string;
  [key: string]: unknown;
}
export interface GuidePage {
  cover?: boolean;
  title?: string;
  heading?: string;
  subtitle?: string;
  footnote?: string;
  toc?: string;
  art?: string;
  caption?: string;
  blocks?: GuideBlock[];
  review?: string[];
}
export interface GuideSource {
  fileName: string;
  documentTitle: string;
  subject: string;
  footer: string;
  pages: GuidePage[];
}
