/* The web build's Babel setup rewrites imports of Paper with Paper's own plug-in, and no file of the app still
   imports Paper's index there: the index brings every component it names as a namespace (Avatar, Drawer, List,
   …) into the chunk of the file that imports it, the first page's for the theme. */
import { loadPartialConfig, transformFileSync } from '@babel/core';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');
const WEB = { name: 'metro', platform: 'web', bundler: 'metro', isDev: false, supportsStaticESM: true } as const;

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(file);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [file] : [];
  });
}

const paperImporters = [...sourceFiles(path.join(ROOT, 'src')), path.join(ROOT, 'App.tsx')]
  .filter((file) => /^import (?!type\b)[^;]*from 'react-native-paper';/m.test(readFileSync(file, 'utf8')))
  .map((file) => path.relative(ROOT, file));

describe('Paper in the web build', () => {
  it('is rewritten by Paper’s own plug-in', () => {
    const config = loadPartialConfig({ cwd: ROOT, filename: path.join(ROOT, 'App.tsx'), caller: WEB });
    const plugins = (config?.options.plugins ?? []) as { file?: { resolved?: string } }[];
    expect(plugins.map((plugin) => plugin.file?.resolved)).toContain(require.resolve('react-native-paper/babel'));
  });

  it('has files that import it', () => {
    expect(paperImporters).toEqual(expect.arrayContaining(['src/components/palette.ts']));
  });

  it.each(paperImporters)('is imported component by component in %s', (file) => {
    const code = transformFileSync(path.join(ROOT, file), { cwd: ROOT, caller: WEB })?.code ?? '';
    const sources = [...code.matchAll(/(?:from\s*|require\()["']((?:react-native-paper)(?:\/[^"']*)?)["']/g)].map((m) => m[1]);
    expect(sources.length).toBeGreaterThan(0);
    expect(sources.filter((source) => source === 'react-native-paper' || /\/lib\/module\/index(\.js)?$/.test(source ?? ''))).toEqual([]);
  });
});
