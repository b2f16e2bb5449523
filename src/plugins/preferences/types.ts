/** The app's stored preferences, all loaded into memory at once. */
export interface PreferenceStore {
  /** The boolean stored under `key`; null when there is none. Throws on a value of another type. */
  getBool(key: string): boolean | null;
  /** Every loaded key, without the namespace prefix. */
  keys(): readonly string[];
}

export interface PreferencesPlugin {
  /** Loads the store once; a failed load is forgotten so that the next call tries again. */
  getInstance(): Promise<PreferenceStore>;
}
