import type { GuideSource } from './guides/guide-source';
export function speechFileName(pdfName: string): string;
export function spoken(text: string): string;
export function speechScript(guide: GuideSource): string[];
