import { test as base, expect, type Locator, type Page } from '@playwright/test';

export interface ReportedEvent {
  release?: string;
  user?: { id?: string };
  tags?: Record<string, string>;
  exception?: { values?: { type?: string; value?: string; stacktrace?: { frames?: unknown[] } }[] };
}

// Parses an error-reporting envelope: a header line, then item header and payload lines.
export function eventsOfEnvelope(body: string): ReportedEvent[] {
  const lines = body.split('\n').filter((l) => l.length > 0);
  const events: ReportedEvent[] = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]) as { type?: string };
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]) as ReportedEvent);
  }
  return events;
}

// The builder analytics host of the generated configuration.
export const ANALYTICS_HOST = 'analytics.corvanti.app';

export interface Options {
  // Interstitials of the built-in test ads; off unless a test asks for them, so that openings of
  // activities go straight to the activity.
  interstitialAds: boolean;
  // The body the analytics service answers every ping with.
  analyticsReply: string;
}

interface Outside {
  readonly reports: ReportedEvent[];
  readonly analytics: URL[];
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

function isLocal(url: URL): boolean {
  return ['127.0.0.1', 'localhost'].includes(url.hostname);
}

// Nothing leaves the machine: the error-reporting and analytics hosts are answered here, every other
// outside request fails.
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
    async ({ page, interstitialAds, analyticsReply }, use) => {
      const outside: Outside = { reports: [], analytics: [] };
      await page.route(
        (url) => !isLocal(url),
        async (route) => {
          const url = new URL(route.request().url());
          if (url.hostname.endsWith('.ingest.sentry.io')) {
            outside.reports.push(...eventsOfEnvelope(route.request().postData() ?? ''));
            await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
          } else if (url.hostname === ANALYTICS_HOST) {
            outside.analytics.push(url);
            await route.fulfill({
              status: 200,
              contentType: 'application/json; charset=utf-8',
              headers: { 'access-control-allow-origin': '*' },
              body: url.pathname === '/v3/ping/' ? analyticsReply : '',
            });
          } else {
            await route.abort('internetdisconnected');
          }
        },
      );
      if (!interstitialAds) {
        await page.route(
          (url) => isLocal(url) && url.pathname.endsWith('/test_ads/interstitial.json'),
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

export { expect };
