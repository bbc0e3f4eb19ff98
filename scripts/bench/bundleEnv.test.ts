// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { hostname, tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

// The production build runs with planted values next to the machine's own, so a value that leaks
// through any route (a whole import.meta.env, a define, a path) shows up in the output.
const canary = `canary${Date.now().toString(36)}${Math.random().toString(36).slice(2)}`;
const planted = {
  VITE_BUILD_MACHINE_SECRET: `${canary}vite`,
  BUILD_MACHINE_SECRET: `${canary}plain`,
};

let dir = '';
let output = '';

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'quorvant-bundle-'));
  execFileSync('node_modules/.bin/vite', ['build', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...process.env, ...planted, NODE_ENV: 'production' },
    stdio: 'pipe',
  });
  const texts: string[] = [];
  const walk = (d: string) => {
    for (const name of readdirSync(d)) {
      const p = join(d, name);
      if (statSync(p).isDirectory()) walk(p);
      else if (/\.(m?js|css|html|json|map|txt|svg)$/.test(name)) texts.push(readFileSync(p, 'utf8'));
    }
  };
  walk(dir);
  output = texts.join('\n');
}, 120_000);

afterAll(() => {
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const machine: Array<[string, string | undefined]> = [
  ['planted VITE_ variable', planted.VITE_BUILD_MACHINE_SECRET],
  ['planted plain variable', planted.BUILD_MACHINE_SECRET],
  ['HOME', process.env.HOME],
  ['USER', process.env.USER ?? userInfo().username],
  ['PATH', process.env.PATH],
  ['the project folder', process.cwd()],
  ['the host name', hostname()],
];

describe('the production bundle', () => {
  it('was built', () => {
    expect(output).toContain('Content-Security-Policy');
  });

  // Very short values ("/", "vm") occur in any bundle by chance; they say nothing about a leak.
  it.each(machine.filter(([, value]) => (value ?? '').length >= 5))(
    'holds no value of the build machine: %s',
    (_name, value) => {
      expect(output.includes(value!)).toBe(false);
    },
  );

  it.each(
    (process.env.PATH ?? '')
      .split(':')
      .filter((entry) => entry.length >= 8 && entry !== '/usr/bin' && entry !== '/usr/local/bin'),
  )('holds no PATH entry %s', (entry) => {
    expect(output.includes(entry)).toBe(false);
  });
});
