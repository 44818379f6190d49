/*
 * Follows the details sheet on one page from its rows through receipts to the deletion of the
 * transaction. Two helpers run inside the browser: one draws a PNG of a wanted size, the other
 * decodes a stored file and reports its width. The steps depend on each other, and the Cafe
 * expense must be seeded first because receipt names and records are checked against transaction
 * id 1. Database records and files are checked apart, since removing a receipt takes away its
 * record but not its file.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  cairo,
  listTile,
  now,
  openApp,
  openTab,
  seedAccounts,
  seedTransactions,
  sheet,
  snack,
  zone,
} from './transactions_helpers';

test.use({ timezoneId: zone });

/** A PNG of the given size drawn by the browser, as base64. */
async function pngBase64(page: Page, width: number, height: number): Promise<string> {
  // The function runs in the browser and cannot see variables of the test, so the size travels as
  // an argument. The picture comes back as text because the result of evaluate has to be
  // serialisable.
  return page.evaluate(
    async ([w, h]) => {
      const canvas = new OffscreenCanvas(w, h);
      const c = canvas.getContext('2d')!;
      c.fillStyle = '#2e7fd6';
      c.fillRect(0, 0, w, h);
      const bytes = new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
      // btoa accepts characters up to code 255, so the string is built with one character for each
      // byte.
      let text = '';
      for (const b of bytes) text += String.fromCharCode(b);
      return btoa(text);
    },
    [width, height] as const,
  );
}

/** The width of a picture stored in the documents folder, or null when there is no such file. */
async function storedWidth(page: Page, path: string): Promise<number | null> {
  return page.evaluate(async (p) => {
    // The documents folder is opened before the try: if it does not exist, the call fails instead
    // of answering null. Inside the try, an absent subfolder or file, or one that cannot be
    // decoded, gives null.
    let dir = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const parts = p.split('/');
    try {
      // Walks down to the folder that holds the file. For attachments/a.png the loop enters
      // attachments, and the last part is then opened as the file.
      for (const name of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(name);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      // The width comes from decoding the picture, so it tells the real stored size and not one
      // noted in the database.
      return (await createImageBitmap(file)).width;
    } catch {
      return null;
    }
  }, path);
}

test('the details rows, receipts added, viewed and removed, and the delete', async ({ page, hook }) => {
  await openApp(page);
  // Cash starts at 0 with id 1 and Bank gets id 2, the destination the seeded transfer names.
  await seedAccounts(hook, 0, [{ name: 'Bank', currency: 'EGP' }]);
  await seedTransactions(hook, [
    {
      amount: 1250,
      date: cairo('2024-05-15T09:05'),
      merchant: 'Cafe',
      notes: 'with Sam',
      category: 'Food',
      tags: 'a|b',
      time: 545,
    },
    { amount: 10000, type: 2, date: cairo('2024-05-12T09:00'), to: 2 },
  ]);
  // Seeded transactions do not move the balances, so these two lines set what the rows imply: Cash
  // at -112.50 dollars, and Bank at 100 dollars times 48.6, which is 4,860.00 pounds.
  await hook.sql('UPDATE accounts SET balance_minor = -1250 - 10000 WHERE id = 1');
  await hook.sql('UPDATE accounts SET balance_minor = 486000 WHERE id = 2');
  await page.evaluate(() => window.__zt!.reloadAll());
  await openTab(page, 'Transactions');
  const details = sheet(page);
  // Reads the label and value pairs in one go, without waiting. It is therefore called after a
  // retrying check has shown that the right sheet is open.
  const rows = async () =>
    details
      .getByTestId('detail-row')
      .evaluateAll((els) =>
        els.map(
          (e) =>
            `${e.querySelector('[data-testid=detail-label]')!.textContent}: ${e.querySelector('[data-testid=detail-value]')!.textContent}`,
        ),
      );

  // A transfer: no sign, its destination, and no category.
  await listTile(page).filter({ hasText: 'Transfer' }).click();
  await expect(details).toContainText('Transactions');
  await expect(details.getByTestId('zt-money').first()).toHaveText('USD 100.00');
  await expect(details.getByTestId('zt-type-chip')).toHaveText('Transfer');
  // The full list is compared, so this also proves that empty merchant, notes and tags get no row.
  // The date stands without a clock time although 09:00 is part of the stored moment.
  expect(await rows()).toEqual(['Category: Uncategorized', 'Account: Cash', 'To account: Bank', 'Date: May 12, 2024']);
  await page.keyboard.press('Escape');
  // details means whichever sheet is topmost, so the first one has to be gone before the next
  // transaction is opened.
  await expect(details).toHaveCount(0);

  const cafe = listTile(page).filter({ hasText: 'Cafe' });
  await cafe.click();
  await expect(details.getByTestId('zt-money').first()).toHaveText('-USD 12.50');
  // The time 545 is minutes after midnight, 9 * 60 + 5, drawn as 09:05. The stored a|b is split at
  // the bar and joined with a comma.
  expect(await rows()).toEqual([
    'Category: Food',
    'Account: Cash',
    'Merchant: Cafe',
    'Notes: with Sam',
    'Tags: a, b',
    'Date: Today · 09:05',
  ]);
  const receipts = details.getByTestId('receipts');
  await expect(receipts).toContainText('No receipts attached');

  // A photo wider than 1800 pixels is stored scaled down, named by the transaction and the time of the copy.
  const chooser = page.waitForEvent('filechooser');
  // The wait for the file chooser is set up before this click; set up afterwards, it could miss
  // the event.
  await receipts.getByRole('button', { name: 'Add receipt' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'photo.png',
    mimeType: 'image/png',
    buffer: Buffer.from(await pngBase64(page, 2400, 1200), 'base64'),
  });
  // The expected name holds the exact millisecond of now, so the page's clock must still stand at
  // that moment when the photo is copied.
  const name = `1_${now.getTime()}.png`;
  await expect(receipts.getByTestId('receipt-name')).toHaveText([name]);
  expect(await hook.query('SELECT transaction_id, name, path FROM transaction_attachments')).toEqual([
    { transaction_id: 1, name, path: `attachments/${name}` },
  ]);
  // 2400 pixels come down to 1800. The stored path is relative to the documents folder, which is
  // where storedWidth begins.
  expect(await storedWidth(page, `attachments/${name}`)).toBe(1800);

  // A closed gallery changes nothing.
  await page.evaluate(() => window.__zt!.fakeImagePicker(null));
  // With a receipt attached the button reads Add photo; with none it reads Add receipt, as above
  // and again after the removal.
  await receipts.getByRole('button', { name: 'Add photo' }).click();
  await expect(receipts.getByTestId('receipt-row')).toHaveCount(1);
  await expect(receipts.getByRole('button', { name: 'Add photo' })).toBeEnabled();

  // The viewer stays open after a remove from it.
  await receipts.getByTestId('receipt-name').click();
  const viewer = page.getByTestId('receipt-viewer');
  await expect(viewer.getByRole('heading')).toHaveText(name);
  // naturalWidth is 0 until the picture has loaded, hence the polling.
  await expect.poll(() => viewer.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(1800);
  // The wheel zooms in up to the viewer's limit.
  const picture = viewer.getByTestId('zt-image-viewer');
  const box = (await picture.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the picture.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, -2000);
  await expect(picture).toHaveAttribute('data-scale', '2.50');
  await viewer.getByRole('button', { name: 'Delete' }).click();
  // The viewer has a Delete button of its own, so the click is confined to the dialog that asks
  // about the attachment.
  await page
    .getByTestId('zt-dialog')
    .filter({ hasText: 'Remove attachment?' })
    .getByRole('button', { name: 'Delete' })
    .click();
  await expect(snack(page)).toHaveText('Attachment removed');
  await expect(viewer).toBeVisible();
  await viewer.getByRole('button', { name: 'Back' }).click();
  await expect(viewer).toHaveCount(0);
  await expect(receipts).toContainText('No receipts attached');
  expect(await hook.query('SELECT COUNT(*) AS n FROM transaction_attachments')).toEqual([{ n: 0 }]);
  // The copy itself stays on disk.
  expect(await storedWidth(page, `attachments/${name}`)).toBe(1800);

  // Deleting the transaction takes its receipt records with it and gives the balance back.
  await page.evaluate(
    (b64) => window.__zt!.fakeImagePicker({ name: 'scan.jpeg', type: 'image/png', base64: b64 }),
    await pngBase64(page, 40, 40),
  );
  await receipts.getByRole('button', { name: 'Add receipt' }).click();
  await expect(receipts.getByTestId('receipt-row')).toHaveCount(1);
  // Limited to the details actions, so that the button meant is the one for the transaction and
  // not one belonging to a receipt.
  await details.getByTestId('details-actions').getByRole('button', { name: 'Delete' }).click();
  const confirm = page.getByTestId('zt-dialog');
  // Title and body are compared as joined text, which is why no space stands between them.
  await expect(confirm).toContainText(
    "Delete transaction?This permanently removes the transaction. This can't be undone.",
  );
  await confirm.getByRole('button', { name: 'Delete' }).click();
  await expect(snack(page)).toHaveText('Transaction deleted');
  await expect(details).toHaveCount(0);
  await expect(cafe).toHaveCount(0);
  expect(await hook.query('SELECT COUNT(*) AS n FROM transaction_attachments')).toEqual([{ n: 0 }]);
  // -11250 plus the returned 1250 gives -10000: the transfer is still booked.
  expect(await hook.query('SELECT balance_minor FROM accounts WHERE id = 1')).toEqual([{ balance_minor: -10000 }]);
});
