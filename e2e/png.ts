// Reads pixels of the PNG screenshots Chromium makes, with the preview's own decoder.
import { decodePng, pixelAt } from '../preview/png';

export interface Rgb {
  readonly r: number;
  readonly g: number;
  readonly b: number;
}

/** The pixel at the centre of a PNG image. */
export function centrePixel(png: Buffer): Rgb {
  const picture = decodePng(png);
  const [r, g, b] = pixelAt(picture, Math.floor(picture.width / 2), Math.floor(picture.height / 2));
  return { r, g, b };
}
