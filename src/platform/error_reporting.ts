import * as Sentry from '@sentry/browser';
import { service } from './service';

// Options the app sets during initialisation; everything else keeps the client's default.
export interface ErrorReportingOptions {
  dsn?: string;
  release?: string;
  // `hint` is what the capture was given as its hint (a text for screen reports), or undefined.
  beforeSend?: (event: ReportEvent, hint: unknown) => ReportEvent | null;
}

export interface ReportEvent {
  tags?: Record<string, string | number | boolean | bigint | symbol | null | undefined>;
  [key: string]: unknown;
}

export interface ReportingScope {
  setUser(user: { id: string } | null): void;
  setTag(key: string, value: string): void;
}

export interface ErrorReportingClient {
  init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void>;
  configureScope(callback: (scope: ReportingScope) => void): void;
  captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void>;
  addNavigationBreadcrumb(from: string | null, to: string | null): void;
}

// The zone reports uncaught errors itself, so the client's own global handlers and API wrappers stay
// off: each error must be reported exactly once.
const ZONE_OWNED = new Set(['GlobalHandlers', 'BrowserApiErrors']);

const OFFLINE_TRANSPORT = Sentry.makeBrowserOfflineTransport(Sentry.makeFetchTransport);

class SentryClient implements ErrorReportingClient {
  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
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
    appRunner();
  }

  configureScope(callback: (scope: ReportingScope) => void): void {
    const scope = Sentry.getCurrentScope();
    callback({
      setUser: (user) => scope.setUser(user),
      setTag: (key, value) => scope.setTag(key, value),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    const exception =
      error instanceof Error || stackTrace === undefined
        ? error
        : Object.assign(new Error(String(error)), { stack: stackTrace });
    Sentry.captureException(exception, hint === undefined ? undefined : { data: hint });
  }

  addNavigationBreadcrumb(from: string | null, to: string | null): void {
    Sentry.addBreadcrumb({ category: 'navigation', type: 'navigation', data: { from, to } });
  }
}

// Tests replace the client with a recording fake.
export const errorReporting = service<ErrorReportingClient>(() => new SentryClient());
