// The real taps and key presses on the web view, as the device's web view sees its own touch and
// key events. They are watched from a script world of the preview's own in the site's frame: it
// shares the document's events but none of the site's script, so the site can neither reach its
// listener nor call its binding. Only trusted events count, which no page script and no
// Playwright `evaluate` can make; a tap that the window system or Playwright's input sends is one.
import type { CDPSession } from 'playwright-core';

import type { ActivationStamp } from '../src/plugins/webview/types';

const tapBindingName = '__quolvanTap';

// The lifting of a pointer (a touch, as Android's touch-up), and the first press of a key.
// Each session's watch calls its own binding, which goes when its session does.
const tapScript = `(() => {
  const tap = globalThis[${JSON.stringify(tapBindingName)}];
  if (typeof tap !== 'function') return;
  addEventListener('pointerup', (event) => { if (event.isTrusted) tap('pointer'); }, true);
  addEventListener('keydown', (event) => {
    if (event.isTrusted && !event.repeat) tap('key');
  }, true);
})();`;

/** Numbers the taps in the order the host hears of them; numbers are never reused. */
export class TapLedger {
  private lastId = 0;
  private latestAt: number | null = null;

  constructor(private readonly now: () => number = () => Date.now()) {}

  /** A real tap or key press came. */
  open(): void {
    this.lastId += 1;
    this.latestAt = this.now();
  }

  /** The latest tap as a navigation starting now reports it; null before the first. */
  latest(): ActivationStamp | null {
    if (this.latestAt === null) return null;
    return { id: this.lastId, ageMs: Math.max(0, this.now() - this.latestAt) };
  }
}

/**
 * Watches the taps of the frame `session` belongs to, its current document and those after it,
 * from the script world `world` of the host's own.
 */
export async function watchTaps(
  session: CDPSession,
  ledger: TapLedger,
  world: string,
): Promise<void> {
  session.on('Runtime.bindingCalled', (event) => {
    if (event.name === tapBindingName) ledger.open();
  });
  // Sent together: the browser answers them in order, the binding before the script calls it.
  await Promise.all([
    session.send('Runtime.enable'),
    session.send('Runtime.addBinding', { name: tapBindingName, executionContextName: world }),
    session.send('Page.addScriptToEvaluateOnNewDocument', {
      source: tapScript,
      worldName: world,
      runImmediately: true,
    }),
  ]);
}
