import { useEffect, useState } from 'react';

// The top system inset: a browser has no status bar, so this is the page's top safe-area inset (0 on
// a plain page, the notch area in a standalone app on a phone).
export function readTopInset(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:absolute;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top, 0px)';
  document.body.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return value;
}

// Read once and again on each resize, not in a commit: a read there would lay out the new views.
let cachedTop: number | null = null;

function topInset(): number {
  cachedTop ??= readTopInset();
  return cachedTop;
}

export function useTopInset(): number {
  const [top, setTop] = useState(topInset);
  useEffect(() => {
    const update = () => {
      cachedTop = readTopInset();
      setTop(cachedTop);
    };
    window.addEventListener('resize', update);
    window.addEventListener('orientationchange', update);
    return () => {
      window.removeEventListener('resize', update);
      window.removeEventListener('orientationchange', update);
    };
  }, []);
  return top;
}
