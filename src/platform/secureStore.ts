import { deleteItemAsync, getItemAsync, setItemAsync } from 'expo-secure-store';

import { createKeyedQueue } from './keyedQueue';
import { assertText, type SecureStore } from './secureStoreTypes';

export type { SecureStore } from './secureStoreTypes';

// The native calls run off the UI thread; the queue keeps "write user, then token, then read
// token" in the order the app asked for it.
const inOrder = createKeyedQueue();

/** Android: values are encrypted by expo-secure-store with a key held in the Android Keystore. */
export const secureStore: SecureStore = {
  getItem: (key) => inOrder(key, () => getItemAsync(key)),
  setItem: (key, value) =>
    inOrder(key, async () => {
      assertText(value);
      await setItemAsync(key, value);
    }),
  deleteItem: (key) => inOrder(key, () => deleteItemAsync(key)),
};
