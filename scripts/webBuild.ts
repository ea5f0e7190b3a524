/* Exports the web build with the given settings baked in (Expo inlines EXPO_PUBLIC_* at build time). */
import { spawn } from 'node:child_process';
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

export function exportWeb(outDir: string, env: Env): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(
      path.join(ROOT, 'node_modules/.bin/expo'),
      ['export', '--platform', 'web', '--output-dir', outDir, '--clear'],
      {
        cwd: ROOT,
        env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', ...env },
        stdio: ['ignore', 'ignore', 'inherit'],
      },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`expo export failed with code ${code}`))));
  });
}
