// The app page's end of the bridge to the desktop preview host; what crosses it, and its checks,
// are in preview_protocol.ts.
import {
  appSideName,
  hostBindingName,
  readHostReply,
  type HostCallKind,
  type HostCalls,
  type PreviewAppSide,
  type PreviewWindow,
} from './preview_protocol';

/** The host's binding on this page, or null when the app runs without the preview host. */
function hostBinding(): PreviewWindow[typeof hostBindingName] | null {
  const binding = (globalThis as PreviewWindow)[hostBindingName];
  return typeof binding === 'function' ? binding : null;
}

export function hasPreviewHost(): boolean {
  return hostBinding() !== null;
}

/** Calls the host; rejects with the host's reason, or when there is none or its reply is broken. */
export async function callHost<K extends HostCallKind>(
  kind: K,
  request: HostCalls[K]['request'],
): Promise<HostCalls[K]['reply']> {
  const binding = hostBinding();
  if (!binding) throw new Error('The app is not running in the preview host.');
  const reply = readHostReply(kind, await binding({ kind, ...request }));
  if (!reply.ok) throw new Error(`The preview host did not do ${kind}: ${reply.reason}.`);
  return reply.value;
}

export function setPreviewAppSide(appSide: PreviewAppSide): void {
  (globalThis as PreviewWindow)[appSideName] = appSide;
}
