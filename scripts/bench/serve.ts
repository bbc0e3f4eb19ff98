// Serves a finished build (made with --mode mock) together with the fake server, the way the dev
// server does, so a production bundle can be driven without real servers.
// Usage: tsx scripts/bench/serve.ts <dir> <port>
import express from 'express';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { mountFakeServer } from '../../fake-server/http';

const dir = resolve(process.argv[2] ?? 'dist');
const port = Number(process.argv[3] ?? 4173);
if (!existsSync(join(dir, 'index.html'))) {
  console.error(`no build in ${dir}`);
  process.exit(1);
}

const app = express();
mountFakeServer(app as unknown as Parameters<typeof mountFakeServer>[0]);
app.use(express.static(dir, { index: 'index.html' }));
app.use((_req, res) => res.sendFile(join(dir, 'index.html')));
app.listen(port, '127.0.0.1', () => console.log(`serving ${dir} on http://127.0.0.1:${port}/`));
