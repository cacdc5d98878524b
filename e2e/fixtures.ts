import { test as base, type Page } from '@playwright/test';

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
  outside: Outside;
  reports: ReportedEvent[];
  // Every request to the analytics service, in order.
  analytics: URL[];
}

function isLocal(url: URL): boolean {
  return ['127.0.0.1', 'localhost'].includes(url.hostname);
}

// Nothing leaves the machine: the error-reporting and analytics hosts are answered here, every other
// outside request fails.
export const test = base.extend<Fixtures & Options>({
  interstitialAds: [false, { option: true }],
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

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
}

export { expect } from '@playwright/test';
