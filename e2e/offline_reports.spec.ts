/*
 * Follows an uncaught error from the page into the client's IndexedDB queue and on to the
 * collected reports, with the queue's count telling a waiting report from a sent one. One flag
 * object is shared by the route handler and the switch, so a test passes the same object to both.
 * Each test waits for the queue to fill before it reconnects; otherwise the report might never
 * have been stored at all.
 */
import type { Page } from '@playwright/test';
import { expect, openApp, test } from './fixtures';

// A report made while offline waits in the reporting client's store and is delivered once the
// connection is back: once, never twice.

function queuedReports(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const open = indexedDB.open('sentry-offline');
        // Opening without a version fires this only when the database does not exist yet. If this
        // poll comes first, the store must be made here, because a later open at the same version
        // gets no upgrade event in which to make it.
        open.onupgradeneeded = () => open.result.createObjectStore('queue');
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('queue')) return resolve(0);
          const count = db.transaction('queue').objectStore('queue').count();
          count.onsuccess = () => {
            resolve(count.result);
            db.close();
          };
        };
        // -1 meets neither poll, above 0 or exactly 0, so a database that cannot be opened does
        // not pass for an empty queue.
        open.onerror = () => resolve(-1);
      }),
  );
}

// Offline, the reporting host cannot be reached either (the shared handler would answer it).
async function goOffline(page: Page, offline: { now: boolean }): Promise<void> {
  // The flag is read at each request, so the handler can be installed before the app opens and
  // switched later. While online, fallback hands the request on to the handler that collects
  // reports.
  await page.route(/\.ingest\.sentry\.io\//, (route) =>
    offline.now ? route.abort('internetdisconnected') : route.fallback(),
  );
}

async function setOffline(page: Page, offline: { now: boolean }, now: boolean): Promise<void> {
  // The flag changes first: reconnecting fires the page's online event, and a delivery started by
  // it would still be aborted if the flag lagged behind.
  offline.now = now;
  await page.context().setOffline(now);
}

const raise = (page: Page, message: string) =>
  page.evaluate((m) => {
    // Thrown from a timer, the error is uncaught in the page; thrown directly, it would only
    // reject the evaluate call.
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);

const messages = (reports: { exception?: { values?: { value?: string }[] } }[]) =>
  reports.map((r) => r.exception?.values?.[0]?.value);

test('an error reported offline is delivered once after going online', async ({ page, reports }) => {
  const offline = { now: false };
  await goOffline(page, offline);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await setOffline(page, offline, true);
  await raise(page, 'failed while offline');
  await expect.poll(() => queuedReports(page)).toBeGreaterThan(0);
  expect(reports).toEqual([]);

  await setOffline(page, offline, false);
  await expect.poll(() => messages(reports)).toEqual(['failed while offline']);
  await expect.poll(() => queuedReports(page)).toBe(0);

  // A later report goes straight out; the earlier one is not sent again.
  await raise(page, 'failed while online');
  await expect.poll(() => messages(reports)).toEqual(['failed while offline', 'failed while online']);
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  // This report gives the next poll something to wait for. Checking the two earlier messages right
  // after the online event would pass at once, before a repeated delivery could arrive.
  await raise(page, 'one more while online');
  await expect
    .poll(() => messages(reports))
    .toEqual(['failed while offline', 'failed while online', 'one more while online']);
});

test('a report still waiting when the page is closed goes out at the next start', async ({ page, reports }) => {
  const offline = { now: false };
  await goOffline(page, offline);
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await setOffline(page, offline, true);
  await raise(page, 'failed before the page was closed');
  await expect.poll(() => queuedReports(page)).toBeGreaterThan(0);
  expect(reports).toEqual([]);
  // The page is gone before it sees the connection come back.
  await page.evaluate(() => window.addEventListener('online', (e) => e.stopImmediatePropagation(), true));
  await setOffline(page, offline, false);
  // The reload drops the listener that stopped the online event, while the stored queue outlives
  // the document.
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect.poll(() => messages(reports), { timeout: 15_000 }).toEqual(['failed before the page was closed']);
  await expect.poll(() => queuedReports(page)).toBe(0);
});
