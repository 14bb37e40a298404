/*
 * Runs the preferences against AsyncStorage and checks three rules: kinds stay apart, unusable
 * stored text reads as null, and a failing storage never rejects. The tests share one `prefs`, so
 * the storage is emptied before each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { createAsyncStoragePrefs } from './asyncStoragePrefs';

describe('AsyncStorage preferences', () => {
  const prefs = createAsyncStoragePrefs();

  beforeEach(async () => {
    await AsyncStorage.clear();
    // Removes the rejecting spies a test leaves behind, which would otherwise break the next one.
    jest.restoreAllMocks();
  });

  it('keeps strings and booleans apart and removes them', async () => {
    await prefs.setString('email', 'true');
    await prefs.setBool('firstTime', false);

    expect(await prefs.getString('email')).toBe('true');
    // The text is stored as `"true"` with its quotes, so it parses to a string and not to a
    // boolean.
    expect(await prefs.getBool('email')).toBeNull();
    expect(await prefs.getBool('firstTime')).toBe(false);
    expect(await prefs.getString('firstTime')).toBeNull();

    await prefs.remove('email');
    expect(await prefs.getString('email')).toBeNull();
    expect(await prefs.getBool('firstTime')).toBe(false);
  });

  it.each([
    ['text that is not JSON', 'abc@example.com'],
    ['a half-written value', '"abc'],
    ['a number', '42'],
    ['an object', '{"email":"a@b.c"}'],
    ['JSON null', 'null'],
  ])('reads %s as absent', async (_case, raw) => {
    // Written past `encode`, so the reader meets text it did not produce; `42`, for example,
    // parses but is neither kind.
    await AsyncStorage.setItem('id', raw);
    expect(await prefs.getString('id')).toBeNull();
    expect(await prefs.getBool('id')).toBeNull();
  });

  it('reads as absent, and writes without throwing, when the storage fails', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => {});
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValue(new Error('disk I/O error'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValue(new Error('disk full'));

    await expect(prefs.getString('id')).resolves.toBeNull();
    await expect(prefs.getBool('firstTime')).resolves.toBeNull();
    await expect(prefs.setString('id', 'uid-1')).resolves.toBeUndefined();
  });
});
