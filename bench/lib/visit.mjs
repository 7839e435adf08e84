// What a first visit costs on the wire, from the server's list of what it sent.

/** The kind of a served file, as the first-visit figure groups them. */
export function kindOf(file) {
  if (/^(sw|workbox-[\w-]+|second-step)\.js$/.test(file) || /worker/i.test(file))
    return 'worker scripts';
  if (/\.(m?js)$/.test(file)) return 'scripts';
  if (/\.css$/.test(file)) return 'styles';
  if (/^assets\/pdfs\//.test(file)) return 'guides';
  if (/\.(png|jpe?g|svg|webp|gif|ico)$/.test(file)) return 'pictures';
  if (/\.(ttf|woff2?|otf|pfb|bcmap)$/.test(file)) return 'fonts';
  return 'pages';
}

export const KINDS = [
  'scripts',
  'worker scripts',
  'styles',
  'guides',
  'pictures',
  'fonts',
  'pages',
];

/**
 * The bytes sent (headers included), in all and by kind, and the files whose body was sent more
 * than once (a 304 sends no body and does not count as a second download).
 */
export function visitCost(requests) {
  const byKind = Object.fromEntries(KINDS.map((k) => [k, 0]));
  const bodies = new Map();
  let total = 0;
  for (const r of requests) {
    total += r.bytes;
    const kind = r.file ? kindOf(r.file) : 'pages';
    byKind[kind] += r.bytes;
    if (r.status === 200 && r.file) {
      const seen = bodies.get(r.file) ?? { file: r.file, times: 0, bytes: 0 };
      seen.times += 1;
      seen.bytes += r.bytes;
      bodies.set(r.file, seen);
    }
  }
  const twice = [...bodies.values()]
    .filter((b) => b.times > 1)
    .map((b) => ({ ...b, extra: b.bytes - b.bytes / b.times }))
    .sort((a, b) => b.extra - a.extra);
  const files = bodies.size;
  return { total, byKind, twice, files, requests: requests.length };
}
