/** The guides' speech scripts, by the guide's file name: one text per page. */
type Scripts = Record<string, readonly string[]>;

let scripts: Promise<Scripts> | undefined;

/** The scripts, fetched with the first reading (a small chunk of their own). */
function loadScripts(): Promise<Scripts> {
  scripts ??= import('virtual:guide-speech').then(
    (module) => module.default,
    () => {
      // Offline before the chunk was kept: try again next time, read the page's text now.
      scripts = undefined;
      return {};
    },
  );
  return scripts;
}

/**
 * What "Écouter" says of page `index` (zero-based) of the guide whose file is `fileName`: the
 * text the guide build wrote for it, from the same source as the page ("" for a page with
 * nothing to say, which the reading passes over). A document that is not one of the built
 * guides, or has another number of pages, is read from its own text.
 */
export async function pageSpeech(
  fileName: string | null,
  index: number,
  pageCount: number,
  fromPage: () => Promise<string>,
): Promise<string> {
  const script = fileName === null ? undefined : (await loadScripts())[fileName];
  if (script && script.length === pageCount) return script[index] ?? '';
  return fromPage();
}

/** The last "/"-separated piece of a path. */
export function guideFileName(path: string | null): string | null {
  if (path === null) return null;
  return path.slice(path.lastIndexOf('/') + 1) || null;
}
