// The preview's public types: what `startPreview` takes, the events it records, and the handle
// it gives back.
import type { Frame, Page } from 'playwright-core';

import type { PickRequest } from '../src/plugins/file_picker/types';
import type { LaunchMode } from '../src/plugins/url_launcher/types';
import type { NavigationDecision } from '../src/plugins/webview/types';

export type { PickRequest };

/** What the app answered for a navigation; 'none' when it gave no answer (the event says why). */
export type PreviewDecision = NavigationDecision | 'none';

export type Appearance = 'light' | 'dark';

export interface PreviewOptions {
  /**
   * The site the app shows; another one than the demo site builds the app anew for it.
   * @default the demo site (demoSiteUrl), served on a free loopback port
   */
  siteUrl?: string;
  /**
   * An identity file to build the app with, its pictures relative to its folder (as `npm run
   * init` writes them); another one than identity.json builds the app anew for it.
   * @default the project's identity.json
   */
  identityFile?: string;
  /**
   * The device's appearance.
   * @default defaultAppearance ('light')
   */
  appearance?: Appearance;
  /**
   * The stored "__theme_mode__" entry: true for dark, false for light.
   * @default absent: the app follows the device
   */
  themeMode?: boolean;
  /**
   * The phone's screen in CSS px, with touch, as a mobile device.
   * @default defaultViewport (412 x 915)
   */
  viewport?: { width: number; height: number };
  /**
   * Device pixels per CSS px of the headless phone's screen (a headed window takes the display's).
   * @default defaultScale (2.625)
   */
  scale?: number;
  /**
   * No browser window.
   * @default true unless `display` is given or this process has a display
   */
  headless?: boolean;
  /**
   * The X display of the headed window.
   * @default this process's DISPLAY
   */
  display?: string;
  /**
   * The device file picker: local paths, or null when cancelled.
   * @default always cancels
   */
  pickFiles?: (request: PickRequest) => Promise<string[] | null>;
}

export type PreviewEvent =
  | { type: 'launch'; url: string; mode: LaunchMode }
  | {
      type: 'navigation';
      url: string;
      decision: PreviewDecision;
      /** Why the app gave no answer, with 'none'. */
      reason?: string;
      /** The site asked for a new window (target=_blank, window.open). */
      newWindow: boolean;
      /** A user activation came with it, as the engine reports to the app. */
      hasGesture: boolean;
      /** A server redirect of an earlier navigation. */
      isRedirect: boolean;
    }
  /** 'error' when the app gave no answer; `reason` says why. */
  | { type: 'fileChooser'; answer: string[] | 'error'; reason?: string }
  | { type: 'log'; text: string; source: 'app' | 'site' }
  | { type: 'error'; text: string }
  /** Something of the site the preview held back, as the device would never let it happen. */
  | { type: 'refused'; text: string };

export interface Preview {
  /** The app's page. */
  readonly page: Page;
  /** The embedded web view's frame. */
  webView(): Frame;
  /** Where the site really is served: the demo site's own loopback origin, or the given site. */
  readonly siteUrl: string;
  /** The site's home page as the app is built for it, and as the events name its pages. */
  readonly siteHomeUrl: string;
  /** In order: external launches, navigation decisions, file chooser answers, log lines. */
  readonly events: PreviewEvent[];
  /** The device switches its appearance while the app runs. */
  setAppearance(appearance: Appearance): Promise<void>;
  close(): Promise<void>;
}
