/*
 * Checks the app's ads and analytics requests in a real browser: the pings, the signed impression
 * event, interstitials, banners and the native card, including slow, failed, oversized and offline
 * loads. Tests gather what the page sends through fixtures or a listener set up before the app
 * opens, act on the page, then compare. Interstitial tests first wait for the ad's picture to be
 * decoded, because an ad that isn't ready can't be shown. Except where an error report is the
 * point of the test, they end by expecting that none was sent.
 */
import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Page, Request } from '@playwright/test';
import { expect, openApp, routeLayer, ROUTES, test } from './fixtures';
import { pageSettled } from './support/settled';

const DASHBOARD = ROUTES.dashboard;
const AUDIO = ROUTES.audioPlayer;

// The build settings the app was built with.
function buildSetting(name: string): string {
  // The .env file is read even when the environment has the setting, so it must exist. The
  // environment wins, even with an empty value; a name found in neither place gives an empty
  // string. For NAME=abc the slice drops the name and the equals sign and leaves abc, with no
  // unquoting.
  const line = readFileSync(new URL('../.env', import.meta.url), 'utf8')
    .split('\n')
    .find((l) => l.startsWith(`${name}=`));
  return process.env[name] ?? line?.slice(name.length + 1) ?? '';
}

/**
 * Both settings must match those of the build under test, or the comparisons of the id and the
 * signature below fail.
 */
const APP_UUID = buildSetting('VITE_ANALYTICS_APP_UUID');
const SIGNING_KEY = buildSetting('VITE_ANALYTICS_SIGNING_KEY');

/**
 * Returns a live array that goes on filling as requests are made. Call it before the app opens,
 * since earlier requests are not seen. Pictures in the same folder are left out by the .json
 * check.
 */
function adRequests(page: Page): Request[] {
  const requests: Request[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname.includes('/test_ads/') && url.pathname.endsWith('.json')) requests.push(r);
  });
  return requests;
}

/**
 * These filter the list anew at each call, so inside a poll they also see URLs that have come in
 * since.
 */
const pings = (analytics: URL[]) => analytics.filter((u) => u.pathname === '/v3/ping/');
const events = (analytics: URL[]) => analytics.filter((u) => u.pathname === '/v3/event/');

// Opens the app and waits until the interstitial's picture has come, so that the next opening can show it.
async function openAppWithInterstitialReady(page: Page): Promise<void> {
  // Decoding the picture completes the load: the page notes each picture decoded.
  await page.addInitScript(() => {
    // Init scripts run before the app's own, so the wrapper is in place for the first picture that
    // is decoded.
    const decode = HTMLImageElement.prototype.decode;
    const decoded: string[] = ((window as unknown as { __decoded: string[] }).__decoded = []);
    HTMLImageElement.prototype.decode = function () {
      // The address is noted only after a successful decode; a failed one still rejects for the
      // app and leaves no note. The app receives the chained promise, so its own follow-up comes
      // after the note.
      return decode.call(this).then(() => void decoded.push(this.src));
    };
  });
  await openApp(page);
  await page.waitForFunction(() =>
    (window as unknown as { __decoded: string[] }).__decoded.some((s) =>
      s.includes('/test_ads/interstitial_360x640.svg'),
    ),
  );
  // The note is written just before the app's promise resolves, so at this point the app may still
  // have to act on the decoded picture.
  await pageSettled(page);
}

async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((s) => {
    // Defines a property on the document itself that hides the browser's getter. It has to stay
    // configurable, or the second call, with another value, would throw.
    Object.defineProperty(document, 'visibilityState', { value: s, configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

test.describe('builder analytics', () => {
  test('pings at start with its five parameters in order, and again on return to the foreground', async ({
    page,
    analytics,
    reports,
  }) => {
    const before = Date.now();
    await openApp(page);
    await expect.poll(() => pings(analytics).length).toBe(1);
    const first = pings(analytics)[0];
    expect(first.protocol).toBe('https:');
    // Comparing the key list as an array checks the order too, and that there is no further
    // parameter.
    expect([...first.searchParams.keys()]).toEqual(['_v', 'a', 'l', 'f', '_cb']);
    expect(first.searchParams.get('_v')).toBe('3');
    expect(first.searchParams.get('a')).toBe(APP_UUID);
    expect(first.search).toContain('&l=1&f=0&');
    expect(Number(first.searchParams.get('_cb'))).toBeGreaterThanOrEqual(before);

    await setVisibility(page, 'hidden');
    // Taken after hiding and before showing, so that a ping sent on hiding would carry an earlier
    // time.
    const visibleAt = Date.now();
    await setVisibility(page, 'visible');
    await expect.poll(() => pings(analytics).length).toBe(2);
    // The second ping is the resumption's: none went out while hidden.
    expect(Number(pings(analytics)[1].searchParams.get('_cb'))).toBeGreaterThanOrEqual(visibleAt);
    // The two flags have swapped: the first ping had l=1 and f=0.
    expect(pings(analytics)[1].search).toContain('&l=0&f=1&');
    expect(reports).toEqual([]);
  });
});

test.describe('analytics preference', () => {
  test('a stored switch that is not a boolean reaches the error reporting, and the app runs on', async ({
    page,
    reports,
  }) => {
    // With the inner quotes the stored value is valid JSON for a string, so it is the type that is
    // wrong and not the syntax, in line with the TypeError expected below.
    await page.addInitScript(() => localStorage.setItem('FIREBASE_ANALYTICS_ENABLED', '"yes"'));
    await openApp(page);
    await expect.poll(() => reports.length).toBe(1);
    expect(reports[0].exception?.values?.[0]?.type).toBe('TypeError');
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    await expect(routeLayer(page, AUDIO)).toBeVisible();
  });
});

test.describe('interstitials', () => {
  test.use({ interstitialAds: true });

  test('tapping the audio player card shows a test interstitial first; closing it shows the player, and the impression is reported signed', async ({
    page,
    analytics,
    reports,
  }) => {
    await openAppWithInterstitialReady(page);
    await expect.poll(() => pings(analytics).length).toBe(1);
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    await expect(ad.getByText('Test Ad', { exact: true })).toBeVisible();
    // The player isn't even in the page yet: the ad comes before the navigation, not on top of its
    // result.
    await expect(routeLayer(page, AUDIO)).toHaveCount(0);
    // The ad covers the whole screen.
    await expect
      .poll(async () => {
        // The box is null while the dialog has no layout; null doesn't equal the expected array,
        // so the poll goes on until the dialog fills the screen.
        const box = await ad.boundingBox();
        return box && [box.x, box.y, box.width, box.height].map(Math.round);
      })
      .toEqual([0, 0, 360, 640]);

    await expect.poll(() => events(analytics).length).toBe(1);
    const event = events(analytics)[0];
    expect([...event.searchParams.keys()]).toEqual(['_v', 'a', 'n', 'e', 't', '_s']);
    expect([
      event.searchParams.get('_v'),
      event.searchParams.get('a'),
      event.searchParams.get('n'),
      event.searchParams.get('e'),
    ]).toEqual(['3', APP_UUID, 'admob', 'i']);
    // The time is part of the signed text, so it is read from the request and the signature is
    // worked out again from it.
    const t = event.searchParams.get('t')!;
    // The signed text orders its fields as id, time, network and event, unlike the query, where
    // the time comes last. SHA-1 gives 20 bytes, which become 27 base64url characters without
    // padding, and these are then put in lower case. The request has to follow each of these steps
    // to match.
    const expected = createHmac('sha1', Buffer.from(SIGNING_KEY, 'utf8'))
      .update(`${APP_UUID}:${t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    expect(event.searchParams.get('_s')).toBe(expected);

    await ad.getByRole('button', { name: 'Close ad' }).click();
    await expect(routeLayer(page, AUDIO)).toBeVisible();
    await expect(ad).toHaveCount(0);
    // Within the gap, the next opening goes straight to the activity.
    await page.goBack();
    await expect(routeLayer(page, AUDIO)).toHaveCount(0);
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Photo gallery' }).click();
    // Waits until the topmost entered layer is no longer the dashboard. Checking for the ad any
    // earlier could pass merely because nothing had happened yet.
    await expect(page.locator('[data-route-phase="entered"]').last()).not.toHaveAttribute('data-route', DASHBOARD);
    await expect(ad).toHaveCount(0);
    // Still the one event from the first ad, so the second opening reported no impression.
    expect(events(analytics)).toHaveLength(1);
    expect(reports).toEqual([]);
  });

  test('the browser back button closes the interstitial like its close button', async ({ page, reports }) => {
    await openAppWithInterstitialReady(page);
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    // The first back is used up by the ad: it closes and the player opens. A second one is needed
    // to return to the dashboard.
    await page.goBack();
    await expect(ad).toHaveCount(0);
    await expect(routeLayer(page, AUDIO)).toBeVisible();
    await page.goBack();
    await expect(routeLayer(page, AUDIO)).toHaveCount(0);
    await expect(routeLayer(page, DASHBOARD)).toBeVisible();
    expect(reports).toEqual([]);
  });

  test('from the drawer: the interstitial comes over the open drawer; once closed, the drawer is gone and the activity is on screen', async ({
    page,
    reports,
  }) => {
    await openAppWithInterstitialReady(page);
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Open navigation menu' }).click();
    const drawer = page.getByRole('navigation', { name: 'Navigation menu' });
    await drawer.getByRole('button', { name: 'Audio player' }).click();
    const ad = page.getByRole('dialog', { name: 'Advertisement' });
    await expect(ad).toBeVisible();
    // The focus has moved from the drawer into the ad, so Enter alone closes it.
    await expect(ad.getByRole('button', { name: 'Close ad' })).toBeFocused();
    await page.keyboard.press('Enter');
    await expect(routeLayer(page, AUDIO)).toBeVisible();
    await expect(drawer).toBeHidden();
    await page.goBack();
    await expect(routeLayer(page, DASHBOARD)).toBeVisible();
    // toBeHidden also passes when the element is gone. Checked again here because going back must
    // not bring the drawer up again.
    await expect(drawer).toBeHidden();
    expect(reports).toEqual([]);
  });

  test.describe('with "isEnabled": false in the ping reply', () => {
    test.use({ analyticsReply: '{"isEnabled": false}' });

    test('no interstitial comes, but the banner still does', async ({ page, analytics, reports }) => {
      // The picture is decoded in this case too, so the missing ad can't be put down to a load
      // that was still under way.
      await openAppWithInterstitialReady(page);
      await expect.poll(() => pings(analytics).length).toBe(1);
      await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
      await expect(routeLayer(page, AUDIO)).toBeVisible();
      await expect(page.getByRole('dialog', { name: 'Advertisement' })).toHaveCount(0);
      await expect(routeLayer(page, AUDIO).locator('[data-banner-ad="loaded"]')).toBeVisible();
      expect(reports).toEqual([]);
    });
  });
});

test.describe('banners', () => {
  test('the player ends in a 320 x 50 test banner under a thin black line; the about page has no banner bar', async ({
    page,
    reports,
  }) => {
    // Must come before the app opens, so that the requests made at start are counted as well.
    const requests = adRequests(page);
    await openApp(page);
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'Audio player' }).click();
    const player = routeLayer(page, AUDIO);
    const banner = player.locator('[data-banner-ad="loaded"]');
    await expect(banner).toBeVisible();
    await expect(banner.getByText('Test Ad', { exact: true })).toBeVisible();
    // The boxes are measured only after the transition, when the layer has stopped moving.
    await expect(player).toHaveAttribute('data-route-phase', 'entered');
    const box = (await banner.boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    // Centred on the screen: (360 - 320) / 2 = 20.
    expect(box.x).toBe(20);
    const bar = player.locator('[data-banner-bar]');
    const line = bar.locator('[data-banner-bar-line]');
    // Drawn 0.5 high, as a box scaled down: a box or border under a pixel would be drawn a pixel high.
    expect(await line.evaluate((el) => el.getBoundingClientRect().height)).toBe(0.5);
    await expect(line).toHaveCSS('background-color', 'rgb(0, 0, 0)');
    const barBox = (await bar.boundingBox())!;
    // 16 above the banner, and the bar at the bottom of the screen.
    expect(box.y - barBox.y).toBe(16.5);
    expect(Math.round(barBox.y + barBox.height)).toBe(640);

    const bannerRequests = requests.filter((r) => r.url().includes('/test_ads/banner.json'));
    // The loop below would pass on an empty list, so this first proves that ads were requested.
    // The loop then covers the other ad requests too, not just the banner's.
    expect(bannerRequests.length).toBeGreaterThan(0);
    for (const r of requests) expect(new URL(r.url()).searchParams.get('npa')).toBe('1');

    await page.goBack();
    await routeLayer(page, DASHBOARD).getByRole('button', { name: 'About' }).click();
    await expect(routeLayer(page, '/about')).toBeVisible();
    await expect(routeLayer(page, '/about').locator('[data-banner-bar]')).toHaveCount(0);
    expect(reports).toEqual([]);
  });
});

test.describe('native ad card', () => {
  test('shows the test ad in the full template, and keeps it when scrolled out and back', async ({ page, reports }) => {
    const requests = adRequests(page);
    await openApp(page);
    const card = routeLayer(page, DASHBOARD).locator('[data-native-ad-card]');
    await expect(card.locator('[data-native-ad="loadCompleted"]')).toBeVisible();
    await expect(card.locator('[data-native-ad-label]')).toHaveText('Test Ad');
    await expect(card.locator('[data-native-ad-label]')).toHaveCSS('background-color', 'rgb(255, 204, 102)');
    await expect(card.locator('[data-native-headline]')).toHaveCSS('font-size', '16px');
    await expect(card.locator('[data-native-cta]')).toHaveCSS('font-size', '15px');
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    // Counts at each call, so the same function serves before and after the scrolling.
    const nativeRequests = () => requests.filter((r) => r.url().includes('/test_ads/native.json')).length;
    expect(nativeRequests()).toBe(1);

    await card.evaluate((el) => el.scrollIntoView());
    await page.mouse.wheel(0, -2000);
    // Gives a reload set off by the scrolling time to show up before the requests are counted
    // again.
    await pageSettled(page);
    await card.evaluate((el) => el.scrollIntoView());
    await expect(card.locator('[data-native-ad="loadCompleted"]')).toBeVisible();
    await expect(card.getByRole('progressbar')).toHaveCount(0);
    // The count is still one, so the card that scrolled back shows the ad it already had.
    expect(nativeRequests()).toBe(1);
    expect(reports).toEqual([]);
  });

  test('a native ad that fails to load takes the card off the dashboard', async ({ page, reports }) => {
    // The placeholder satisfies the type checker. A promise's executor runs at once, so by the
    // next statement release holds the real resolve function.
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    await page.route(
      (url) => url.pathname.endsWith('/test_ads/native.json'),
      async (route) => {
        // The request hangs here until the test lets go, which keeps the loading state on screen
        // long enough to be checked.
        await held;
        await route.abort('failed');
      },
    );
    await openApp(page);
    const card = routeLayer(page, DASHBOARD).locator('[data-native-ad-card]');
    // A slow load shows the progress indicator.
    await expect(card.getByRole('progressbar')).toBeVisible();
    release();
    await expect(card).toHaveCount(0);
    // The card goes, but the tiles around it stay.
    await expect(routeLayer(page, DASHBOARD).getByRole('button', { name: 'Photo gallery' })).toBeVisible();
    expect(reports).toEqual([]);
  });
});

test.describe('the native card draws', () => {
  const LONG_ACTION = 'Install the whole collection of sounds and pictures today';

  // Pixels of the stars in the full rating colour (blue well below the card's and the dimmed stars').
  async function litStarPixels(page: Page): Promise<number> {
    // Takes a PNG of the stars alone, so nothing else on the dashboard adds to the count.
    const shot = await routeLayer(page, DASHBOARD)
      .getByRole('img', { name: /^Rated / })
      .screenshot();
    // The browser serves as the PNG decoder, in a blank page of its own so that the app's page is
    // left as it is. The finally block closes it even if decoding fails.
    const decoder = await page.context().newPage();
    try {
      return await decoder.evaluate(async (png) => {
        const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
        const canvas = new OffscreenCanvas(image.width, image.height);
        const g = canvas.getContext('2d')!;
        g.drawImage(image, 0, 0);
        const d = g.getImageData(0, 0, image.width, image.height).data;
        let lit = 0;
        // Four bytes per pixel: red, green, blue and alpha. A yellow of 255, 204, 102 counts,
        // while white fails on its blue of 255.
        for (let i = 0; i < d.length; i += 4) if (d[i] > 200 && d[i + 1] > 180 && d[i + 2] < 120) lit++;
        return lit;
      }, shot.toString('base64'));
    } finally {
      await decoder.close();
    }
  }

  test('its stars by the rating, halves included, and cuts a long call to action with an ellipsis', async ({
    page,
    reports,
  }) => {
    // The route handler reads this variable when a request comes in, so setting it before the app
    // is opened again changes the next reply.
    let rating = 5;
    await page.route(
      (url) => url.pathname.endsWith('/test_ads/native.json'),
      async (route) => {
        // Starts from the real reply and replaces two fields, so the rest of the ad stays valid.
        const real = (await (await route.fetch()).json()) as Record<string, unknown>;
        await route.fulfill({ json: { ...real, starRating: rating, callToAction: LONG_ACTION } });
      },
    );
    // Lit pixels by rating. The shares below are compared to one decimal, that is within 0.05: 4.5
    // stars must give 0.85 to 0.95 of the full count. Drawn as four stars they would give 0.8 and
    // as five 1, so a half star that is rounded either way fails.
    const lit: Record<number, number> = {};
    for (const r of [5, 4.5, 3, 0.5]) {
      rating = r;
      await openApp(page);
      const card = routeLayer(page, DASHBOARD).locator('[data-native-ad-card]');
      await expect(card.locator('[data-native-ad="loadCompleted"]')).toBeVisible();
      await card.evaluate((el) => el.scrollIntoView());
      // The label carries the rating of this pass, which proves that the new reply is on screen
      // before its pixels are counted.
      await expect(card.getByRole('img', { name: `Rated ${r} out of 5` })).toBeVisible();
      lit[r] = await litStarPixels(page);

      const cta = card.locator('[data-native-cta]');
      await expect(cta).toHaveText(LONG_ACTION);
      const template = (await card.locator('[data-native-template]').boundingBox())!;
      const button = (await cta.boundingBox())!;
      // Inside the card's 6 of padding, cut short, with an ellipsis.
      expect(button.x + button.width).toBeLessThanOrEqual(template.x + template.width - 6 + 0.5);
      // Text wider than its box shows that the label really is cut; the ellipsis style alone would
      // also hold for a label that fits.
      expect(await cta.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
      await expect(cta).toHaveCSS('text-overflow', 'ellipsis');
    }
    // Lit in proportion to the rating: 4.5 stars are nine tenths of five.
    for (const r of [4.5, 3, 0.5]) expect(lit[r] / lit[5]).toBeCloseTo(r / 5, 1);
    expect(reports).toEqual([]);
  });
});

test.describe('a reply over the size bound', () => {
  test('is a failed load: the native card goes, the banner box stays empty, and nothing is reported', async ({
    page,
    reports,
  }) => {
    // The real creatives, each followed by 3 MB of blanks: still valid JSON.
    await page.route(
      (url) => /\/test_ads\/(native|banner)\.json$/.test(url.pathname),
      async (route) => {
        const real = await route.fetch();
        // JSON allows white space after the value, so parsing would succeed and the size is all
        // that can make the load fail.
        const body = Buffer.concat([await real.body(), Buffer.alloc(3 * 1024 * 1024, 0x20)]);
        await route.fulfill({ status: 200, contentType: 'application/json', body });
      },
    );
    await openApp(page);
    const dashboard = routeLayer(page, DASHBOARD);
    // Asks only for the element to be in the page, since a failed banner has nothing to show.
    await expect(dashboard.locator('[data-banner-ad="failed"]')).toBeAttached();
    await expect(dashboard.locator('[data-native-ad-card]')).toHaveCount(0);
    await expect(dashboard.getByRole('button', { name: 'Photo gallery' })).toBeVisible();
    // The bar keeps its empty 320 x 50 box.
    const box = (await dashboard.locator('[data-banner-ad]').boundingBox())!;
    expect([box.width, box.height]).toEqual([320, 50]);
    expect(reports).toEqual([]);
  });
});

test.describe('offline', () => {
  // The offline load below depends on a service worker, so this group lets pages register one.
  test.use({ serviceWorkers: 'allow' });

  test('the built-in test ads come from the device when the network is cut', async ({ page, context, reports }) => {
    await openApp(page);
    await page.evaluate(async () => {
      // Resolves once a worker is active, but this page may not be under its control yet; the poll
      // below waits for that.
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    // Cuts the network for the whole context, including pages opened later.
    await context.setOffline(true);
    // A fresh page has nothing in memory, so the app and its ads have to come from what is stored
    // on the device. It shares the context, and with it the worker and its caches.
    const second = await context.newPage();
    await openApp(second);
    await expect(routeLayer(second, DASHBOARD).locator('[data-native-ad="loadCompleted"]')).toBeVisible();
    await expect(routeLayer(second, DASHBOARD).locator('[data-banner-ad="loaded"]')).toBeVisible();
    expect(reports).toEqual([]);
  });
});
