/*
 * Tests how an ad reply becomes a creative: field checks and address resolution in parseCreative,
 * the query built for a request, and the size bound while reading. The reply tests stub the global
 * fetch and serve a stream that counts its pulls and notes its cancellation. That shows not only
 * that an oversized reply fails, but also how early reading stops.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AdFailure, AdErrorCode } from './ad_targeting';
import { MAX_REPLY_BYTES, fetchCreativeAt, parseCreative, requestQuery } from './ad_source';
import { EndpointAdSource } from './endpoint_ad_source';

/**
 * The path matters for resolution: 'm.png' replaces the last segment and gives /v1/m.png, while
 * '/b.png' starts from the root. The query is dropped in both.
 */
const BASE = 'https://ads.example/v1/ad?format=native';

describe('creatives', () => {
  it('resolve their pictures against the reply and keep the test mark', () => {
    const c = parseCreative(
      'native',
      { headline: 'H', callToAction: 'Go', media: 'm.png', icon: null, starRating: 4 },
      BASE,
      true,
    );
    expect(c).toMatchObject({
      kind: 'native',
      headline: 'H',
      mediaUrl: 'https://ads.example/v1/m.png',
      iconUrl: null,
      starRating: 4,
      testAd: true,
      body: '',
    });
    expect(parseCreative('banner', { image: '/b.png' }, BASE, false)).toEqual({
      kind: 'banner',
      imageUrl: 'https://ads.example/b.png',
      altText: '',
      clickUrl: null,
      testAd: false,
    });
  });

  // Each row has a single fault. The link rows, for instance, carry a valid picture so that only
  // clickUrl can cause the refusal.
  it.each([
    ['not an object', 'banner', []],
    ['without its picture', 'banner', {}],
    ['a script address as picture', 'interstitial', { image: 'javascript:alert(1)' }],
    ['a script address as link', 'banner', { image: 'b.png', clickUrl: 'javascript:alert(1)' }],
    ['a data address as link', 'banner', { image: 'b.png', clickUrl: 'data:text/html,x' }],
    ['a headline that is not a text', 'native', { headline: 3, callToAction: 'Go' }],
    ['a rating out of range', 'native', { headline: 'H', callToAction: 'Go', starRating: 9 }],
  ] as const)('%s is refused as an ad error', (_name, format, json) => {
    expect(() => parseCreative(format, json, BASE, false)).toThrow(AdFailure);
  });
});

describe('requests', () => {
  it('carry the format, the unit and the non-personalised flag', () => {
    const url = requestQuery(new URL('https://ads.example/serve?k=1'), 'banner', 'ca-app-pub-1/2', {
      nonPersonalized: true,
    });
    // The endpoint's own k=1 survives because parameters are set on the existing URL, and the
    // slash in the unit id is encoded as %2F.
    expect(url.href).toBe('https://ads.example/serve?k=1&format=banner&unit=ca-app-pub-1%2F2&npa=1');
  });

  it('an endpoint must be a web address', () => {
    expect(() => new EndpointAdSource('file:///etc/ads')).toThrow(AdFailure);
    expect(() => new EndpointAdSource('https://ads.example/serve')).not.toThrow();
  });
});

describe('replies', () => {
  afterEach(() => vi.unstubAllGlobals());

  const creative = JSON.stringify({ headline: 'H', callToAction: 'Go' });
  // A reply of `chunks` chunks of `size` bytes each (endless without a count), sent as they are pulled.
  function streamed(size: number, chunks = Infinity, head = creative) {
    const counts = { pulled: 0, cancelled: false };
    const body = new ReadableStream<Uint8Array>({
      pull(c) {
        // The first pull sends the JSON and later ones send spaces, which JSON allows after the
        // value, so padding changes the size without breaking the parse.
        if (counts.pulled === 0) c.enqueue(new TextEncoder().encode(head));
        else if (counts.pulled <= chunks) c.enqueue(new Uint8Array(size).fill(0x20));
        else c.close();
        counts.pulled++;
      },
      cancel() {
        counts.cancelled = true;
      },
    });
    return { body, counts };
  }
  const load = (response: Response) => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => response),
    );
    // The creative names no pictures, so nothing is preloaded and the test needs no image
    // decoding.
    return fetchCreativeAt('native', new URL('https://ads.example/ad'), false);
  };

  it('a reply within the bound is read whole', async () => {
    // The division gives just under 16, so 15 full chunks follow the JSON: 983,040 bytes plus 36,
    // below the bound of 1,048,576.
    const { body } = streamed(64 * 1024, (MAX_REPLY_BYTES - 1024) / (64 * 1024));
    await expect(load(new Response(body))).resolves.toMatchObject({ headline: 'H', callToAction: 'Go' });
  });

  // The second row declares 1000 bytes but sends without end, so the bound must come from counting
  // the bytes received, not from the header.
  it.each([
    ['endless, without a length', undefined],
    ['saying a length within the bound', String(1000)],
  ])('a reply %s is given up once past the bound', async (_name, length) => {
    const { body, counts } = streamed(64 * 1024);
    const error = await load(new Response(body, { headers: length ? { 'content-length': length } : {} })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(AdFailure);
    expect((error as AdFailure).code).toBe(AdErrorCode.internalError);
    expect(counts.cancelled).toBe(true);
    // The JSON and 16 chunks already pass the bound. The allowance of three chunks covers that
    // overshoot and what the stream pulls ahead of the reader.
    expect(counts.pulled * 64 * 1024).toBeLessThanOrEqual(MAX_REPLY_BYTES + 3 * 64 * 1024);
  });

  it('a reply that says it is larger is refused before it is read', async () => {
    const { body, counts } = streamed(64 * 1024);
    const reply = new Response(body, { headers: { 'content-length': String(300 * 1024 * 1024) } });
    await expect(load(reply)).rejects.toBeInstanceOf(AdFailure);
    // A stream may pull one chunk on its own to fill its queue before anyone reads, so one pull is
    // accepted.
    expect(counts.pulled).toBeLessThanOrEqual(1);
    expect(counts.cancelled).toBe(true);
  });
});
