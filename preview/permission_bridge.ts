// The device's side of the site's requests for location, camera and microphone. Chromium gives a
// frame's request to the top document's origin, which here is the app's page, not the site: so
// every frame of the web view asks the host first, which refuses other origins and unlisted
// permissions at once and asks the device's user (--grant, the terminal, or a test) the first
// time; only then does the engine's own call go ahead, with the app's page granted that
// permission. A site that saves the engine's functions before the preview wraps them is not
// stopped: the preview shows what the phone does, it does not guard the desktop.
import type { BrowserContext, Frame, Page } from 'playwright-core';

import type { SitePermission } from '../config/identity_rules';
import { isInWebView } from './frames';
import { chromiumPermissionOf, isSitePermission, permissionRefusal } from './site_permissions';
import type { PermissionAsk, PreviewEvent } from './types';

export const permissionBindingName = '__quolvanPermissionAsk';

export interface PermissionParts {
  readonly context: BrowserContext;
  readonly page: Page;
  readonly appOrigin: string;
  readonly siteHomeUrl: string;
  readonly listed: readonly SitePermission[];
  readonly answer: (ask: PermissionAsk) => Promise<boolean>;
  /** Where a granted location puts the device. */
  readonly position: { latitude: number; longitude: number };
  readonly record: (event: PreviewEvent) => void;
}

/**
 * Runs in every frame of the app's page before its scripts: the site's geolocation and
 * getUserMedia ask the host (the binding `name`) before the engine does. Written as text, so that
 * no helper of the TypeScript loader ends up in it.
 */
function askHostFirst(name: string): string {
  return `(() => {
  if (window === window.top) return;
  const ask = window[${JSON.stringify(name)}];
  if (typeof ask !== 'function') return;
  const allowed = (permission) =>
    Promise.resolve(ask(permission)).then((answer) => answer === true, () => false);
  const geolocation = navigator.geolocation;
  if (geolocation) {
    const get = geolocation.getCurrentPosition.bind(geolocation);
    const watch = geolocation.watchPosition.bind(geolocation);
    const clear = geolocation.clearWatch.bind(geolocation);
    const refuse = (error) => {
      if (typeof error === 'function') {
        error({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 });
      }
    };
    geolocation.getCurrentPosition = (success, error, options) => {
      allowed('location').then((yes) => (yes ? get(success, error, options) : refuse(error)));
    };
    const watches = new Map();
    let lastWatch = 0;
    geolocation.watchPosition = (success, error, options) => {
      const id = ++lastWatch;
      watches.set(id, null);
      allowed('location').then((yes) => {
        if (!watches.has(id)) return;
        if (yes) {
          watches.set(id, watch(success, error, options));
        } else {
          watches.delete(id);
          refuse(error);
        }
      });
      return id;
    };
    geolocation.clearWatch = (id) => {
      const engineId = watches.get(id);
      watches.delete(id);
      if (engineId !== undefined && engineId !== null) clear(engineId);
    };
  }
  const media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      const wanted = [
        ...(constraints && constraints.video ? ['camera'] : []),
        ...(constraints && constraints.audio ? ['microphone'] : []),
      ];
      for (const permission of wanted) {
        if (!(await allowed(permission))) throw new DOMException('Permission denied', 'NotAllowedError');
      }
      return getUserMedia(constraints);
    };
  }
})();`;
}

/**
 * The URL whose origin the frame's document runs under: an about:blank or about:srcdoc document
 * runs under the page that embeds it, and the engine asks in that page's name.
 */
function originUrlOf(frame: Frame): string {
  for (let f: Frame | null = frame; f !== null; f = f.parentFrame()) {
    if (!f.url().startsWith('about:')) return f.url();
  }
  return frame.url();
}

export class PermissionBridge {
  /** The user's answer per permission: asked once, as Android asks once. */
  private readonly answers = new Map<SitePermission, Promise<boolean>>();

  constructor(private readonly parts: PermissionParts) {}

  /** Before the app's page loads; the binding before the script that reads it. */
  async install(): Promise<void> {
    const { page } = this.parts;
    await page.exposeBinding(permissionBindingName, async (source, value: unknown) => {
      const frame = source.frame;
      if (!isInWebView(page, frame) || !isSitePermission(value)) return false;
      return this.decide(originUrlOf(frame), value);
    });
    await page.addInitScript(askHostFirst(permissionBindingName));
  }

  private async decide(frameUrl: string, permission: SitePermission): Promise<boolean> {
    const { siteHomeUrl, listed, record } = this.parts;
    // As the page's own `origin` reads, for the events.
    const origin = URL.canParse(frameUrl) ? new URL(frameUrl).origin : frameUrl;
    const refusal = permissionRefusal(siteHomeUrl, listed, frameUrl, permission);
    if (refusal !== null) {
      record({ type: 'permission', origin, permission, granted: false, refused: refusal });
      return false;
    }
    let answer = this.answers.get(permission);
    if (answer === undefined) {
      answer = this.ask({ origin, permission });
      this.answers.set(permission, answer);
    }
    const granted = await answer;
    record({ type: 'permission', origin, permission, granted });
    return granted;
  }

  private async ask(request: PermissionAsk): Promise<boolean> {
    const { context, appOrigin, answer, position } = this.parts;
    const granted = await answer(request).catch(() => false);
    if (!granted) return false;
    if (request.permission === 'location') await context.setGeolocation(position);
    await context.grantPermissions([chromiumPermissionOf[request.permission]], {
      origin: appOrigin,
    });
    return true;
  }
}
