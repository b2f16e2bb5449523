// What the app does when the web view's renderer has gone (crashed, or killed to free memory):
// the dead view cannot be used again, so a new one shows the site anew, at most
// `maxReplacementsInWindow` times within `replacementWindowMs`. A page that kills its renderer on
// every load would otherwise loop for ever; past the limit the dead view is taken away (nothing
// is sent to it any more) and a new one comes once the window has room again.

export const maxReplacementsInWindow = 3;
export const replacementWindowMs = 60_000;

export type RendererDeathAnswer =
  /** Make a new view now; `replacements` are the times of the views made in the window, this one included. */
  | { readonly kind: 'replace'; readonly replacements: readonly number[] }
  /** Take the dead view away and make a new one in `retryInMs`. */
  | {
      readonly kind: 'detach';
      readonly replacements: readonly number[];
      readonly retryInMs: number;
    };

/** The answer to a renderer's death at `now`, given the times of the views made for earlier ones. */
export function afterRendererDeath(
  replacements: readonly number[],
  now: number,
): RendererDeathAnswer {
  const recent = replacements.filter((at) => now - at < replacementWindowMs);
  const oldest = recent[0];
  if (recent.length < maxReplacementsInWindow || oldest === undefined) {
    return { kind: 'replace', replacements: [...recent, now] };
  }
  return { kind: 'detach', replacements: recent, retryInMs: oldest + replacementWindowMs - now };
}
