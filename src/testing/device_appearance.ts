// The device's light/dark setting under jest, switchable while a test runs.
import { useSyncExternalStore } from 'react';

type Scheme = 'light' | 'dark';

let scheme: Scheme = 'light';
const listeners = new Set<() => void>();

export function setDeviceAppearance(next: Scheme): void {
  scheme = next;
  for (const listener of [...listeners]) listener();
}

export function useDeviceColorScheme(): Scheme {
  return useSyncExternalStore(
    (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    () => scheme,
  );
}
