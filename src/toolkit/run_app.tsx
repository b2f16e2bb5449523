import { registerRootComponent } from 'expo';
import { useSyncExternalStore, type ReactNode } from 'react';

let root: ReactNode = null;
const listeners = new Set<() => void>();
let bound = false;

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function HostRoot(): ReactNode {
  return useSyncExternalStore(
    subscribe,
    () => root,
    () => root,
  );
}

/**
 * Binds the app to its host: registers the root slot at once, since Android mounts the root
 * component as soon as the bundle runs. It stays empty until `runApp` fills it.
 */
export function ensureInitialized(): void {
  if (bound) return;
  bound = true;
  registerRootComponent(HostRoot);
}

/** Hands `app` to the host as the root component. */
export function runApp(app: ReactNode): void {
  ensureInitialized();
  root = app;
  for (const listener of [...listeners]) listener();
}
