// Colours are held as 0xAARRGGBB numbers (kept positive, so no bitwise operators on them).

export type Argb = number;

function channels(c: Argb): [number, number, number, number] {
  return [Math.floor(c / 0x1000000) % 256, Math.floor(c / 0x10000) % 256, Math.floor(c / 0x100) % 256, c % 256];
}

function fromChannels(a: number, r: number, g: number, b: number): Argb {
  return ((a * 256 + r) * 256 + g) * 256 + b;
}

function clampByte(v: number): number {
  return Math.min(255, Math.max(0, Math.round(v)));
}

/** Each of alpha, red, green and blue moved separately from `a` towards `b`. */
export function lerpArgb(a: Argb, b: Argb, t: number): Argb {
  const ca = channels(a);
  const cb = channels(b);
  const mixed = ca.map((v, i) => clampByte(v + (cb[i] - v) * t));
  return fromChannels(mixed[0], mixed[1], mixed[2], mixed[3]);
}

/** The same colour with its alpha replaced (not multiplied) by `opacity`. */
export function withOpacity(c: Argb, opacity: number): Argb {
  const [, r, g, b] = channels(c);
  return fromChannels(clampByte(opacity * 255), r, g, b);
}

/** A CSS colour: `#rrggbb` when opaque, else `rgba(...)`. */
export function argbToCss(c: Argb): string {
  const [a, r, g, b] = channels(c);
  if (a === 255) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(4))})`;
}
