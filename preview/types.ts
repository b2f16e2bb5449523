// The preview's public types: what `startPreview` takes, the events it records, and the handle
// it gives back.
import type { Frame, Page } from 'playwright-core';

import type { PickRequest } from '../src/plugins/file_picker/types';
import type { NavigationAnswer } from '../src/plugins/preview_host.web';
import type { LaunchMode } from '../src/plugins/url_launcher/types';

export type { PickRequest };

export type Appearance = 'light' | 'dark';

export interface PreviewOptions {
  /** Default: the demo site. */
  siteUrl?: string;
  /** The device's appearance; default 'light'. */
  appearance?: Appearance;
  /** The stored "__theme_mode__" entry; absent when undefined. */
  themeMode?: boolean;
  /** Default 412 x 915 CSS px, touch, mobile. */
  viewport?: { width: number; height: number };
  /** Default: headless unless a display exists. */
  headless?: boolean;
  /** The X display of the headed window. Default: this process's DISPLAY. */
  display?: string;
  /** The device file picker: local paths, or null when cancelled. Default: always cancels. */
  pickFiles?: (request: PickRequest) => Promise<string[] | null>;
}

export type PreviewEvent =
  | { type: 'launch'; url: string; mode: LaunchMode }
  | {
      type: 'navigation';
      url: string;
      decision: NavigationAnswer;
      /** The site asked for a new window (target=_blank, window.open). */
      newWindow: boolean;
    }
  | { type: 'fileChooser'; answer: string[] | 'error' }
  | { type: 'log'; text: string; source: 'app' | 'site' }
  | { type: 'error'; text: string };

export interface Preview {
  /** The app's page. */
  readonly page: Page;
  /** The embedded web view's frame. */
  webView(): Frame;
  /** Where the site really is served: the demo site's own loopback origin, or the given site. */
  readonly siteUrl: string;
  /** In order: external launches, navigation decisions, file chooser answers, log lines. */
  readonly events: PreviewEvent[];
  /** The device switches its appearance while the app runs. */
  setAppearance(appearance: Appearance): Promise<void>;
  close(): Promise<void>;
}
