// A web app manifest's colours are CSS colours; the launch screen takes opaque #RRGGBB.
const named: Readonly<Record<string, string>> = {
  white: '#FFFFFF',
  black: '#000000',
  red: '#FF0000',
  green: '#008000',
  blue: '#0000FF',
  yellow: '#FFFF00',
  orange: '#FFA500',
  purple: '#800080',
  gray: '#808080',
  grey: '#808080',
  silver: '#C0C0C0',
  navy: '#000080',
  teal: '#008080',
  maroon: '#800000',
};

const hex2 = (value: number): string => value.toString(16).padStart(2, '0').toUpperCase();

/** The colour as #RRGGBB, or null when it is not one this reads or is not opaque. */
export function opaqueHex(css: string): string | null {
  const value = css.trim().toLowerCase();
  const namedColour = named[value];
  if (namedColour !== undefined) return namedColour;
  let match = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/.exec(value);
  if (match) {
    let digits = match[1] ?? '';
    if (digits.length <= 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length === 8 && !digits.endsWith('ff')) return null;
    return `#${digits.slice(0, 6).toUpperCase()}`;
  }
  match = /^rgba?\(\s*(\d{1,3})[\s,]+(\d{1,3})[\s,]+(\d{1,3})\s*(?:[,/]\s*([\d.]+%?)\s*)?\)$/.exec(
    value,
  );
  if (match) {
    const [r, g, b] = [match[1], match[2], match[3]].map(Number) as [number, number, number];
    const alpha = match[4];
    if (alpha !== undefined && alpha !== '1' && alpha !== '100%' && Number(alpha) !== 1) {
      return null;
    }
    if ([r, g, b].some((channel) => channel > 255)) return null;
    return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  }
  return null;
}
