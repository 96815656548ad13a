import { AppLog } from '../log/app-log';
import {
  capacitorPreferences,
  decodePref,
  encodePref,
  type PreferencesPort,
} from '../../platform/preferences';

let port: PreferencesPort = capacitorPreferences;

/** Tests swap the device store. */
export function setPrefsUtilPort(next: PreferencesPort): void {
  port = next;
}

/**
 * Asynchronous preference access that looks the store up on every call and turns
 * every failure into a logged line and an empty result (null or false).
 */
export const PrefsUtil = {
  async getString(key: string): Promise<string | null> {
    try {
      const raw = await port.get(key);
      if (raw === null) return null;
      const value = decodePref(raw);
      if (typeof value !== 'string') throw new TypeError(`"${key}" is not a text`);
      return value;
    } catch (error) {
      AppLog.printError(`获取字符串失败: ${String(error)}`);
      return null;
    }
  },
  async setString(key: string, value: string): Promise<boolean> {
    try {
      await port.set(key, encodePref(value));
      return true;
    } catch (error) {
      AppLog.printError(`存储字符串失败: ${String(error)}`);
      return false;
    }
  },
  async getInt(key: string): Promise<number | null> {
    try {
      const raw = await port.get(key);
      if (raw === null) return null;
      const value = decodePref(raw);
      if (typeof value !== 'number' || !Number.isInteger(value)) {
        throw new TypeError(`"${key}" is not an integer`);
      }
      return value;
    } catch (error) {
      AppLog.printError(`获取整数失败: ${String(error)}`);
      return null;
    }
  },
  async setInt(key: string, value: number): Promise<boolean> {
    try {
      if (!Number.isInteger(value)) throw new TypeError(`${value} is not an integer`);
      await port.set(key, encodePref(value));
      return true;
    } catch (error) {
      AppLog.printError(`存储整数失败: ${String(error)}`);
      return false;
    }
  },
  /** The stored keys that start with `prefix`; none when the store cannot be read. */
  async keysWithPrefix(prefix: string): Promise<string[]> {
    try {
      return [...(await port.readAll()).keys()].filter((key) => key.startsWith(prefix));
    } catch (error) {
      AppLog.printError(`获取键列表失败: ${String(error)}`);
      return [];
    }
  },
  async remove(key: string): Promise<boolean> {
    try {
      await port.remove(key);
      return true;
    } catch (error) {
      AppLog.printError(`删除数据失败: ${String(error)}`);
      return false;
    }
  },
};
