import type { Page, Route } from '@playwright/test';
import { expect, openApp, routeLayer, ROUTES, test, type ReportedEvent } from './fixtures';
import { pageSettled } from './support/settled';

// The error-reporting SDK comes in a script of its own that the first screen does not wait for; what
// is reported before it is there goes out once it is: once, with the scope and breadcrumbs of its time.

// Only the SDK's code names its offline store.
const SDK_MARK = 'sentry-offline';
const APP_SCRIPT = /\/assets\/[^/]+\.js$/;
const ENTRY_SCRIPT = /\/assets\/index-[^/]*\.js$/;

type Report = ReportedEvent & {
  timestamp?: number;
  breadcrumbs?: { category?: string; data?: Record<string, unknown>; timestamp?: number }[];
};

interface Script {
  url: string;
  sdk: boolean;
}

// Serves the app's scripts as they are, handing the request for the SDK's script to `serveSdk`.
async function watchScripts(page: Page, serveSdk: (route: Route, serve: () => Promise<void>) => Promise<void>) {
  const scripts: Script[] = [];
  await page.route(APP_SCRIPT, async (route) => {
    const response = await route.fetch();
    const body = await response.text();
    const sdk = body.includes(SDK_MARK);
    scripts.push({ url: route.request().url(), sdk });
    const serve = () => route.fulfill({ response, body });
    await (sdk ? serveSdk(route, serve) : serve());
  });
  return scripts;
}

const raise = (page: Page, message: string) =>
  page.evaluate((m) => {
    setTimeout(() => {
      throw new Error(m);
    });
  }, message);

const messageOf = (r: Report) => r.exception?.values?.[0]?.value;
const navigations = (r: Report) => (r.breadcrumbs ?? []).filter((b) => b.category === 'navigation');

test('the first screen is drawn before the SDK arrives, and errors from the start go out once it has', async ({
  page,
  reports,
}) => {
  let release = () => {};
  const released = new Promise<void>((resolve) => (release = resolve));
  const scripts = await watchScripts(page, async (_route, serve) => {
    await released;
    await serve();
  });
  // Thrown as soon as the page's scripts have run, long before the SDK is let through.
  await page.addInitScript(() =>
    document.addEventListener('DOMContentLoaded', () => {
      (window as unknown as { thrownAt: number }).thrownAt = Date.now();
      throw new Error('failed right at start');
    }),
  );

  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect.poll(() => scripts.filter((s) => s.sdk).length).toBe(1);
  await raise(page, 'failed on the first screen');
  await pageSettled(page);
  expect(reports).toEqual([]);

  // The entry script has no SDK in it; the SDK's own script is asked for at start.
  const entry = scripts.filter((s) => ENTRY_SCRIPT.test(s.url));
  expect(entry).toHaveLength(1);
  expect(entry[0].sdk).toBe(false);

  const thrownAt = await page.evaluate(() => (window as unknown as { thrownAt: number }).thrownAt);
  const releasedAt = Date.now();
  release();
  await expect.poll(() => reports.length).toBe(2);
  await pageSettled(page);
  expect(reports).toHaveLength(2);
  const byMessage = new Map((reports as Report[]).map((r) => [messageOf(r), r]));
  const atStart = byMessage.get('failed right at start')!;
  const onScreen = byMessage.get('failed on the first screen')!;
  expect(atStart).toBeDefined();
  expect(onScreen).toBeDefined();
  for (const r of [atStart, onScreen]) {
    expect(r.release).toBe('com.nelvar.velunor+1.0.0+1006@2.0.7');
    expect(r.user?.id).toBe('1748213');
    expect(r.tags).toMatchObject({
      builderVersion: '2.0.7',
      appId: 'com.nelvar.velunor',
      appVersion: '1.0.0',
      versionCode: '1006',
    });
    expect(r.tags?.activity).toBeUndefined();
    expect(r.exception?.values?.[0]?.stacktrace?.frames?.length ?? 0).toBeGreaterThan(0);
    // Each keeps the time it was made at, not the time the SDK arrived.
    expect(Math.round(r.timestamp! * 1000)).toBeGreaterThanOrEqual(thrownAt);
    expect(Math.round(r.timestamp! * 1000)).toBeLessThan(releasedAt);
  }
  expect(atStart.timestamp!).toBeLessThan(onScreen.timestamp!);
  // The first screen's route was pushed between the two errors.
  expect(navigations(atStart)).toEqual([]);
  expect(navigations(onScreen).map((b) => b.data)).toEqual([{ from: null, to: ROUTES.dashboard }]);
  expect(navigations(onScreen)[0].timestamp! * 1000).toBeLessThan(releasedAt);

  // Once the SDK is there, a report goes straight out.
  await raise(page, 'failed later');
  await expect.poll(() => reports.map(messageOf)).toContain('failed later');
  await pageSettled(page);
  expect(reports).toHaveLength(3);
});

test('an SDK that cannot be loaded leaves the app running and is loaded again when the connection returns', async ({
  page,
  reports,
}) => {
  const sdk = { failing: true, attempts: 0 };
  await watchScripts(page, async (route, serve) => {
    sdk.attempts++;
    await (sdk.failing ? route.abort('internetdisconnected') : serve());
  });
  await openApp(page);
  await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
  await expect.poll(() => sdk.attempts).toBeGreaterThan(0);
  await raise(page, 'failed while the SDK could not be loaded');
  await pageSettled(page);
  expect(reports).toEqual([]);
  // The app goes on: another screen opens and back works.
  await routeLayer(page, ROUTES.dashboard).getByRole('button', { name: 'About' }).click();
  await expect(routeLayer(page, ROUTES.about)).toHaveAttribute('data-route-phase', 'entered');
  await page.goBack();
  await expect(page.locator('[data-route]')).toHaveCount(1);

  sdk.failing = false;
  const attempts = sdk.attempts;
  await page.evaluate(() => window.dispatchEvent(new Event('online')));
  await expect.poll(() => sdk.attempts).toBe(attempts + 1);
  await expect.poll(() => reports.map(messageOf)).toEqual(['failed while the SDK could not be loaded']);
  const held = reports[0] as Report;
  expect(held.user?.id).toBe('1748213');
  expect(held.tags).toMatchObject({ appId: 'com.nelvar.velunor' });
  // Its breadcrumbs are those up to the error, not the screens opened after it.
  expect(navigations(held).map((b) => b.data)).toEqual([{ from: null, to: ROUTES.dashboard }]);

  await raise(page, 'failed once loaded');
  await expect
    .poll(() => reports.map(messageOf))
    .toEqual(['failed while the SDK could not be loaded', 'failed once loaded']);
  await pageSettled(page);
  expect(reports).toHaveLength(2);
});

// Before the first paint the SDK has been asked for but not run: an error thrown then is held and goes
// out once, whether the SDK comes at once or only when the connection is back.
for (const offline of [false, true]) {
  test(`an error thrown during start-up ${offline ? 'while offline ' : ''}is reported once`, async ({
    page,
    reports,
  }) => {
    const connection = { offline };
    await watchScripts(page, (route, serve) => (connection.offline ? route.abort('internetdisconnected') : serve()));
    await page.route(/\.ingest\.sentry\.io\//, (route) =>
      connection.offline ? route.abort('internetdisconnected') : route.fallback(),
    );
    await page.addInitScript(() =>
      document.addEventListener('DOMContentLoaded', () => {
        throw new Error('failed during start-up');
      }),
    );
    await openApp(page);
    await expect(page.getByRole('heading', { name: 'Dashboard' })).toBeVisible();
    if (offline) {
      await page.waitForTimeout(300);
      expect(reports).toEqual([]);
      connection.offline = false;
      await page.evaluate(() => window.dispatchEvent(new Event('online')));
    }
    await expect.poll(() => reports.map(messageOf)).toEqual(['failed during start-up']);
    await page.waitForTimeout(500);
    expect(reports).toHaveLength(1);
    expect(reports[0].tags).toMatchObject({ appId: 'com.nelvar.velunor' });
  });
}
