import type { Plugin } from 'vite';

interface StyledChunk {
  fileName: string;
  imports: string[];
  viteMetadata?: { importedCss: Set<string> };
}

/** The styles of the chunks `from` and of what they import, in the order they apply. */
export function stylesOf(chunks: Map<string, StyledChunk>, from: string[]): string[];

/** Build plugin: the first screens' styles and the launch screen's picture written into the page. */
export function firstPaint(options: { screen: string; launchPicture: string }): Plugin;
