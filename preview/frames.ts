// Where a frame or a request sits relative to the app's page and its web view.
import type { Frame, Page, Request } from 'playwright-core';

/** The web view: the one frame the app's page holds directly. */
export function isWebView(page: Page, frame: Frame): boolean {
  return frame.page() === page && frame.parentFrame() === page.mainFrame();
}

/** The web view or a frame the site nests inside it. */
export function isInWebView(page: Page, frame: Frame): boolean {
  for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
    if (isWebView(page, f)) return true;
  }
  return false;
}

/** The web view's frame; throws unless the app shows exactly one. */
export function webViewOf(page: Page): Frame {
  const frames = page.mainFrame().childFrames();
  const [frame] = frames;
  if (frames.length !== 1 || frame === undefined) {
    throw new Error(`Expected the app to show one web view, found ${frames.length}.`);
  }
  return frame;
}

/** The request's frame, or null for a window that has none yet. */
export function frameOf(request: Request): Frame | null {
  try {
    return request.frame();
  } catch {
    return null;
  }
}

export function canonical(url: string): string {
  try {
    return new URL(url).href;
  } catch {
    return url;
  }
}
