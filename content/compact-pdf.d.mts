export function shortNumber(text: string): string;
export function compactContent(text: string, names: Map<string, string>): string;
export function compactPdf(bytes: Uint8Array): Promise<Uint8Array>;
