export function stripHinting(font: Uint8Array): Uint8Array;
