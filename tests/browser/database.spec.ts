import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';

test('a fresh profile opens the database and keeps its rows across a reload', async ({ page, hook }) => {
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  expect(await hook.query('PRAGMA user_version')).toEqual([{ user_version: 2 }]);
  await hook.sql("INSERT INTO settings (key, value) VALUES ('probe', 'kept')");

  await page.reload();
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  expect(await hook.query("SELECT value FROM settings WHERE key = 'probe'")).toEqual([{ value: 'kept' }]);
});

test('a second tab says plainly that the app is open elsewhere', async ({ page, context }) => {
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  const second = await context.newPage();
  await second.goto('./');
  await expect(second.getByTestId('root-page')).toHaveAttribute('data-page', 'error');
  // The words alone, without the name of the error behind them.
  await expect(second.getByRole('alert')).toHaveText(
    'Zentavolia is already open in another tab. Close it there, then try again here.',
  );
});

/**
 * Holds every file of the database's storage from a worker of another page, as the worker of a closing page
 * does until it has stopped; resolves once it holds them.
 */
async function holdStorage(holder: Page): Promise<void> {
  await holder.evaluate(async () => {
    const code = `
      let handles = [];
      async function holdAll(dir) {
        for await (const entry of dir.values()) {
          if (entry.kind === 'directory') await holdAll(entry);
          else handles.push(await entry.createSyncAccessHandle());
        }
      }
      onmessage = async (e) => {
        if (e.data === 'release') {
          for (const h of handles) h.close();
          handles = [];
          postMessage('released');
          return;
        }
        // The app's own worker may still be letting go.
        for (;;) {
          try {
            await holdAll(await (await navigator.storage.getDirectory()).getDirectoryHandle('.zentavolia-sahpool'));
            postMessage('held');
            return;
          } catch {
            for (const h of handles) h.close();
            handles = [];
            await new Promise((r) => setTimeout(r, 100));
          }
        }
      };`;
    const worker = new Worker(URL.createObjectURL(new Blob([code], { type: 'text/javascript' })));
    (window as unknown as { holder: Worker }).holder = worker;
    await new Promise<void>((resolve) => {
      worker.onmessage = () => resolve();
      worker.postMessage('hold');
    });
  });
}

async function releaseStorage(holder: Page): Promise<void> {
  await holder.evaluate(async () => {
    const worker = (window as unknown as { holder: Worker }).holder;
    await new Promise<void>((resolve) => {
      worker.onmessage = () => resolve();
      worker.postMessage('release');
    });
  });
}

test('a start while the storage is still held waits, then says so in plain words, and Retry opens it once let go', async ({
  page,
  context,
}) => {
  test.setTimeout(90_000);
  await page.goto('./');
  await expect(page.getByTestId('root-page')).toHaveAttribute('data-page', 'onboarding');
  await page.evaluate(() => window.__zt!.sql("INSERT INTO settings (key, value) VALUES ('probe', 'kept')"));
  // Away from the app, so that its worker stops; a page of the same origin that is not the app then holds the files.
  await page.goto('./icon.svg');
  const holder = await context.newPage();
  await holder.goto('./icon.svg');
  await holdStorage(holder);

  await page.goto('./');
  // The start-up keeps trying for a few seconds before it gives up.
  await expect(page.getByTestId('splash')).toBeVisible();
  const root = page.getByTestId('root-page');
  await expect(root).toHaveAttribute('data-page', 'error', { timeout: 20_000 });
  const message = 'Your data is still being closed by the previous page. Wait a moment, then tap Retry.';
  await expect(page.getByRole('alert')).toHaveText(message);
  await expect(page.getByRole('heading', { name: 'Something went wrong' })).toBeVisible();

  // Retry while the files are still held ends on the same message; once they are let go it opens the ledger.
  const retry = page.getByRole('button', { name: 'Retry' });
  await retry.click();
  await expect(root).toHaveAttribute('data-page', 'error');
  await expect.poll(() => page.evaluate(() => window.__zt!.openAttempts())).toBe(2);
  await expect.poll(() => page.evaluate(() => window.__zt!.startingUp()), { timeout: 20_000 }).toBe(false);
  await expect(root).toHaveAttribute('data-page', 'error');
  await expect(page.getByRole('alert')).toHaveText(message);

  await releaseStorage(holder);
  await retry.click();
  await expect(root).toHaveAttribute('data-page', 'onboarding', { timeout: 20_000 });
  expect(await page.evaluate(() => window.__zt!.query("SELECT value FROM settings WHERE key = 'probe'"))).toEqual([
    { value: 'kept' },
  ]);
});
