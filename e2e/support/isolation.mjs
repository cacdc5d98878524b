// Nothing leaves the machine: every request to an outside host is answered or cut here, for browser
// tests and benchmarks alike.

import { URL } from 'node:url';

// The error-reporting service's ingest hosts.
const REPORTING_HOST = /\.ingest\.sentry\.io$/;

export function isLocal(url) {
  return ['127.0.0.1', 'localhost'].includes(url.hostname);
}

// Parses an error-reporting envelope: a header line, then item header and payload lines.
export function eventsOfEnvelope(body) {
  const lines = body.split('\n').filter((l) => l.length > 0);
  const events = [];
  for (let i = 1; i + 1 < lines.length; i += 2) {
    const header = JSON.parse(lines[i]);
    if (header.type === 'event') events.push(JSON.parse(lines[i + 1]));
  }
  return events;
}

// The builder analytics host of the generated configuration.
export const ANALYTICS_HOST = 'analytics.corvanti.app';

// Error reports and analytics requests are collected and answered (every ping with `analyticsReply`);
// a page the app opens in a new tab gets an empty document; every other outside request fails as it
// would offline.
export async function isolate(context, { analyticsReply = '{}' } = {}) {
  const outside = { reports: [], analytics: [] };
  await context.route(
    (url) => !isLocal(url),
    async (route) => {
      const request = route.request();
      const url = new URL(request.url());
      if (REPORTING_HOST.test(url.hostname)) {
        outside.reports.push(...eventsOfEnvelope(request.postData() ?? ''));
        await route.fulfill({ status: 200, contentType: 'application/json', body: '{}' });
      } else if (url.hostname === ANALYTICS_HOST) {
        outside.analytics.push(url);
        await route.fulfill({
          status: 200,
          contentType: 'application/json; charset=utf-8',
          headers: { 'access-control-allow-origin': '*' },
          body: url.pathname === '/v3/ping/' ? analyticsReply : '',
        });
      } else if (request.resourceType() === 'document') {
        await route.fulfill({ status: 200, contentType: 'text/html', body: '<html></html>' });
      } else {
        await route.abort('internetdisconnected');
      }
    },
  );
  return outside;
}
