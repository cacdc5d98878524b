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

interface Fixtures {
  reports: ReportedEvent[];
}

// Nothing leaves the machine: the error-reporting host is answered here, every other outside request fails.
export const test = base.extend<Fixtures>({
  reports: async ({ page }, use) => {
    const reports: ReportedEvent[] = [];
    await page.route(
      (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
      async (route) => {
        const url = new URL(route.request().url());
        if (url.hostname.endsWith('.ingest.sentry.io')) {
          reports.push(...eventsOfEnvelope(route.request().postData() ?? ''));
          await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
        } else {
          await route.abort('internetdisconnected');
        }
      },
    );
    await use(reports);
  },
});

export async function openApp(page: Page): Promise<void> {
  await page.goto('./');
  await page.locator('[data-app-root]').waitFor({ state: 'attached' });
}

export { expect } from '@playwright/test';
