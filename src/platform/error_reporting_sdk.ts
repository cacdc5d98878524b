import * as Sentry from '@sentry/browser';
import type { ErrorReportingOptions, ReportEvent, ReportingSdk } from './error_reporting';

// The reporting SDK itself. It is loaded in a chunk of its own beside the first screen; only the
// client of error_reporting.ts imports it.

// The zone reports uncaught errors itself, so the client's own global handlers and API wrappers stay
// off: each error must be reported exactly once.
const ZONE_OWNED = new Set(['GlobalHandlers', 'BrowserApiErrors']);

const OFFLINE_TRANSPORT = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);

export function startReportingSdk(options: ErrorReportingOptions): ReportingSdk {
  const beforeSend = options.beforeSend;
  Sentry.init({
    dsn: options.dsn,
    release: options.release,
    defaultIntegrations: Sentry.getDefaultIntegrations({}).filter((i) => !ZONE_OWNED.has(i.name)),
    // A report that cannot be sent waits in IndexedDB and goes out when the connection returns, also
    // at the next start when the page was closed meanwhile.
    transport: (transportOptions) => OFFLINE_TRANSPORT({ ...transportOptions, flushAtStartup: true }),
    beforeSend: beforeSend
      ? (event, eventHint) =>
          beforeSend(event as unknown as ReportEvent, eventHint?.data) as unknown as Sentry.ErrorEvent | null
      : undefined,
  });
  return {
    setUser: (user) => Sentry.getCurrentScope().setUser(user),
    setTag: (key, value) => Sentry.getCurrentScope().setTag(key, value),
    captureException(error, stackTrace, hint, at) {
      const exception =
        error instanceof Error || stackTrace === undefined
          ? error
          : Object.assign(new Error(String(error)), { stack: stackTrace });
      const eventHint = hint === undefined ? undefined : { data: hint };
      if (at === undefined) {
        Sentry.captureException(exception, eventHint);
        return;
      }
      // A report held until the SDK arrived keeps the time it was made at.
      Sentry.withScope((scope) => {
        scope.addEventProcessor((event) => ({ ...event, timestamp: at / 1000 }));
        Sentry.captureException(exception, eventHint);
      });
    },
    addNavigationBreadcrumb(from, to, at) {
      Sentry.addBreadcrumb({
        category: 'navigation',
        type: 'navigation',
        data: { from, to },
        ...(at === undefined ? {} : { timestamp: at / 1000 }),
      });
    },
  };
}
