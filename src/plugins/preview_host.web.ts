// The channel between the app page and the desktop preview host (preview/host.ts), shared by both
// sides. The host exposes one binding on the app page's window (`page.exposeBinding`); the app
// answers the host through one object it puts on its window, which the host calls with
// `page.evaluate`. Only types and names live here, so Node can import it as well.
import type { PickRequest } from './file_picker/types';
import type { LaunchMode } from './url_launcher/types';
import type { FileSelectorParams, NavigationDecision } from './webview/types';

export const hostBindingName = '__quolvanPreviewHost';
export const appSideName = '__quolvanPreviewApp';

/** A file the host's picker chose, as the device would describe it. */
export interface HostPickedFile {
  readonly name: string;
  readonly size: number;
  readonly path: string;
}

/** What the app page asks of the host, with the reply each call gets. */
export interface HostCalls {
  /** The web view's controller is ready to answer the host; replies whether the host serves it. */
  attachWebView: { request: Record<string, never>; reply: true };
  /** The app itself loads `url` in the web view next: that load is not put to the app's hook. */
  expectLoad: { request: { url: string }; reply: true };
  /** The app answers file chooser requests of the web view from now on. */
  fileChooserInstalled: { request: Record<string, never>; reply: true };
  launchUrl: { request: { url: string; mode: LaunchMode }; reply: boolean };
  /** null when the user cancelled. */
  pickFiles: { request: { request: PickRequest }; reply: HostPickedFile[] | null };
}

export type HostCallKind = keyof HostCalls;

export type HostCall = {
  [K in HostCallKind]: { kind: K } & HostCalls[K]['request'];
}[HostCallKind];

export type HostBinding = (call: HostCall) => Promise<HostCalls[HostCallKind]['reply']>;

/** 'none' when the app's hook failed or gave no answer. */
export type NavigationAnswer = NavigationDecision | 'none';

/** 'error' when the app's handler failed or none is installed. */
export type FileChooserAnswer = readonly string[] | 'error';

/** One navigation of the web view's main frame, as the device's engine reports it to the app. */
export interface NavigationReport {
  readonly url: string;
  /** A user activation came with it, or with the navigation that it redirects. */
  readonly hasGesture: boolean;
  /** A server redirect of an earlier navigation. */
  readonly isRedirect: boolean;
}

/** What the host asks of the app page. */
export interface PreviewAppSide {
  decideNavigation(report: NavigationReport): Promise<NavigationAnswer>;
  showFileSelector(params: FileSelectorParams): Promise<FileChooserAnswer>;
}

export interface PreviewWindow {
  [hostBindingName]?: HostBinding;
  [appSideName]?: PreviewAppSide;
}

/** The host's binding on this page, or null when the app runs without the preview host. */
function hostBinding(): HostBinding | null {
  const binding = (globalThis as PreviewWindow)[hostBindingName];
  return typeof binding === 'function' ? binding : null;
}

export function hasPreviewHost(): boolean {
  return hostBinding() !== null;
}

/** Calls the host; rejects when there is none. */
export async function callHost<K extends HostCallKind>(
  kind: K,
  request: HostCalls[K]['request'],
): Promise<HostCalls[K]['reply']> {
  const binding = hostBinding();
  if (binding === null) throw new Error('The app is not running in the preview host.');
  const reply = await binding({ kind, ...request } as HostCall);
  return reply as HostCalls[K]['reply'];
}

export function setPreviewAppSide(appSide: PreviewAppSide): void {
  (globalThis as PreviewWindow)[appSideName] = appSide;
}
