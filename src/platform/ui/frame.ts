// Runs `callback` once, after the next frame has been painted.
export function afterNextFrame(callback: () => void): void {
  if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(callback, 0));
  } else {
    setTimeout(callback, 16);
  }
}

// Runs `callback` once the page has loaded and the main thread is idle: for work that must not compete
// with the first screen (fetching code that later screens need).
export function whenLoadedAndIdle(callback: () => void, timeoutMs = 3000): void {
  const idle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(() => callback(), { timeout: timeoutMs });
    else setTimeout(callback, 0);
  };
  if (typeof document === 'undefined' || document.readyState === 'complete') idle();
  else window.addEventListener('load', idle, { once: true });
}

let markPainted: () => void = () => undefined;
const painted = new Promise<void>((resolve) => (markPainted = resolve));

// Resolves once the app's first screen has been painted: for work the first screen must not wait for.
export function firstFramePainted(): Promise<void> {
  return painted;
}

// Called by the root view once the first screen has been committed.
export function firstFrameCommitted(): void {
  afterNextFrame(markPainted);
}
