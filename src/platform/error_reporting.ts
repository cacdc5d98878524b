import { exhaustive } from './exhaustive';
import { service } from './service';
import { firstFramePainted } from './ui/frame';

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

// The initialised SDK. `at` (milliseconds since the epoch) is when the app asked, for a call held
// until the SDK arrived; without it the call is made now.
export interface ReportingSdk {
  setUser(user: { id: string } | null): void;
  setTag(key: string, value: string): void;
  captureException(error: unknown, stackTrace: string | undefined, hint: unknown, at?: number): void;
  addNavigationBreadcrumb(from: string | null, to: string | null, at?: number): void;
}

export interface ReportingSdkModule {
  startReportingSdk(options: ErrorReportingOptions): ReportingSdk;
}

// What the app asked for before the SDK was there, replayed in this order once it is.
type HeldCall =
  | { kind: 'user'; user: { id: string } | null }
  | { kind: 'tag'; key: string; value: string }
  | { kind: 'breadcrumb'; from: string | null; to: string | null; at: number }
  | { kind: 'report'; error: unknown; stackTrace: string | undefined; hint: unknown; at: number };

// Reports held while the SDK cannot be loaded: the first ones of a loop of errors tell what went
// wrong, and the SDK's offline store keeps no more than its first 30 either, so later ones are dropped.
export const MAX_HELD_REPORTS = 30;
// Breadcrumbs held after the last held report: an event carries only the latest 100 (the SDK's own
// limit), so older ones could never be sent. Scope settings are not bounded: start-up makes them once.
export const MAX_HELD_BREADCRUMBS = 100;

function replay(sdk: ReportingSdk, call: HeldCall): void {
  switch (call.kind) {
    case 'user':
      return sdk.setUser(call.user);
    case 'tag':
      return sdk.setTag(call.key, call.value);
    case 'breadcrumb':
      return sdk.addNavigationBreadcrumb(call.from, call.to, call.at);
    case 'report':
      return sdk.captureException(call.error, call.stackTrace, call.hint, call.at);
    default:
      return exhaustive(call);
  }
}

// The app's client, ready at once while the SDK's code loads beside the first screen (index.html asks
// for its file at start; it is run once the first screen is painted). Until the SDK is initialised, what the app asks for is held and then replayed in order, so each report goes out once
// with the scope and breadcrumbs it would have had. A load that fails (offline before anything was
// cached) is tried again at the next report or when the connection returns.
export class DeferredReportingClient implements ErrorReportingClient {
  private sdk: ReportingSdk | null = null;
  private options: ErrorReportingOptions | null = null;
  private loading = false;
  private readonly held: HeldCall[] = [];
  private heldReports = 0;
  // Where the calls after the last held report start in `held`, and how many breadcrumbs are among them.
  private afterLastReport = 0;
  private breadcrumbsAfterLastReport = 0;

  constructor(
    private readonly loadSdk: () => Promise<ReportingSdkModule>,
    private readonly win: Window = window,
    private readonly now: () => number = Date.now,
    // The SDK's code is run once the first screen is painted, so that it takes no time from it.
    private readonly loadWhen: Promise<void> = firstFramePainted(),
  ) {}

  async init(configure: (options: ErrorReportingOptions) => void, appRunner: () => void): Promise<void> {
    const options: ErrorReportingOptions = {};
    configure(options);
    this.options = options;
    void this.loadWhen.then(() => this.load());
    // The first render does not wait for the SDK; an error thrown here is held until it has arrived.
    appRunner();
  }

  configureScope(callback: (scope: ReportingScope) => void): void {
    callback({
      setUser: (user) => (this.sdk ? this.sdk.setUser(user) : this.hold({ kind: 'user', user })),
      setTag: (key, value) => (this.sdk ? this.sdk.setTag(key, value) : this.hold({ kind: 'tag', key, value })),
    });
  }

  async captureException(error: unknown, stackTrace?: string, hint?: unknown): Promise<void> {
    if (this.sdk) return this.sdk.captureException(error, stackTrace, hint);
    this.hold({ kind: 'report', error, stackTrace, hint, at: this.now() });
    // A report does not wait for the first screen (which a failed start never shows), nor for the
    // connection after a failed load.
    this.load();
  }

  addNavigationBreadcrumb(from: string | null, to: string | null): void {
    if (this.sdk) return this.sdk.addNavigationBreadcrumb(from, to);
    this.hold({ kind: 'breadcrumb', from, to, at: this.now() });
  }

  private hold(call: HeldCall): void {
    if (call.kind === 'report') {
      if (this.heldReports >= MAX_HELD_REPORTS) return;
      this.heldReports++;
      this.held.push(call);
      this.afterLastReport = this.held.length;
      this.breadcrumbsAfterLastReport = 0;
      return;
    }
    this.held.push(call);
    if (call.kind === 'breadcrumb' && ++this.breadcrumbsAfterLastReport > MAX_HELD_BREADCRUMBS) {
      const oldest = this.held.findIndex((c, i) => i >= this.afterLastReport && c.kind === 'breadcrumb');
      this.held.splice(oldest, 1);
      this.breadcrumbsAfterLastReport--;
    }
  }

  private readonly retry = () => this.load();

  private load(): void {
    const options = this.options;
    if (this.sdk || this.loading || !options) return;
    this.loading = true;
    void this.loadSdk().then(
      (sdkModule) => {
        this.loading = false;
        this.win.removeEventListener('online', this.retry);
        const sdk = sdkModule.startReportingSdk(options);
        // A call made while replaying is appended and replayed in turn.
        for (const call of this.held) replay(sdk, call);
        this.held.length = 0;
        this.sdk = sdk;
      },
      () => {
        this.loading = false;
        this.win.addEventListener('online', this.retry);
      },
    );
  }
}

// Tests replace the client with a recording fake.
export const errorReporting = service<ErrorReportingClient>(
  () => new DeferredReportingClient(() => import('./error_reporting_sdk')),
);
