// Serves the test build on a free localhost port and runs the browser tests against it.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { serveStatic } from './serve.mjs';

const dist = process.env.ZT_DIST ?? 'dist-test';
if (!existsSync(`${dist}/index.html`)) {
  console.error(`${dist} is missing: run "npm run build:test" first`);
  process.exit(1);
}
const server = await serveStatic(dist, 0);
const port = server.address().port;
const child = spawn('npx', ['playwright', 'test', ...process.argv.slice(2)], {
  stdio: 'inherit',
  env: { ...process.env, ZT_BASE_URL: `http://127.0.0.1:${port}/` },
});
child.on('exit', (code) => {
  server.close();
  process.exit(code ?? 1);
});
