// Build plugin: the page asks for home's code and styles as it starts, beside React, rather than
// one after the other (the entry's code, then home's). Home's pictures are not asked for here:
// they would share the network with the code that starts the launch hold, and home asks for them
// itself as soon as it is drawn behind the launch screen, with the whole hold to arrive.

/**
 * @param {{ screen: string }} options the screen's module (from the project's root)
 */
export function homePreload({ screen }) {
  return {
    name: 'quorvel-home-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.bundle) return html;
        const chunks = new Map(
          Object.values(ctx.bundle)
            .filter((file) => file.type === 'chunk')
            .map((chunk) => [chunk.fileName, chunk]),
        );
        const home = [...chunks.values()].find((chunk) =>
          chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/${screen}`),
        );
        if (!home) throw new Error(`No chunk of its own for ${screen}: nothing to preload.`);
        const scripts = new Set();
        const styles = new Set();
        const walk = (chunk) => {
          if (!chunk || scripts.has(chunk.fileName)) return;
          scripts.add(chunk.fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const name of chunk.imports) walk(chunks.get(name));
        };
        walk(home);
        // What the page already names (the entry's own chunks and styles) is left as it is.
        const named = (file) => html.includes(`"/${file}"`);
        return [
          ...[...scripts]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            })),
          // Preloaded, not applied: they apply when home's code asks for them, as before.
          ...[...styles]
            .filter((file) => !named(file))
            .map((file) => ({
              tag: 'link',
              // As the bundler's loader asks for them (anonymous CORS), so that they are reused.
              attrs: { rel: 'preload', as: 'style', crossorigin: true, href: `/${file}` },
              injectTo: 'head',
            })),
        ];
      },
    },
  };
}
