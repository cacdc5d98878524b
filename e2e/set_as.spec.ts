/*
 * Drives the player page's "Set as" menu through its three outcomes: a sound that is kept, a store
 * that fails, and a device that is too old. The kept choice is read straight from IndexedDB in the
 * page, so the test covers the stored record as well as the snack bar. The other two cases change
 * the environment before the player opens, by a replaced indexedDB.open or by another user agent.
 */
import { expect, test } from './fixtures';
import { openPlayer, playerPage, recordMediaElements } from './player_extras_fixtures';

/**
 * Its Android 9 is one below the 10 that the alarm dialog asks for.
 */
const ANDROID_9 =
  'Mozilla/5.0 (Linux; Android 9; Pixel 3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';

async function chooseSetAs(page: import('@playwright/test').Page, entry: string) {
  await playerPage(page).getByRole('button', { name: 'Set as' }).click();
  await page.getByRole('menuitem', { name: entry }).click();
}

test.beforeEach(async ({ page }) => {
  await recordMediaElements(page);
});

test('"Set as notification" keeps the track as the notification sound and says so for 4 seconds', async ({
  page,
  reports,
}) => {
  await openPlayer(page);
  await playerPage(page).getByRole('button', { name: 'Set as' }).click();
  // Given an array, toHaveText checks the number and order of the entries too, so a fourth entry
  // would fail here.
  await expect(page.getByRole('menuitem').locator('.MuiListItemText-root')).toHaveText([
    'Set as ringtone',
    'Set as notification',
    'Set as alarm',
  ]);
  await page.getByRole('menuitem', { name: 'Set as notification' }).click();
  const snack = page.getByText('Notification set', { exact: true });
  await expect(snack).toBeVisible();
  const kept = await page.evaluate(
    () =>
      new Promise<unknown>((resolve, reject) => {
        // Opened without a version number, so the database comes at whatever version it has.
        const open = indexedDB.open('ringtone_setter');
        open.onsuccess = () => {
          const get = open.result.transaction('chosen_sounds').objectStore('chosen_sounds').get('notification');
          get.onsuccess = () => resolve(get.result);
          get.onerror = () => reject(get.error);
        };
      }),
  );
  expect(kept).toMatchObject({
    kind: 'notification',
    source: 'asset',
    location: 'downloaded_assets/audioplayer_1619431073_4f1c2a9e07/file_1619431513093.mp3',
  });
  // The clock starts only after the database read, when the snack bar has already been up for a
  // moment. The measured time therefore falls somewhat short of 4 seconds, which the bound of 3500
  // allows for.
  const shownAt = Date.now();
  await expect(snack).toBeHidden({ timeout: 6000 });
  // Shown for its 4 seconds, not cut short.
  expect(Date.now() - shownAt).toBeGreaterThan(3500);
  expect(reports).toEqual([]);
});

test('a setter that cannot keep the sound shows the error snack bar', async ({ page }) => {
  // An init script only reaches documents loaded after it is added, so this has to come before
  // openPlayer.
  await page.addInitScript(() => {
    indexedDB.open = () => {
      throw new DOMException('storage is switched off', 'UnknownError');
    };
  });
  await recordMediaElements(page);
  await openPlayer(page);
  await chooseSetAs(page, 'Set as ringtone');
  await expect(page.getByText('Error. Something went wrong', { exact: true })).toBeVisible();
});

test.describe('on Android 9', () => {
  test.use({ userAgent: ANDROID_9 });

  test('"Set as alarm" shows the dialog with both lines and sets nothing', async ({ page, reports }) => {
    await openPlayer(page);
    await chooseSetAs(page, 'Set as alarm');
    const dialog = page.getByRole('dialog', { name: 'Incompatible Android version' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByRole('heading')).toHaveText('Incompatible Android version');
    await expect(dialog).toContainText('To set audio as alarm, Android version 10 or newer is required.');
    await expect(dialog).toContainText('This device is running Android 9.');
    await dialog.getByRole('button', { name: 'OK' }).click();
    await expect(dialog).toBeHidden();
    // Listing the databases creates none, whereas opening one by name to look inside would make it
    // exist.
    expect(await page.evaluate(async () => (await indexedDB.databases()).map((d) => d.name))).not.toContain(
      'ringtone_setter',
    );
    expect(reports).toEqual([]);
  });
});
