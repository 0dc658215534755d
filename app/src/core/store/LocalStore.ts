import AsyncStorage from '@react-native-async-storage/async-storage';
import { observable, runInAction } from 'mobx';
import type { StoreKey, StoreValues } from './store-keys';

const PREFIX = 'qh:';

/**
 * The device's key-value store. Reads and writes work on memory (observable, so the
 * login guard follows "login"); writes reach the device in the background, and
 * `persistNow` waits until everything written so far is on the device.
 */
class LocalStoreImpl {
  private readonly values = observable.map<string, unknown>();
  private readonly dirty = new Set<string>();
  private flushing: Promise<void> = Promise.resolve();
  private scheduled = false;

  async open(): Promise<void> {
    const keys = (await AsyncStorage.getAllKeys()).filter((k) => k.startsWith(PREFIX));
    const pairs = await AsyncStorage.multiGet(keys);
    runInAction(() => {
      this.values.clear();
      for (const [k, raw] of pairs) {
        if (raw === null) continue;
        try {
          this.values.set(k.slice(PREFIX.length), JSON.parse(raw));
        } catch {
          // A value the app cannot read is treated as absent.
        }
      }
    });
  }

  /** The stored value, or undefined when the key is absent. Callers check the type they expect. */
  read<K extends StoreKey>(key: K): unknown {
    return this.values.get(key);
  }

  write<K extends StoreKey>(key: K, value: StoreValues[K]): void {
    runInAction(() => this.values.set(key, value));
    this.dirty.add(key);
    if (!this.scheduled) {
      this.scheduled = true;
      setTimeout(() => void this.flush(), 0);
    }
  }

  persistNow(): Promise<void> {
    return this.flush();
  }

  private flush(): Promise<void> {
    this.scheduled = false;
    const keys = [...this.dirty];
    this.dirty.clear();
    if (keys.length === 0) return this.flushing;
    const pairs = keys.map((k) => [PREFIX + k, JSON.stringify(this.values.get(k))] as [string, string]);
    this.flushing = this.flushing.then(() => AsyncStorage.multiSet(pairs));
    return this.flushing;
  }
}

export const LocalStore = new LocalStoreImpl();

/** Typed reads with the defaults every reader uses. */
export const storeBool = (key: 'login' | 'remember_password' | 'first_login') => {
  const v = LocalStore.read(key);
  return typeof v === 'boolean' ? v : undefined;
};
export const storeText = (key: 'phone') => {
  const v = LocalStore.read(key);
  return typeof v === 'string' ? v : '';
};
export const storeInt = (key: 'userId') => {
  const v = LocalStore.read(key);
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
};
