/* The browser's table of signed-in screens loads each screen's code on first use; it must name the same
   screen for every route as the device table, or a route would show another screen only in the browser.
   (jest cannot run the tables' dynamic imports, so their wiring is read from the two files.) */
import { readFileSync } from 'node:fs';
import path from 'node:path';

const source = (file: string) => readFileSync(path.join(__dirname, '..', file), 'utf8');

/** Route key → "module#Component" of the device table: `Key: Component,` and `import { Component } from 'module'`. */
function deviceTable(): Record<string, string> {
  const text = source('mainScreens.ts');
  const from = Object.fromEntries([...text.matchAll(/import \{ (\w+) \} from '([^']+)';/g)].map((m) => [m[1], m[2]]));
  const table = text.slice(text.indexOf('export const mainScreens'));
  return Object.fromEntries([...table.matchAll(/^ {2}(\w+): (\w+),$/gm)].map((m) => [m[1], `${from[m[2]!]}#${m[2]}`]));
}

/** The same for the browser table: loaders `Key: () => import('module').then((m) => m.Component),` and the
    screens it imports at once. */
function webTable(): Record<string, string> {
  const text = source('mainScreens.web.ts');
  const from = Object.fromEntries([...text.matchAll(/import \{ (\w+) \} from '(@\/[^']+)';/g)].map((m) => [m[1], m[2]]));
  const lazy = [...text.matchAll(/^ {2}(\w+): \(\) => import\('([^']+)'\)\.then\(\(m\) => m\.(\w+)\),$/gm)].map((m) => [m[1], `${m[2]}#${m[3]}`]);
  const eager = [...text.matchAll(/^ {2}(\w+): (\w+),$/gm)].map((m) => [m[1], `${from[m[2]!]}#${m[2]}`]);
  return Object.fromEntries([...lazy, ...eager]);
}

describe('the browser table of signed-in screens', () => {
  it('names the device table’s screen for every route', () => {
    const device = deviceTable();
    expect(Object.keys(device).length).toBeGreaterThan(20);
    expect(webTable()).toEqual(device);
  });
});
