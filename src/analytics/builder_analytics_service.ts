import { ReplaySubject } from 'rxjs';
import type { AnalyticsConfig } from '../config/analytics';
import { appLifecycle, type AppLifecycleState } from '../platform/app_lifecycle';
import { base64Url, hmacSha1, utf8Bytes } from '../platform/crypto';
import { createHttpClient, type HttpClient } from '../platform/http';
import { service } from '../platform/service';
import { randomBetween } from './random_between';

// What the service sets on the interstitial manager.
export interface InterstitialGapSetter {
  setInterstitialDelay(value: unknown): void;
}

const PING_INTERVAL_MS = 30 * 60 * 1000;

function nowMs(): number {
  return Date.now();
}

function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function requireInteger(key: string, v: unknown): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v))
    throw new TypeError(`"${key}" is not an integer: ${JSON.stringify(v)}`);
  return v;
}

// The app's UUID is a build setting: console lines show the address without it.
function forConsole(uri: URL): string {
  const shown = new URL(uri);
  if (shown.searchParams.has('a')) shown.searchParams.set('a', 'REDACTED');
  return shown.href;
}

// The run's one service, set when it is started.
export const analyticsServiceRef = service<BuilderAnalyticsService | null>(() => null);

// Reports the app's use to the builder's analytics service and takes its run-time settings back.
export class BuilderAnalyticsService {
  readonly httpClient: HttpClient = createHttpClient();
  readonly pingPath = '/v3/ping/';
  readonly eventPath = '/v3/event/';
  // One random delay per reply with both splash bounds; kept until something listens.
  readonly splashDelays = new ReplaySubject<number>();
  launchFlag = true;
  resumedFlag = false;
  pingTimer: ReturnType<typeof setTimeout> | null = null;
  isEnabled = true;
  readonly networkSwitches = new Map<string, boolean>();

  constructor(
    readonly interstitialManager: InterstitialGapSetter | null,
    readonly config: AnalyticsConfig,
  ) {}

  onAppLifecycleChanged(state: AppLifecycleState): void {
    switch (state) {
      case 'paused':
        this.resumedFlag = true;
        if (this.pingTimer !== null) clearTimeout(this.pingTimer);
        this.pingTimer = null;
        return;
      case 'resumed':
        void this.ping();
        return;
      case 'inactive':
      case 'detached':
        return;
    }
  }

  takeLaunchFlag(): number {
    if (!this.launchFlag) return 0;
    this.launchFlag = false;
    return 1;
  }

  takeResumedFlag(): number {
    if (!this.resumedFlag) return 0;
    this.resumedFlag = false;
    return 1;
  }

  private uri(path: string, query: readonly (readonly [string, string])[]): URL {
    const url = new URL(`https://${new URL(this.config.baseUrl).hostname}${path}`);
    for (const [k, v] of query) url.searchParams.append(k, v);
    return url;
  }

  // Never fails: every error is printed and the 30-minute timer is armed again.
  async ping(): Promise<void> {
    try {
      const uri = this.uri(this.pingPath, [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['l', String(this.takeLaunchFlag())],
        ['f', String(this.takeResumedFlag())],
        ['_cb', String(nowMs())],
      ]);
      console.log(`Ping url -> ${forConsole(uri)}`);
      const client = createHttpClient();
      let body: string;
      try {
        body = (await client.get(uri.href)).body;
      } finally {
        client.close();
      }
      const reply: unknown = JSON.parse(body);
      console.log(JSON.stringify(reply));
      this.applyReply(reply);
    } catch (e) {
      console.log(String(e));
    } finally {
      if (this.pingTimer !== null) clearTimeout(this.pingTimer);
      this.pingTimer = setTimeout(() => void this.ping(), PING_INTERVAL_MS);
    }
  }

  // Keys are applied in order; a wrong type stops there and what came before stays applied.
  applyReply(reply: unknown): void {
    if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
      throw new TypeError(`The ping reply is not a JSON object: ${JSON.stringify(reply)}`);
    }
    const r = reply as Record<string, unknown>;
    if (isPresent(r.isEnabled)) {
      if (typeof r.isEnabled !== 'boolean')
        throw new TypeError(`"isEnabled" is not a boolean: ${JSON.stringify(r.isEnabled)}`);
      this.isEnabled = r.isEnabled;
    }
    if (isPresent(r.interstitialDelay) && this.interstitialManager)
      this.interstitialManager.setInterstitialDelay(r.interstitialDelay);
    if (isPresent(r.splashDelayMin) && isPresent(r.splashDelayMax)) {
      const min = requireInteger('splashDelayMin', r.splashDelayMin);
      const max = requireInteger('splashDelayMax', r.splashDelayMax);
      this.splashDelays.next(randomBetween(min, max));
    }
  }

  // One signed event per interstitial impression; never fails.
  async reportInterstitialEvent(): Promise<void> {
    try {
      const t = String(nowMs());
      const signature = await this.signEvent(`${this.config.appUuid}:${t}:admob:i`);
      const uri = this.uri(this.eventPath, [
        ['_v', '3'],
        ['a', this.config.appUuid],
        ['n', 'admob'],
        ['e', 'i'],
        ['t', t],
        ['_s', signature],
      ]);
      console.log(`Report url -> ${forConsole(uri)}`);
      await this.httpClient.send(uri.href);
    } catch (e) {
      console.log(String(e));
    }
  }

  // HMAC-SHA-1 under the signing key's own UTF-8 bytes, base64url without "=", lower-cased.
  async signEvent(message: string): Promise<string> {
    const digest = await hmacSha1(utf8Bytes(this.config.signingKey), message);
    return encodeURIComponent(base64Url(digest).replace(/=/g, '')).replace(/[A-Z]/g, (c) => c.toLowerCase());
  }
}

// Creates the run's service, registers it for the app's lifecycle and sends the first ping.
export function startAnalyticsService(
  manager: InterstitialGapSetter | null,
  config: AnalyticsConfig,
): BuilderAnalyticsService {
  const service = new BuilderAnalyticsService(manager, config);
  analyticsServiceRef.set(service);
  appLifecycle().addObserver((state) => service.onAppLifecycleChanged(state));
  void service.ping();
  return service;
}

export function requireAnalyticsService(): BuilderAnalyticsService {
  const s = analyticsServiceRef();
  if (!s) throw new Error('No initialized');
  return s;
}

export function closeSplashDelays(): void {
  requireAnalyticsService().splashDelays.complete();
}
