// What a preview is when its options leave something out. startPreview, the CLI's usage text and
// the benchmarks read these, so they cannot drift apart.
import type { Appearance } from './types';

/** The device's appearance unless told otherwise. */
export const defaultAppearance: Appearance = 'light';

/** A common Android phone, in CSS px. */
export const defaultViewport: { readonly width: number; readonly height: number } = {
  width: 412,
  height: 915,
};

/** Device pixels per CSS px of that phone: 412 × 915 CSS px are 1082 × 2402 px. */
export const defaultScale = 2.625;
