/* `tsx scripts/bundleSizes.ts <export folder> [chunk name prefix] [--files]`: what each web chunk of an export made
   with `--source-maps` is made of. For every chunk: its size and gzip size, and the packages (or the app's own
   folders) its code comes from, largest first; the gzip share of each is estimated from its share of the
   chunk's code (gzip is not additive). With --files, single source files instead of packages. */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = new Map([...B64].map((c, i) => [c, i]));

/** The segments of one line of a source map's `mappings`, as [generated column, source index] pairs. */
function* segments(mappings: string): Generator<[line: number, column: number, source: number]> {
  let line = 0;
  let source = 0;
  let i = 0;
  while (i < mappings.length) {
    let column = 0;
    while (i < mappings.length && mappings[i] !== ';') {
      const fields: number[] = [];
      while (i < mappings.length && mappings[i] !== ',' && mappings[i] !== ';') {
        let value = 0;
        let shift = 0;
        let more = true;
        while (more) {
          const digit = DIGIT.get(mappings[i++]!) ?? 0;
          more = (digit & 32) !== 0;
          value += (digit & 31) << shift;
          shift += 5;
        }
        fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
      }
      column += fields[0] ?? 0;
      if (fields.length > 1) source += fields[1] ?? 0;
      yield [line, column, fields.length > 1 ? source : -1];
      if (mappings[i] === ',') i += 1;
    }
    line += 1;
    i += 1;
  }
}

/** Bytes of generated code per source file. */
function bytesPerSource(code: string, map: { sources: string[]; mappings: string }): Map<string, number> {
  const lines = code.split('\n');
  const sizes = new Map<string, number>();
  let previous: [number, number, number] | undefined;
  const add = (source: number, bytes: number) => {
    const name = source < 0 ? '(unmapped)' : (map.sources[source] ?? '(unknown)');
    sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  };
  for (const segment of segments(map.mappings)) {
    if (previous) {
      const [line, column, source] = previous;
      const end = segment[0] === line ? segment[1] : (lines[line]?.length ?? column) + 1;
      add(source, Math.max(0, end - column));
    }
    previous = segment;
  }
  if (previous) add(previous[2], Math.max(0, (lines[previous[0]]?.length ?? 0) - previous[1]));
  return sizes;
}

/** The package a source belongs to (`node_modules/@scope/name`), or the app's folder (`src/chat`). */
function owner(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0]?.startsWith('@') ? `${parts[0]}/${parts[1]}` : (parts[0] ?? source);
  }
  const src = source.indexOf('src/');
  if (src >= 0) return source.slice(src).split('/').slice(0, 2).join('/');
  return source;
}

const [outDir, prefix = '', flag] = process.argv.slice(2);
if (!outDir) throw new Error('usage: tsx scripts/bundleSizes.ts <export folder> [chunk prefix] [--files]');
const dir = path.join(outDir, '_expo/static/js/web');
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`.padStart(10);
for (const file of readdirSync(dir).filter((f) => f.endsWith('.js') && f.startsWith(prefix))) {
  const code = readFileSync(path.join(dir, file), 'utf8');
  const gzip = gzipSync(code).length;
  console.log(`\n${file}: ${kb(code.length)} raw, ${kb(gzip)} gzip`);
  let map: { sources: string[]; mappings: string };
  try {
    map = JSON.parse(readFileSync(path.join(dir, `${file}.map`), 'utf8'));
  } catch {
    console.log('  (no source map)');
    continue;
  }
  const groups = new Map<string, number>();
  for (const [source, bytes] of bytesPerSource(code, map)) {
    const key = flag === '--files' ? source : owner(source);
    groups.set(key, (groups.get(key) ?? 0) + bytes);
  }
  const sorted = [...groups].sort((a, b) => b[1] - a[1]);
  for (const [name, bytes] of sorted.slice(0, flag === '--files' ? 80 : 40)) {
    console.log(`${kb(bytes)} ${kb((bytes / code.length) * gzip)} gz  ${name}`);
  }
}
