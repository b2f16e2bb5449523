// The feature graphic (the app's icon on its launch colour, with its name) and the store icon,
// drawn in Chromium and written again by our own PNG codec in the form Play takes.
import { decodePng, encodePng } from '../../preview/png';
import { bundledFont, fontFamily, uncovered } from './font';
import { playLimits } from './play_rules';
import type { Renderer } from './render';

/** Where the feature graphic puts things, in px. */
export const featureLayout = {
  icon: { x: 72, y: 90, size: 320 },
  text: { x: 448, width: 504, maxHeight: 360 },
} as const;

/** #RRGGBB as [r, g, b]. */
export function rgbOf(colour: string): [number, number, number] {
  const value = parseInt(colour.slice(1), 16);
  return [(value >> 16) & 0xff, (value >> 8) & 0xff, value & 0xff];
}

/** Dark text on a light colour, white on a dark one (relative luminance, as WCAG reckons it). */
export function textColourOn(background: string): string {
  const [r, g, b] = rgbOf(background).map((channel) => {
    const c = channel / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  }) as [number, number, number];
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // The point where black and white text have the same contrast.
  return luminance > 0.179 ? '#1B1B1F' : '#FFFFFF';
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

const dataUrl = (png: Buffer): string => `data:image/png;base64,${png.toString('base64')}`;

function featureHtml(name: string, icon: Buffer, background: string): string {
  const { icon: box, text } = featureLayout;
  const { width, height } = playLimits.featureGraphic;
  return `<!DOCTYPE html><html><head><meta charset="utf-8"><style>
${bundledFont().css}
html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; background: ${background}; }
img { position: absolute; left: ${box.x}px; top: ${box.y}px; width: ${box.size}px; height: ${box.size}px; }
#name { position: absolute; left: ${text.x}px; width: ${text.width}px; top: 50%; transform: translateY(-50%);
  font-family: '${fontFamily}'; font-weight: 700; line-height: 1.1; color: ${textColourOn(background)};
  overflow-wrap: anywhere; }
</style></head><body><img src="${dataUrl(icon)}" alt=""><div id="name">${escapeHtml(name)}</div>
<script>
  // The largest size at which the name fits its box, so short names fill it and long ones wrap.
  const name = document.getElementById('name');
  for (let size = 96; size > 12; size -= 2) {
    name.style.fontSize = size + 'px';
    if (name.scrollWidth <= ${text.width} && name.offsetHeight <= ${text.maxHeight}) break;
  }
</script></body></html>`;
}

export interface Made {
  readonly png: Buffer;
  /** What could not be drawn as asked, for the user. */
  readonly notes: string[];
}

/** 1024 × 500, colour type 2: Play refuses a feature graphic with transparency. */
export async function makeFeatureGraphic(
  renderer: Renderer,
  { name, icon, background }: { name: string; icon: Buffer; background: string },
): Promise<Made> {
  const shot = await renderer.render(
    featureHtml(name, icon, background),
    playLimits.featureGraphic,
  );
  const missing = uncovered(name, bundledFont().ranges);
  const notes =
    missing.length === 0
      ? []
      : [
          `the bundled font (Inter) has no letters for ${missing.map((c) => `"${c}"`).join(' ')} of ` +
            "the app's name: the feature graphic shows them in a font of this machine, if it has " +
            'one; look at it before you upload it',
        ];
  return { png: encodePng(decodePng(shot), { alpha: false }), notes };
}

/** 512 × 512, 8-bit RGBA, the icon's transparency kept. */
export async function makeStoreIcon(renderer: Renderer, icon: Buffer): Promise<Made> {
  const side = playLimits.iconSide;
  const html = `<!DOCTYPE html><html><head><style>
html, body { margin: 0; background: transparent; }
img { display: block; width: ${side}px; height: ${side}px; }
</style></head><body><img src="${dataUrl(icon)}" alt=""></body></html>`;
  const shot = await renderer.render(html, { width: side, height: side }, { transparent: true });
  return { png: encodePng(decodePng(shot), { alpha: true }), notes: [] };
}
