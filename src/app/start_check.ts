// Runs before the app's own script, as a plain script of its own: when that script (or a part of it)
// cannot be loaded and nothing has been attached, the page says so in one line instead of staying blank.
window.addEventListener(
  'error',
  (event: Event) => {
    if (!(event.target instanceof HTMLScriptElement)) return;
    if (document.getElementById('root')?.hasChildNodes()) return;
    document.getElementById('start-failed')?.removeAttribute('hidden');
  },
  true,
);
