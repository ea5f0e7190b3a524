/* Exports the web build with the given settings baked in (Expo inlines EXPO_PUBLIC_* at build time). Metro's
   cache is one of this checkout and these settings (metro.config.js), so a build never comes out with another
   configuration's values; `builtApiBase` checks a finished build before it is used. */
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { ROOT, type Env } from './services';

export function sandboxSettings(sandboxUrl: string): Env {
  return {
    EXPO_PUBLIC_API_BASE_URL: sandboxUrl,
    EXPO_PUBLIC_SITE_URL: sandboxUrl,
    EXPO_PUBLIC_WP_BASE_URL: `${sandboxUrl}/wp-json/wpc/v1`,
    EXPO_PUBLIC_TOKEN_USER_NAME: 'svc-reset',
    EXPO_PUBLIC_TOKEN_USER_PW: 'sandbox',
    EXPO_PUBLIC_YOUTUBE_URL: `${sandboxUrl}/social/youtube`,
    EXPO_PUBLIC_LINKEDIN_URL: `${sandboxUrl}/social/linkedin`,
  };
}

/** The learning-server base address that the build in `outDir` talks to, read from its scripts (the setting is
    written into the code at build time, next to its name), or null when there is no such build. */
export function builtApiBase(outDir: string): string | null {
  const dir = path.join(outDir, '_expo/static/js/web');
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.js'));
  } catch {
    return null;
  }
  for (const f of files) {
    const found = /EXPO_PUBLIC_API_BASE_URL['"`],\s*['"`]([^'"`]*)['"`]/.exec(readFileSync(path.join(dir, f), 'utf8'));
    if (found) return found[1] ?? null;
  }
  return null;
}

/** The bundler's settings of the web build: production bundles leave out the code no module uses (a library's
    unused components, an index's unused re-exports). Expo's bundler has this as an experiment, which it reads
    from the environment; it is set for the web build only, the one build that runs here (the device bundles are
    built as Expo builds them by default). Development bundles are not affected. */
export const WEB_BUNDLER_SETTINGS: Env = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
  EXPO_UNSTABLE_TREE_SHAKING: '1',
};

/** Exports the project in `projectRoot` (this checkout unless given) to `outDir`, with `options` of `expo export`
    (`--source-maps`) if any. */
export function exportWeb(outDir: string, env: Env, projectRoot = ROOT, options: string[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, ...options],
      {
        cwd: projectRoot,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...WEB_BUNDLER_SETTINGS, ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`expo export failed with code ${code}`));
      // The project's own steps after the export, when it has them (a baseline checkout may have the older single
      // step, or none).
      const after = ['scripts/afterWebExport.js', 'scripts/deferSharedChunk.js']
        .map((file) => path.join(projectRoot, file))
        .find((file) => existsSync(file));
      // Then the service worker, whose list of files is made from what those steps left (a baseline checkout
      // may have none).
      const worker = path.join(projectRoot, 'scripts/writeAppWorker.js');
      try {
        if (after) execFileSync(process.execPath, [after, outDir], { stdio: 'inherit' });
        if (existsSync(worker)) execFileSync(process.execPath, [worker, outDir], { stdio: ['ignore', 'ignore', 'inherit'] });
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    });
  });
}
