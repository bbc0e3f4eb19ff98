import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * The production bundle (built with the local demo's settings) served with the fake server, for
 * checks that only the built app can answer: its content security policy and what it stores.
 */
export interface BuiltApp {
  url: string;
  stop(): Promise<void>;
}

export async function startBuiltApp(port: number): Promise<BuiltApp> {
  const dir = mkdtempSync(join(tmpdir(), 'quorvant-built-'));
  execFileSync(
    'node_modules/.bin/vite',
    ['build', '--mode', 'mock', '--outDir', dir, '--emptyOutDir', '--logLevel', 'error'],
    { stdio: 'inherit' },
  );
  const child: ChildProcess = spawn('node_modules/.bin/tsx', ['scripts/bench/serve.ts', dir, String(port)], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await new Promise<void>((resolve, reject) => {
    child.once('exit', (code) => reject(new Error(`the built app's server stopped (${code})`)));
    child.stdout!.on('data', (chunk: Buffer) => {
      if (chunk.toString().includes('serving')) resolve();
    });
  });
  return {
    url,
    stop: async () => {
      child.removeAllListeners('exit');
      const ended = new Promise((r) => child.once('exit', r));
      child.kill('SIGTERM');
      await ended;
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
