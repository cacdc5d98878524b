// Colours are 0xAARRGGBB numbers, as the generated configuration writes them.
export type Argb = number;

export function alphaOf(argb: Argb): number {
  return (argb >>> 24) & 0xff;
}

export function argbToCss(argb: Argb): string {
  const a = alphaOf(argb);
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
  // Unary plus drops trailing zeros: alpha 0x80 is 128 / 255, "0.5020" as text, written as 0.502.
  return `rgba(${r}, ${g}, ${b}, ${+(a / 255).toFixed(4)})`;
}

export function withOpacity(argb: Argb, opacity: number): Argb {
  const a = Math.round(Math.max(0, Math.min(1, opacity)) * 255);
  // The shift turns negative from alpha 0x80 up; `>>> 0` makes it unsigned again: opacity 0.5 on
  // 0xFF336699 gives 0x80336699.
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}
