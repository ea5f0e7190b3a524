/* Writes the web's copies of the text font (public/fonts), which the page itself declares (public/index.html)
   so that text shows at once in a fallback font and turns into Poppins when it arrives:
   - Poppins-Regular-latin.woff2: the Latin letters, digits and punctuation that almost every screen needs,
     small enough to preload with the page;
   - Poppins-Regular-rest.woff2: the font's other characters, fetched only for a character outside that range.
   Run after a change of the font package: npx tsx scripts/make-web-fonts.ts (it prints the two ranges that
   public/index.html gives its `unicode-range`s). */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import subsetFont from 'subset-font';

const ROOT = path.resolve(__dirname, '..');
const SOURCE = path.join(ROOT, 'node_modules/@expo-google-fonts/poppins/400Regular/Poppins_400Regular.ttf');
const OUT = path.join(ROOT, 'public/fonts');

/** The range of the preloaded part; public/index.html names the same range in its `unicode-range`. */
export const LATIN: [number, number][] = [
  [0x0020, 0x007e],
  [0x00a0, 0x00ff],
  [0x0131, 0x0131],
  [0x0152, 0x0153],
  [0x02bb, 0x02bc],
  [0x02c6, 0x02c6],
  [0x02da, 0x02da],
  [0x02dc, 0x02dc],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2191, 0x2191],
  [0x2193, 0x2193],
  [0x2212, 0x2212],
  [0x2215, 0x2215],
  [0xfeff, 0xfeff],
  [0xfffd, 0xfffd],
];

const text = (ranges: [number, number][]): string => {
  const chars: string[] = [];
  for (const [from, to] of ranges) for (let c = from; c <= to; c++) chars.push(String.fromCodePoint(c));
  return chars.join('');
};

/** Every code point outside `ranges` (sorted, apart). */
const outside = (ranges: [number, number][]): [number, number][] => {
  const rest: [number, number][] = [];
  let next = 0;
  for (const [from, to] of ranges) {
    if (from > next) rest.push([next, from - 1]);
    next = to + 1;
  }
  rest.push([next, 0x10ffff]);
  return rest;
};

const hex = (c: number) => c.toString(16).toUpperCase().padStart(4, '0');
const unicodeRange = (ranges: [number, number][]): string =>
  ranges.map(([from, to]) => (from === to ? `U+${hex(from)}` : `U+${hex(from)}-${hex(to)}`)).join(',');

async function main(): Promise<void> {
  const ttf = readFileSync(SOURCE);
  const rest = outside(LATIN);
  const latin = await subsetFont(ttf, text(LATIN), { targetFormat: 'woff2' });
  // The characters the font has beyond that (those it lacks are left out by the subsetter).
  const others = await subsetFont(ttf, text(rest.map(([from, to]) => [from, Math.min(to, 0xffff)])), { targetFormat: 'woff2' });
  writeFileSync(path.join(OUT, 'Poppins-Regular-latin.woff2'), latin);
  writeFileSync(path.join(OUT, 'Poppins-Regular-rest.woff2'), others);
  console.log(`Poppins-Regular-latin.woff2: ${latin.length} bytes, unicode-range: ${unicodeRange(LATIN)}`);
  console.log(`Poppins-Regular-rest.woff2: ${others.length} bytes, unicode-range: ${unicodeRange(rest)}`);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
