import { AdFailure, AdErrorCode, type AdFormat, type AdTargeting } from './ad_targeting';

// The content of one ad. `testAd` marks the bundled test creatives; views label them "Test Ad".
export interface BannerCreative {
  readonly kind: 'banner';
  readonly imageUrl: string;
  readonly altText: string;
  readonly clickUrl: string | null;
  readonly testAd: boolean;
}

export interface InterstitialCreative {
  readonly kind: 'interstitial';
  readonly imageUrl: string;
  readonly altText: string;
  readonly clickUrl: string | null;
  readonly testAd: boolean;
}

export interface NativeCreative {
  readonly kind: 'native';
  readonly headline: string;
  readonly body: string;
  readonly advertiser: string;
  readonly callToAction: string;
  readonly iconUrl: string | null;
  readonly mediaUrl: string | null;
  /**
   * From 0 to 5, fractions included, or null when the reply gives none.
   */
  readonly starRating: number | null;
  readonly store: string | null;
  readonly price: string | null;
  readonly clickUrl: string | null;
  readonly testAd: boolean;
}

export type AdCreative = BannerCreative | InterstitialCreative | NativeCreative;

/**
 * Picks the creative whose `kind` equals the format, so `CreativeOf<'banner'>` is
 * `BannerCreative`. A new format without a matching creative would give `never`.
 */
export type CreativeOf<F extends AdFormat> = Extract<AdCreative, { kind: F }>;

// Where ads come from. The request's flags travel with every request.
export interface AdSource {
  fetchCreative<F extends AdFormat>(format: F, unitId: string, request: AdTargeting): Promise<CreativeOf<F>>;
}

const LOAD_TIMEOUT_MS = 30_000;
// No creative needs more; a larger reply is a failed load, never read to its end.
export const MAX_REPLY_BYTES = 1024 * 1024;
const IDLE_TIMEOUT_MS = 2_000;

function isRecord(v: unknown): v is Record<string, unknown> {
  // Arrays are objects to `typeof` as well, so they are excluded separately.
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function text(json: Record<string, unknown>, key: string): string {
  const v = json[key];
  if (typeof v !== 'string')
    throw new AdFailure(AdErrorCode.invalidRequest, `The ad's "${key}" is missing or not a text`);
  return v;
}

function optionalText(json: Record<string, unknown>, key: string): string | null {
  const v = json[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'string') throw new AdFailure(AdErrorCode.invalidRequest, `The ad's "${key}" is not a text`);
  return v;
}

// Addresses in a creative are resolved against the reply's address; only web addresses are taken, so a
// creative can never make the page run script.
function address(value: string | null, base: string, key: string): string | null {
  if (value === null) return null;
  let url: URL;
  try {
    url = new URL(value, base);
  } catch {
    throw new AdFailure(AdErrorCode.invalidRequest, `The ad's "${key}" is not an address`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    throw new AdFailure(AdErrorCode.invalidRequest, `The ad's "${key}" is not a web address`);
  return url.href;
}

function requiredAddress(json: Record<string, unknown>, key: string, base: string): string {
  // `text` throws for a missing value, so `address` never gets null here and the `!` holds.
  return address(text(json, key), base, key)!;
}

// Reads a creative of the asked format from its JSON form.
export function parseCreative<F extends AdFormat>(
  format: F,
  json: unknown,
  base: string,
  testAd: boolean,
): CreativeOf<F> {
  if (!isRecord(json)) throw new AdFailure(AdErrorCode.invalidRequest, 'The ad reply is not an object');
  const clickUrl = address(optionalText(json, 'clickUrl'), base, 'clickUrl');
  let creative: AdCreative;
  switch (format as AdFormat) {
    case 'banner':
      creative = {
        kind: 'banner',
        imageUrl: requiredAddress(json, 'image', base),
        altText: optionalText(json, 'altText') ?? '',
        clickUrl,
        testAd,
      };
      break;
    case 'interstitial':
      creative = {
        kind: 'interstitial',
        imageUrl: requiredAddress(json, 'image', base),
        altText: optionalText(json, 'altText') ?? '',
        clickUrl,
        testAd,
      };
      break;
    case 'native': {
      const rating = json.starRating;
      if (rating !== undefined && rating !== null && (typeof rating !== 'number' || !(rating >= 0 && rating <= 5))) {
        throw new AdFailure(AdErrorCode.invalidRequest, 'The ad\'s "starRating" is not a number from 0 to 5');
      }
      creative = {
        kind: 'native',
        headline: text(json, 'headline'),
        body: optionalText(json, 'body') ?? '',
        advertiser: optionalText(json, 'advertiser') ?? '',
        callToAction: text(json, 'callToAction'),
        iconUrl: address(optionalText(json, 'icon'), base, 'icon'),
        mediaUrl: address(optionalText(json, 'media'), base, 'media'),
        starRating: typeof rating === 'number' ? rating : null,
        store: optionalText(json, 'store'),
        price: optionalText(json, 'price'),
        clickUrl,
        testAd,
      };
      break;
    }
  }
  return creative as CreativeOf<F>;
}

function imagesOf(c: AdCreative): string[] {
  switch (c.kind) {
    case 'banner':
    case 'interstitial':
      return [c.imageUrl];
    case 'native':
      // Both pictures are optional, so the list may be empty and nothing is preloaded.
      return [c.iconUrl, c.mediaUrl].filter((u): u is string => u !== null);
  }
}

// An ad counts as loaded once its pictures are decoded, so it never comes on screen half drawn.
async function preloadImage(url: string): Promise<void> {
  const img = new Image();
  img.src = url;
  try {
    await img.decode();
  } catch {
    throw new AdFailure(AdErrorCode.networkError, 'A picture of the ad could not be loaded');
  }
}

// Ad work waits until the page is idle, so that it never competes with the app's own first frames.
function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    // Without `requestIdleCallback`, a zero timeout still lets the current task finish first.
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => resolve(), { timeout: IDLE_TIMEOUT_MS });
    else setTimeout(resolve, 0);
  });
}

// Fetches the creative at `url` (a JSON reply) and its pictures.
export async function fetchCreativeAt<F extends AdFormat>(
  format: F,
  url: URL,
  testAd: boolean,
): Promise<CreativeOf<F>> {
  await whenIdle();
  let response: Response;
  try {
    response = await fetch(url, {
      cache: 'no-store',
      credentials: 'omit',
      signal: AbortSignal.timeout(LOAD_TIMEOUT_MS),
    });
  } catch {
    throw new AdFailure(AdErrorCode.networkError, 'The ad request failed');
  }
  if (response.status === 204 || response.status === 404) throw new AdFailure(AdErrorCode.noFill, 'No ad to show');
  if (!response.ok) throw new AdFailure(AdErrorCode.internalError, `The ad server answered ${response.status}`);
  const bytes = await readReply(response, MAX_REPLY_BYTES);
  let json: unknown;
  try {
    json = JSON.parse(new TextDecoder().decode(bytes));
  } catch {
    throw new AdFailure(AdErrorCode.invalidRequest, 'The ad reply is not JSON');
  }
  const creative = parseCreative(format, json, response.url || url.href, testAd);
  await Promise.all(imagesOf(creative).map(preloadImage));
  return creative;
}

// The reply's bytes, read as they come and given up once there are more than `limit` (or the reply
// says in advance that there will be).
export async function readReply(response: Response, limit: number): Promise<Uint8Array> {
  const tooLarge = () => new AdFailure(AdErrorCode.internalError, `The ad reply is larger than ${limit} bytes`);
  const body = response.body;
  const declared = Number(response.headers.get('content-length') ?? NaN);
  if (declared > limit) {
    void body?.cancel().catch(() => undefined);
    throw tooLarge();
  }
  if (!body) return new Uint8Array(0);
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new AdFailure(AdErrorCode.networkError, 'The ad reply broke off');
    }
    if (chunk.done) break;
    size += chunk.value.byteLength;
    if (size > limit) {
      void reader.cancel().catch(() => undefined);
      throw tooLarge();
    }
    chunks.push(chunk.value);
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

export function requestQuery(url: URL, format: AdFormat, unitId: string, request: AdTargeting): URL {
  url.searchParams.set('format', format);
  url.searchParams.set('unit', unitId);
  url.searchParams.set('npa', request.nonPersonalized ? '1' : '0');
  return url;
}
