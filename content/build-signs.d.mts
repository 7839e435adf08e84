export interface GuideSign {
  art: string;
  label: string;
}
export const SIGN_BOX: { width: number; height: number };
export const SIGNS_DIR: string;
export function guideSigns(guide?: unknown): GuideSign[];
export function guideSignsPage(guide?: unknown): number;
export function signFileName(art: string): string;
export function signSvg(art: string): string;
export function renderSign(art: string): Buffer;
