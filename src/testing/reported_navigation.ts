// A main-frame navigation as the patched Android web view reports it, for tests and benchmarks
// that play the engine's side.
import type { ReportedNavigation } from '../plugins/webview/native_module.android';

export const mainFrame = (
  url: string,
  extra: Partial<ReportedNavigation> = {},
): ReportedNavigation => ({
  url,
  title: '',
  loading: true,
  canGoBack: false,
  canGoForward: false,
  lockIdentifier: 0,
  navigationType: 'other',
  mainDocumentURL: url,
  isTopFrame: true,
  ...extra,
});
