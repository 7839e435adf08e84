import type { Plugin } from 'vite';

export function guideStamps(folder: string): Record<string, { sha256: string; size: number }>;
export function guideStampsPlugin(folder?: string): Plugin;
export function guideSpeech(folder: string): Record<string, string[]>;
