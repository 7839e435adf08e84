import { describe, expect, it } from 'vitest';
import { homePreload } from '../../scripts/home-preload.mjs';

type Handler = (html: string, ctx: { bundle?: object }) => unknown;

function plugin() {
  const p = homePreload({ screen: 'src/screens/home/HomeScreen.tsx' });
  return (p.transformIndexHtml as { handler: Handler }).handler;
}

const chunk = (fileName: string, imports: string[] = [], css: string[] = [], facade?: string) => ({
  type: 'chunk',
  fileName,
  imports,
  facadeModuleId: facade,
  viteMetadata: { importedCss: new Set(css) },
});

const BUNDLE = {
  a: chunk('assets/index-1.js', ['assets/react-1.js']),
  b: chunk('assets/react-1.js'),
  c: chunk(
    'assets/HomeScreen-1.js',
    ['assets/react-1.js', 'assets/Bar-1.js'],
    ['assets/HomeScreen-1.css'],
    '/app/src/screens/home/HomeScreen.tsx',
  ),
  d: chunk('assets/Bar-1.js', ['assets/react-1.js'], ['assets/Bar-1.css']),
  e: chunk('assets/Quiz-1.js', ['assets/Bar-1.js'], [], '/app/src/screens/quiz/QuizScreen.tsx'),
  f: { type: 'asset', fileName: 'assets/Bar-1.css' },
};
const PAGE = '<link rel="modulepreload" crossorigin href="/assets/react-1.js">';

describe('home preload', () => {
  it("asks for home's chunks and styles, nothing twice and nothing of other screens", () => {
    const tags = plugin()(PAGE, { bundle: BUNDLE }) as {
      attrs: Record<string, unknown>;
    }[];
    expect(tags.map((t) => t.attrs)).toEqual([
      { rel: 'modulepreload', crossorigin: true, href: '/assets/HomeScreen-1.js' },
      { rel: 'modulepreload', crossorigin: true, href: '/assets/Bar-1.js' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/HomeScreen-1.css' },
      { rel: 'preload', as: 'style', crossorigin: true, href: '/assets/Bar-1.css' },
    ]);
  });

  it('stops the build when home has no chunk of its own', () => {
    expect(() => plugin()(PAGE, { bundle: { a: BUNDLE.a, b: BUNDLE.b } })).toThrow();
  });

  it('leaves the development page as it is', () => {
    expect(plugin()(PAGE, {})).toBe(PAGE);
  });
});
