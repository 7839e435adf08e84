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
export const SHARE_PICTURE: string;
export const SHARE_CALL: string;
export const SHARE_BRAND: string;
export const SHARE_LAYOUT: { width: number; [key: string]: unknown };
export function shareSvg(signs?: GuideSign[]): string;
export function renderSharePicture(): Promise<Buffer>;
