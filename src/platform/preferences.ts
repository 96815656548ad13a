import { Preferences } from '@capacitor/preferences';

/**
 * The device's key-value preferences. Values are kept as JSON text so that texts,
 * integers, flags and lists survive a platform store that only holds strings.
 */
export interface PreferencesPort {
  readAll(): Promise<Map<string, string>>;
  get(key: string): Promise<string | null>;
  set(key: string, raw: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorPreferences: PreferencesPort = {
  async readAll() {
    const { keys } = await Preferences.keys();
    const values = await Promise.all(keys.map((key) => Preferences.get({ key })));
    const all = new Map<string, string>();
    keys.forEach((key, i) => {
      const value = values[i].value;
      if (value !== null) all.set(key, value);
    });
    return all;
  },
  async get(key) {
    return (await Preferences.get({ key })).value;
  },
  async set(key, raw) {
    await Preferences.set({ key, value: raw });
  },
  async remove(key) {
    await Preferences.remove({ key });
  },
};

export type PrefValue = string | number | boolean | string[];

export function encodePref(value: PrefValue): string {
  return JSON.stringify(value);
}

/** Raw text that is not our JSON (written by something else) reads as plain text. */
export function decodePref(raw: string): unknown {
  try {
    return JSON.parse(raw) as unknown;
  } catch {
    return raw;
  }
}
