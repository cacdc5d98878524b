import { debugLog } from './diagnostics';

// Keeps the built app and its content files on the device (the service worker precaches them), so
// that the next start needs no network. Registered once the page has loaded, so the first start does
// not share its bandwidth with the precache; a browser that refuses service workers just runs online.
export function keepAppOnDevice(scriptUrl: string): void {
  if (typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(scriptUrl, { scope: './' }).catch((error: unknown) => {
      debugLog(`Service worker not registered: ${String(error)}`);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}
