import type { GuideSource } from './guides/guide-source';
export const REVIEW_LIST: string;
export const GUIDES: GuideSource[];
export function reviewList(guides: GuideSource[]): string;
export const PAGE: { width: number; height: number };
