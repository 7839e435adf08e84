// Build plugin: the page's first paint and home need no request of their own for their looks.
// The styles of the first screens (the entry's, home's and what home imports) are written into
// index.html instead of coming as stylesheets: nothing holds the first paint back, and the code
// that starts the launch hold has the network to itself. The launch screen's picture is written
// into the page too, so that the launch screen is whole at the first paint.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';

const PICTURE_TYPES = { png: 'image/png', webp: 'image/webp', svg: 'image/svg+xml' };

/**
 * The styles home draws with, in the order the bundler's loader would apply them: what a chunk
 * imports before its own.
 * @param {Map<string, { fileName: string, imports: string[], viteMetadata?: { importedCss: Set<string> } }>} chunks
 * @param {string[]} from the chunks to start from
 */
export function stylesOf(chunks, from) {
  const seen = new Set();
  const styles = [];
  const walk = (name) => {
    const chunk = chunks.get(name);
    if (!chunk || seen.has(name)) return;
    seen.add(name);
    for (const imported of chunk.imports) walk(imported);
    for (const css of chunk.viteMetadata?.importedCss ?? [])
      if (!styles.includes(css)) styles.push(css);
  };
  for (const name of from) walk(name);
  return styles;
}

/**
 * @param {{ screen: string, launchPicture: string }} options the first screen's module (from the
 *   project's root) and the launch screen's picture (its address under the public folder, as
 *   index.html names it)
 */
export function firstPaint({ screen, launchPicture }) {
  let publicDir = 'public';
  /** The styles written into the page, in order. */
  let css = '';
  return {
    name: 'quorvel-first-paint',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    // A chunk with styles of its own loads them differently from a build without this plugin:
    // its name changes with that, so that an offline cache keeping files by name never mixes
    // the two (the change of name then reaches every chunk that imports it, as usual).
    augmentChunkHash(chunk) {
      if (chunk.viteMetadata?.importedCss.size) return 'styles written into the page';
    },
    // Before the bundler writes its stylesheet links and the lists of what each screen loads.
    generateBundle: {
      order: 'pre',
      handler(_options, bundle) {
        const chunks = new Map(
          Object.values(bundle)
            .filter((file) => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const entries = [...chunks.values()].filter((chunk) => chunk.isEntry);
        const home = [...chunks.values()].find((chunk) =>
          chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${screen}`),
        );
        if (!home) throw new Error(`No chunk of its own for ${screen}: no styles to write in.`);
        const styles = stylesOf(
          chunks,
          [...entries, home].map((chunk) => chunk.fileName),
        );
        css = styles
          .map((name) => {
            const file = bundle[name];
            if (file?.type !== 'asset') throw new Error(`The stylesheet ${name} is not built.`);
            return String(file.source).trim();
          })
          .join('\n');
        // Applied by the page from its start: no chunk asks for them, and they are not files.
        for (const chunk of chunks.values())
          for (const name of styles) chunk.viteMetadata?.importedCss.delete(name);
        for (const name of styles) delete bundle[name];
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const launch = `src="${launchPicture}"`;
        if (!html.includes(launch))
          throw new Error(`index.html does not show ${launchPicture} on its launch screen.`);
        const type = PICTURE_TYPES[launchPicture.split('.').pop() ?? ''];
        if (!type) throw new Error(`${launchPicture}: not a picture this page can write in.`);
        const picture = readFileSync(resolve(publicDir, launchPicture.replace(/^\//, '')));
        const page = html.replace(
          launch,
          `src="data:${type};base64,${picture.toString('base64')}"`,
        );
        return {
          html: page,
          tags: css ? [{ tag: 'style', children: css, injectTo: 'head' }] : [],
        };
      },
    },
  };
}
