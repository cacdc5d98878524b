import { test as base, expect, type Locator, type Page } from '@playwright/test';
import { isolate, type Outside, type ReportedEvent } from './support/isolation.mjs';
import { ROUTES } from './support/routes.mjs';

export type { ReportedEvent } from './support/isolation.mjs';
export { ANALYTICS_HOST } from './support/isolation.mjs';
export { ROUTES } from './support/routes.mjs';

export interface Options {
  // Interstitials of the built-in test ads; off unless a test asks for them, so that openings of
  // activities go straight to the activity.
  interstitialAds: boolean;
  // The body the analytics service answers every ping with.
  analyticsReply: string;
}

interface Fixtures {
  cspViolations: string[];
  outside: Outside;
  reports: ReportedEvent[];
  // Every request to the analytics service, in order.
  analytics: URL[];
}

// Every page of a test runs with a listener for content-security-policy violations, in the page and in
// its workers (which the browser reports on the console); a test that saw one fails.
async function listenForCspViolations(page: Page, violations: string[]): Promise<void> {
  await page.exposeFunction('__cspViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = (window as unknown as { __cspViolation: (text: string) => void }).__cspViolation;
      void report(`${e.effectiveDirective} blocked ${e.blockedURI || '(inline)'} in ${e.sourceFile}:${e.lineNumber}`);
    });
  });
  page.on('console', (message) => {
    if (/content security policy/i.test(message.text())) violations.push(message.text());
  });
}

// Every test runs isolated: nothing leaves the machine, and what the app sends to the error-reporting and
// analytics services is collected.
export const test = base.extend<Fixtures & Options>({
  interstitialAds: [false, { option: true }],
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await listenForCspViolations(page, violations);
      await use(violations);
      expect(violations, 'content security policy violations').toEqual([]);
    },
    { auto: true },
  ],
  analyticsReply: ['{}', { option: true }],
  outside: [
    async ({ context, page, interstitialAds, analyticsReply }, use) => {
      const outside = await isolate(context, { analyticsReply });
      if (!interstitialAds) {
        await page.route(
          (url) =>
            ['127.0.0.1', 'localhost'].includes(url.hostname) && url.pathname.endsWith('/test_ads/interstitial.json'),
          (route) => route.abort('failed'),
        );
      }
      await use(outside);
    },
    { auto: true },
  ],
  reports: async ({ outside }, use) => {
    await use(outside.reports);
  },
  analytics: async ({ outside }, use) => {
    await use(outside.analytics);
  },
});

// No control of the app opens the search field; a test opens it by hand to reach the search.
// Closing it (its close button) empties the search; then the field is hidden again by hand.
export async function openSearchField(screen: Locator): Promise<() => Promise<void>> {
  const reveal = screen.locator('[data-search-reveal]');
  await reveal.evaluate((el: HTMLElement) => {
    el.removeAttribute('inert');
    el.removeAttribute('aria-hidden');
    el.style.width = '100%';
    el.style.visibility = 'visible';
  });
  return async () => {
    await screen.getByRole('button', { name: 'Close search' }).click();
    await reveal.evaluate((el: HTMLElement) => {
      el.inert = true;
      el.setAttribute('aria-hidden', 'true');
      el.style.width = '';
      el.style.visibility = '';
    });
  };
}

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
}

// The layer of a route on the navigator's stack, by route id.
export const routeLayer = (page: Page, name: string) => page.locator(`[data-route="${name}"]`);

// Opens a picture of the gallery (the first by default) from a fresh start, and waits until its
// flight into the viewer is over.
export async function openViewer(page: Page, index = 0): Promise<Locator> {
  await openApp(page);
  await page.getByRole('button', { name: 'Photo gallery' }).first().click();
  const gallery = routeLayer(page, ROUTES.photoGallery);
  await expect(gallery).toHaveAttribute('data-route-phase', 'entered');
  await gallery
    .getByRole('button', { name: /^Open / })
    .nth(index)
    .click();
  const viewer = page.locator('[data-picture-viewer]');
  await expect(viewer).toBeVisible();
  await expect(page.locator('[data-route-phase="entering"], [data-route-phase="exiting"]')).toHaveCount(0);
  await expect.poll(() => page.evaluate(() => document.documentElement.matches(':active-view-transition'))).toBe(false);
  return viewer;
}

export { expect };
