// The text read aloud for each page of a guide, written by the guide build beside the guide
// from the same source as the page: its heading, paragraphs, lists, notes and signs, and the
// caption of its picture, once. Words printed on a drawing are never read (the caption says
// what the drawing shows), and a page with nothing to say to a listener (the sources) is
// left empty, so that the reader passes over it.

/** The script's file beside the guide: "x.pdf" has "x.speech.json". */
export function speechFileName(pdfName) {
  return pdfName.replace(/\.pdf$/, '.speech.json');
}

/** A printed line as it is said: no marks for bold, "1er" as "premier", plain blanks. */
export function spoken(text) {
  return text
    .replace(/\*\*/g, '')
    .replace(/\b1er\b/g, 'premier')
    .replace(/\b1re\b/g, 'première')
    .replace(/[\s\u00a0\u202f]+/g, ' ')
    .trim();
}

/** A sentence ends with its sign; one that has none is given a full stop. */
function sentence(text) {
  const said = spoken(text);
  if (!said) return '';
  // A list item that goes on after ";" or "," ends the list with a full stop.
  if (/[;,]$/.test(said)) return said.slice(0, -1).trimEnd() + '.';
  return /[.!?…»:]$/.test(said) ? said : said + '.';
}

/** A page's title as said: "(1)" of a title split over two pages is not read, "(2)" is "suite". */
function heading(title) {
  const first = title.replace(/\s*\(1\)$/, '');
  const rest = /\s*\(2\)$/.exec(first);
  if (!rest) return sentence(first);
  const base = first.slice(0, rest.index);
  return /[?!]$/.test(base) ? `${base} Suite.` : `${base}, suite.`;
}

function blockSpeech(block, guide, where) {
  switch (block.type) {
    case 'p':
    case 'note':
      return [sentence(block.text)];
    case 'list': {
      // Items that go on the sentence before them ("regardez : la taille ... ; la peau ...")
      // are said as that one sentence; others as sentences of their own.
      const said = block.items.map(spoken);
      if (said.every((item) => /^\p{Ll}/u.test(item))) {
        return [sentence(said.join(' '))];
      }
      return said.map(sentence);
    }
    case 'signs':
      return block.items.map((item) => sentence(item.label));
    case 'art':
      if (!block.caption) throw new Error(`${where}: the drawing ${block.name} has no caption`);
      return [sentence(block.caption)];
    case 'toc':
      return guide.pages.filter((p) => p.toc).map((p) => sentence(p.toc));
    case 'centres':
      return block.items.map((c) => sentence(`${c.name}, ${c.address}`));
    case 'space':
      return [];
    default:
      throw new Error(`${where}: no speech for a block ${block.type}`);
  }
}

/** One text per page, in page order; an empty text for a page that is not read. */
export function speechScript(guide) {
  return guide.pages.map((page, i) => {
    const where = `${guide.fileName}, page ${i + 1}`;
    if (page.cover) {
      return [page.heading, page.subtitle, page.footnote].map(sentence).join(' ');
    }
    if ((page.blocks ?? []).some((b) => b.type === 'sources')) return '';
    const parts = [];
    if (page.title) parts.push(heading(page.title));
    for (const block of page.blocks ?? []) parts.push(...blockSpeech(block, guide, where));
    return parts.filter(Boolean).join(' ');
  });
}
