// The platform's network errors: what a request raises when the device is offline or the peer cannot
// be reached (the browser's failed fetch), or when it took too long (an abort by timeout).
const FAILED_FETCH = /^(Failed to fetch|NetworkError when attempting to fetch resource\.?|Load failed|network error)$/i;

export function isTimeoutError(e: unknown): boolean {
  return typeof e === 'object' && e !== null && (e as { name?: unknown }).name === 'TimeoutError';
}

export function isSocketError(e: unknown): boolean {
  return e instanceof TypeError && FAILED_FETCH.test(e.message);
}

export function isNetworkError(e: unknown): boolean {
  return isTimeoutError(e) || isSocketError(e);
}
