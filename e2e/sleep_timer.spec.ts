/*
 * Sets the player's sleep timer by scrolling its wheels and by keyboard, then follows the
 * countdown on the button that opened the sheet. Each test reads the audio element as well as the
 * label, since the timer has to pause playback when it runs out and leave it alone when it is
 * cancelled.
 */
import { expect, test } from './fixtures';
import { audioElement, openPlayer, playerPage, recordMediaElements } from './player_extras_fixtures';

/**
 * Height in pixels of one wheel entry, so entry n rests at a scroll offset of n * 36.
 */
const ITEM_HEIGHT = 36;

test.beforeEach(async ({ page }) => {
  await recordMediaElements(page);
  await openPlayer(page);
});

/**
 * Matches the idle name and a running one such as "0 min : 3 sec", so one locator follows the
 * button through the whole countdown.
 */
const sleepButton = (page: import('@playwright/test').Page) =>
  playerPage(page).getByRole('button', { name: /^(Sleep timer|.* sec)$/ });

test('a 3-second sleep timer counts down on the button and then pauses the audio', async ({ page, reports }) => {
  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  const seconds = sheet.getByRole('spinbutton', { name: 'Seconds' });
  await expect(sheet.getByRole('spinbutton', { name: 'Hours' })).toHaveAttribute('aria-valuenow', '0');
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuenow', '0');
  // A flick that stops between entries snaps to the nearest one.
  await seconds.evaluate((el, h) => el.scrollBy({ top: 3 * h + 10 }), ITEM_HEIGHT);
  // The scroll went 3 * 36 + 10 = 118 pixels, about 3.3 entries, so the nearest entry is 3, at
  // 108.
  await expect(seconds).toHaveAttribute('aria-valuenow', '3');
  await expect.poll(() => seconds.evaluate((el) => el.scrollTop)).toBe(3 * ITEM_HEIGHT);
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sheet).toBeHidden();

  // Each label has to be seen in turn, with the audio still playing even at 0 seconds; the pause
  // comes only with the idle label.
  for (const label of ['0 min : 3 sec', '0 min : 2 sec', '0 min : 1 sec', '0 min : 0 sec']) {
    await expect(sleepButton(page)).toHaveText(new RegExp(`${label}$`));
    expect((await audioElement(page))!.paused).toBe(false);
  }
  await expect(sleepButton(page)).toHaveText(/Sleep timer$/);
  expect((await audioElement(page))!.paused).toBe(true);
  await expect(playerPage(page).getByRole('button', { name: 'Play', exact: true })).toBeVisible();
  expect(reports).toEqual([]);
});

test('by keyboard: the wheels are spin buttons; a tap on the running timer cancels it and playback goes on', async ({
  page,
}) => {
  await sleepButton(page).click();
  const sheet = page.getByRole('dialog', { name: 'Sleep timer' });
  await sheet.getByRole('spinbutton', { name: 'Minutes' }).focus();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('Tab');
  await expect(sheet.getByRole('spinbutton', { name: 'Seconds' })).toBeFocused();
  await page.keyboard.press('ArrowUp');
  await page.keyboard.press('ArrowUp');
  await expect(sheet.getByRole('spinbutton', { name: 'Minutes' })).toHaveAttribute('aria-valuetext', '1 minutes');
  await sheet.getByRole('button', { name: 'Ok' }).click();
  await expect(sleepButton(page)).toHaveText(/1 min : 2 sec$/);
  await expect(sleepButton(page)).toHaveText(/1 min : 0 sec$/);
  await sleepButton(page).click();
  await expect(sleepButton(page)).toHaveText(/Sleep timer$/);
  // Over a second of playback later, past the tick that would have ended the countdown.
  const cancelledAt = (await audioElement(page))!.time;
  // Measured in the audio's own playback time, so a paused player would never get there.
  await expect.poll(async () => (await audioElement(page))!.time, { timeout: 5000 }).toBeGreaterThan(cancelledAt + 1.2);
  expect((await audioElement(page))!.paused).toBe(false);
});
