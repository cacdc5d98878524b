// The content security policy of the served app and its other security headers. This is the one list of
// where the app may load from and what it may talk to: a feature that needs another source adds it here,
// and the browser tests fail on any violation. Kept free of imports: the build reads it.

export interface PolicyOrigins {
  // Origin of the error-reporting DSN (reports are posted there).
  errorReporting: string;
  // Origin of the builder analytics service (pings and events).
  analytics: string;
  // Origin of the ad endpoint, when ads come from one (its creatives and their pictures).
  ads: string | null;
  // Origin of the host the connectivity check asks whether the internet is back.
  reachability: string;
}

const optional = (origin: string | null): string[] => (origin ? [origin] : []);

type Directives = Readonly<Record<string, readonly string[]>>;

function directives(origins: PolicyOrigins): Directives {
  return {
    'default-src': ["'self'"],
    // The artwork cache's SQLite is WebAssembly; nothing else is compiled at run time.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    // The styling engine writes its rules into style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', ...optional(origins.ads)],
    'font-src': ["'self'", 'data:'],
    // Adaptive streams play from object URLs and carry data URLs for their text tracks.
    'media-src': ["'self'", 'blob:', 'data:'],
    // The app's own object URLs (pictures and artwork read back as bytes) count as connections too.
    'connect-src': [
      "'self'",
      'blob:',
      origins.errorReporting,
      origins.analytics,
      origins.reachability,
      ...optional(origins.ads),
    ],
    'worker-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    // Only a header can say this; a meta tag's policy ignores it.
    'frame-ancestors': ["'none'"],
  };
}

const HEADER_ONLY = new Set(['frame-ancestors']);

export type PolicyDelivery = 'header' | 'meta';

export function contentSecurityPolicy(origins: PolicyOrigins, delivery: PolicyDelivery): string {
  return Object.entries(directives(origins))
    .filter(([name]) => delivery === 'header' || !HEADER_ONLY.has(name))
    .map(([name, sources]) => [name, ...new Set(sources)].join(' '))
    .join('; ');
}

export const REFERRER_POLICY = 'no-referrer';

// Headers for a server that can set them; the meta tags of index.html stand in where one cannot.
export function securityHeaders(origins: PolicyOrigins): Record<string, string> {
  return {
    'Content-Security-Policy': contentSecurityPolicy(origins, 'header'),
    'Referrer-Policy': REFERRER_POLICY,
    'X-Content-Type-Options': 'nosniff',
  };
}

// The origin of a DSN: its user part (the public key) and path are not part of it.
export function originOf(url: string): string {
  return new URL(url).origin;
}
