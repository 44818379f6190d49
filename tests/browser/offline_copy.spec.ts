// The production build with its service worker (the test build runs without one), served as a host that
// forbids the HTTP cache.
import { existsSync, readFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { expect, test } from './fixtures';
import { serveStatic } from './serve.mjs';

const dist = 'dist';

test.describe('the offline copy', () => {
  let server: Server;
  let base: string;
  const served = new Map<string, number>();

  test.beforeAll(async () => {
    expect(existsSync(`${dist}/sw.js`), `${dist} is missing: run "npm run build" first`).toBe(true);
    server = await serveStatic(dist, 0);
    server.on('request', (request: { url?: string }) => {
      const path = new URL(request.url ?? '/', 'http://host').pathname;
      served.set(path, (served.get(path) ?? 0) + 1);
    });
    base = `http://127.0.0.1:${(server.address() as { port: number }).port}/`;
  });

  test.afterAll(() => {
    server.close();
  });

  test('a first visit downloads each file once, and the app then starts offline with every file kept', async ({
    page,
    context,
  }) => {
    // The list names the icons twice (as files and as the manifest's icons); they are kept once.
    const kept = [...new Set([...readFileSync(`${dist}/sw.js`, 'utf8').matchAll(/"url":"([^"]+)"/g)].map((m) => m[1]))];
    expect(kept).toEqual(expect.arrayContaining(['index.html', expect.stringMatching(/\.wasm$/)]));

    await page.goto(base);
    await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
    const keptSoFar = () =>
      page.evaluate(async () => (await (await caches.open('zt-offline-v1')).keys()).length).catch(() => 0);
    await expect.poll(keptSoFar, { timeout: 30_000 }).toBe(kept.length);

    // Only what the browser asks for before any worker can exist comes down again: the page itself, its entry
    // script, and the icon and manifest it reads on its own.
    const twice = [...served].filter(([, n]) => n > 1).map(([path]) => path);
    const beforeAnyWorker = /^\/(index\.html|assets\/index-[\w-]+\.js|icon\.svg|manifest\.webmanifest)$/;
    expect(twice.filter((path) => !beforeAnyWorker.test(path))).toEqual([]);

    await context.setOffline(true);
    await page.reload();
    await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
    const unreachable = await page.evaluate(async (urls) => {
      const failed: string[] = [];
      for (const url of urls) {
        const response = await fetch(url).catch(() => null);
        if (!response?.ok) failed.push(url);
      }
      return failed;
    }, kept);
    expect(unreachable).toEqual([]);
  });
});
