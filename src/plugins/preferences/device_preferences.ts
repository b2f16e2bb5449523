// The preference store on every platform: AsyncStorage (localStorage in a browser), read once
// into memory under the app's own key prefix.
import { preferencesPlugin } from './index';
import type { PreferenceStore } from './types';

/** Every key of the app is stored behind this prefix; keys without it are not the app's. */
export const namespacePrefix = 'quolvan.';

interface KeyValueStorage {
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
}

export class StoredValueError extends Error {
  override name = 'StoredValueError';
}

/** Decodes the stored text of a value: JSON, as AsyncStorage users write it. */
function decode(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

class LoadedPreferences implements PreferenceStore {
  constructor(private readonly entries: ReadonlyMap<string, unknown>) {}

  getBool(key: string): boolean | null {
    if (!this.entries.has(key)) return null;
    const value = this.entries.get(key);
    if (typeof value !== 'boolean') {
      throw new StoredValueError(`The stored value of "${key}" is not a boolean.`);
    }
    return value;
  }

  keys(): readonly string[] {
    return [...this.entries.keys()];
  }
}

/** Reads all of the app's entries once into memory. */
export async function loadPreferences(storage: KeyValueStorage): Promise<PreferenceStore> {
  const ownKeys = (await storage.getAllKeys()).filter((key) => key.startsWith(namespacePrefix));
  const pairs = await storage.multiGet(ownKeys);
  const entries = new Map<string, unknown>();
  for (const [key, text] of pairs) {
    if (text !== null) entries.set(key.slice(namespacePrefix.length), decode(text));
  }
  return new LoadedPreferences(entries);
}

/** Makes the device's AsyncStorage the store the app uses. */
export function registerWith(): void {
  // The package throws on import when its native module is missing; requiring it here keeps
  // that failure inside registration.
  const storage: KeyValueStorage = (
    require('@react-native-async-storage/async-storage') as typeof import('@react-native-async-storage/async-storage')
  ).default;
  registerStorage(storage);
}

/** Makes `storage` the store the app uses. */
export function registerStorage(storage: KeyValueStorage): void {
  let loading: Promise<PreferenceStore> | null = null;
  preferencesPlugin.register({
    getInstance() {
      loading ??= loadPreferences(storage).catch((error: unknown) => {
        loading = null;
        throw error;
      });
      return loading;
    },
  });
}
