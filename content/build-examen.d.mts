export const EXAMEN_DIR: string;
export const EXAMEN_ARTS: string[];
export const EXAMEN_WIDTH: number;
export function artBox(name: string, guide?: unknown): { width: number; height: number };
export function examenSvg(name: string): string;
export function renderExamen(name: string): Buffer;
export function stepPagesText(guide?: unknown): string;
