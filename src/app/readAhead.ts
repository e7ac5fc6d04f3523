import { Platform } from 'react-native';

import { authStore } from '../core/authStore';

/*
 * In a browser the stored sign-in is asked for as the very first thing the app's script does: the
 * protected store (IndexedDB, then a decryption) answers from other threads while the rest of the
 * app's modules are still being run, and the root finds the answer in when it decides the first
 * screen. index.ts imports this module first.
 */
let ahead: Promise<string | null> | undefined = Platform.OS === 'web' ? authStore.get('token') : undefined;
// Settled here too, so that a store that cannot be read is not reported before the root asks.
ahead?.catch(() => undefined);

/** The stored token: the read asked for ahead, once; afterwards (and on Android) a read of its own. */
export function storedToken(): Promise<string | null> {
  const read = ahead ?? authStore.get('token');
  ahead = undefined;
  return read;
}
