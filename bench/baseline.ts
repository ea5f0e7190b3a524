/* The baseline checkout of the web benchmarks: the commit `ref` exported from git into a folder, with packages and a
   Metro setup that build it as that commit built itself. */
import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readFileSync, symlinkSync } from 'node:fs';
import path from 'node:path';
import { ROOT } from '../scripts/services';

export function exportBaseline(ref: string, into: string): void {
  mkdirSync(into, { recursive: true });
  const archive = execFileSync('git', ['archive', ref], { cwd: ROOT, maxBuffer: 1 << 30 });
  execFileSync('tar', ['-x', '-C', into], { input: archive });
  // The packages of this checkout when the baseline's are the same; its own otherwise (from npm's cache: the
  // benchmark runs without a network), since a package it uses may be gone from this checkout.
  const lock = (root: string) => readFileSync(path.join(root, 'package-lock.json'), 'utf8');
  if (lock(into) === lock(ROOT)) symlinkSync(path.join(ROOT, 'node_modules'), path.join(into, 'node_modules'));
  else {
    console.log("Installing the baseline's packages…");
    execFileSync('npm', ['ci', '--offline', '--ignore-scripts', '--no-audit', '--no-fund'], { cwd: into, stdio: 'ignore' });
  }
  // A Metro cache of the baseline's own: an older commit may have no such config (one it has is its own, since
  // its settings shape its bundles).
  if (!existsSync(path.join(into, 'metro.config.js'))) cpSync(path.join(ROOT, 'metro.config.js'), path.join(into, 'metro.config.js'));
}
