import AsyncStorage from '@react-native-async-storage/async-storage';
import type { FirebaseApp } from 'firebase/app';
import * as sdk from 'firebase/auth';

type PersistenceFactory = (storage: sdk.ReactNativeAsyncStorage) => sdk.Persistence;

/**
 * The React Native build of the SDK exports `getReactNativePersistence`, but the package's
 * public types leave it out; look it up at run time and fall back to the default persistence.
 */
function reactNativePersistence(): PersistenceFactory | null {
  const candidate: unknown = Reflect.get(sdk, 'getReactNativePersistence');
  // A function found under that export name is the SDK's factory; its type is the one above.
  return typeof candidate === 'function' ? (candidate as PersistenceFactory) : null;
}

export function initPlatformAuth(app: FirebaseApp): sdk.Auth {
  const factory = reactNativePersistence();
  if (!factory) return sdk.getAuth(app);
  return sdk.initializeAuth(app, { persistence: factory(AsyncStorage) });
}
