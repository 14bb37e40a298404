/*
 * Joins AsyncStorage to the JSON codec: values pass through `encode` on the way in and a typed
 * decoder on the way out. Storage errors end here as a console warning, so a failed read looks
 * like an absent key and a failed write still resolves.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeBool, decodeString, encode } from './codec';
import type { PrefsPort } from './port';

/** The device's preferences in AsyncStorage (localStorage on the web). */
export function createAsyncStoragePrefs(): PrefsPort {
  async function read(key: string): Promise<string | null> {
    try {
      // The `await` is needed: returning the bare promise would let a rejection escape this
      // `catch`.
      return await AsyncStorage.getItem(key);
    } catch (error) {
      console.warn(`prefs: could not read "${key}"`, error);
      return null;
    }
  }

  async function write(key: string, value: string | boolean): Promise<void> {
    try {
      await AsyncStorage.setItem(key, encode(value));
    } catch (error) {
      console.warn(`prefs: could not write "${key}"`, error);
    }
  }

  return {
    getString: async (key) => decodeString(await read(key)),
    getBool: async (key) => decodeBool(await read(key)),
    setString: (key, value) => write(key, value),
    setBool: (key, value) => write(key, value),
    async remove(key) {
      try {
        await AsyncStorage.removeItem(key);
      } catch (error) {
        console.warn(`prefs: could not remove "${key}"`, error);
      }
    },
  };
}
