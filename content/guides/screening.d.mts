import type { GuidePage } from './guide-source';
export const SCREENING_TITLE: string;
export const SCREENING_ITEMS: string[];
export const SCREENING_SOURCES: { text: string; urls?: string[] }[];
export function screeningPage(options: {
  art: { name: string; [key: string]: unknown };
  height: number;
  after?: unknown[];
  review?: string[];
}): GuidePage;
