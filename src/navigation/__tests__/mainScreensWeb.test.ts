/* The browser's table of signed-in screens fetches most screens' code on first use; it must name the same
   screen for every route as the device table, or a route would show another screen only in the browser.
   (jest cannot run the table's dynamic imports, so the loaders' wiring is read from the file.) */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import type { ComponentType } from 'react';
import { mainScreens as webScreens, screenLoaders } from '../mainScreens.web';

// The device table (jest resolves the plain file name to it; the lint's resolver would take the browser's).
const { mainScreens: deviceScreens } = jest.requireActual<typeof import('../mainScreens')>('../mainScreens');

const source = (file: string) => readFileSync(path.join(__dirname, '..', file), 'utf8');

/** Route key → "module#Component" of the device table: `Key: Component,` and `import { Component } from 'module'`. */
function deviceTable(): Record<string, string> {
  const text = source('mainScreens.ts');
  const from = Object.fromEntries([...text.matchAll(/import \{ (\w+) \} from '([^']+)';/g)].map((m) => [m[1], m[2]]));
  const table = text.slice(text.indexOf('export const mainScreens'));
  return Object.fromEntries([...table.matchAll(/^ {2}(\w+): (\w+),$/gm)].map((m) => [m[1], `${from[m[2]!]}#${m[2]}`]));
}

/** The loaders of the browser table: `Key: () => import('module').then((m) => m.Component),`. */
function webLoaders(): Record<string, string> {
  const text = source('mainScreens.web.ts');
  return Object.fromEntries(
    [...text.matchAll(/^ {2}(\w+): \(\) => import\('([^']+)'\)\.then\(\(m\) => m\.(\w+)\),$/gm)].map((m) => [m[1], `${m[2]}#${m[3]}`]),
  );
}

type Key = keyof typeof deviceScreens;
const shown = (screen: ComponentType<any>) => (screen as { screen?: ComponentType<any> }).screen ?? screen;

describe('the browser table of signed-in screens', () => {
  it('has the routes of the device table', () => {
    expect(Object.keys(webScreens).sort()).toEqual(Object.keys(deviceScreens).sort());
  });

  it('fetches the device table’s screen for every route it loads on first use', () => {
    const device = deviceTable();
    const loaders = webLoaders();
    expect(Object.keys(loaders).sort()).toEqual(Object.keys(screenLoaders).sort());
    for (const [key, screen] of Object.entries(loaders)) expect([key, screen]).toEqual([key, device[key]]);
  });

  it('shows the device table’s screen at once for the other routes', () => {
    const eager = (Object.keys(deviceScreens) as Key[]).filter((key) => !(key in screenLoaders));
    expect(eager.sort()).toEqual(['ChatStack', 'HomeStack', 'MenuStack', 'NotificationScreen']);
    for (const key of eager) expect([key, shown(webScreens[key])]).toEqual([key, deviceScreens[key]]);
  });
});
