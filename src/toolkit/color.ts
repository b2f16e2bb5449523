/** A colour as 32-bit ARGB, e.g. 0xfff1f4f8. */
export type Argb = number;

export function alpha(color: Argb): number {
  return (color >>> 24) & 0xff;
}

/** The CSS text React Native takes: rgba(r, g, b, a). */
export function cssColor(color: Argb): string {
  const r = (color >>> 16) & 0xff;
  const g = (color >>> 8) & 0xff;
  const b = color & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number((alpha(color) / 255).toFixed(4))})`;
}

/** Linear interpolation per channel; t runs from 0 (a) to 1 (b). */
export function lerpColor(a: Argb, b: Argb, t: number): Argb {
  let result = 0;
  for (const shift of [24, 16, 8, 0]) {
    const from = (a >>> shift) & 0xff;
    const to = (b >>> shift) & 0xff;
    result += Math.round(from + (to - from) * t) * 2 ** shift;
  }
  return result;
}
