/*
 * Exercises the store's path from memory to AsyncStorage and back, including how the typed readers
 * treat missing or mistyped values.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { LocalStore, storeBool, storeInt, storeText } from './LocalStore';

describe('LocalStore', () => {
  beforeEach(async () => {
    // Storage is emptied first, since open() replaces the shared store's memory with whatever the
    // device holds.
    await AsyncStorage.clear();
    await LocalStore.open();
  });

  it('gives the readers their defaults on a fresh install', () => {
    expect(storeBool('login')).toBeUndefined();
    expect(storeBool('remember_password') ?? false).toBe(false);
    expect(storeText('phone')).toBe('');
    expect(storeInt('userId')).toBeUndefined();
  });

  it('shows a write at once and keeps it on the device after persisting', async () => {
    LocalStore.write('login', true);
    LocalStore.write('userId', 12);
    expect(storeBool('login')).toBe(true);
    await LocalStore.persistNow();
    expect(await AsyncStorage.getItem('qh:login')).toBe('true');
    expect(await AsyncStorage.getItem('qh:userId')).toBe('12');
  });

  it('writes behind without being asked', async () => {
    LocalStore.write('phone', '13800000001');
    // The write schedules its flush with a zero-delay timer, so a short wait is enough without
    // persistNow.
    await new Promise((r) => setTimeout(r, 10));
    expect(await AsyncStorage.getItem('qh:phone')).toBe('"13800000001"');
  });

  it.each([
    ['a text', '"true"'],
    ['a number', '1'],
    ['unreadable JSON', '{'],
  ])('does not count "login" stored as %s as signed in', async (_, raw) => {
    // Written past the store, so only the following open() brings it into memory. The text and the
    // number parse but fail the boolean check; the broken JSON is skipped while loading.
    await AsyncStorage.setItem('qh:login', raw);
    await LocalStore.open();
    expect(storeBool('login')).toBeUndefined();
  });
});
