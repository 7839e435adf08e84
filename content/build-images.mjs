// Renders the app's pictures from the SVG sources in content/images.
// Usage: node content/build-images.mjs
import { readFile, writeFile, mkdir } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const here = dirname(fileURLToPath(import.meta.url));
const out = join(here, '..', 'public', 'assets', 'images');

const pictures = [{ source: 'logo.svg', target: 'logo.png', width: 256 }];

await mkdir(out, { recursive: true });
for (const { source, target, width } of pictures) {
  const svg = await readFile(join(here, 'images', source), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: width } }).render().asPng();
  await writeFile(join(out, target), png);
  console.log(`${target}: ${png.length} bytes`);
}
