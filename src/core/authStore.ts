import { secureStore, type SecureStore } from '../platform/secureStore';

/** The only state the app keeps on the device: the sign-in and the currency name. */
export const authKeys = ['token', 'user', 'currency'] as const;
export type AuthKey = (typeof authKeys)[number];

let backend: SecureStore = secureStore;

/** Component tests run on an in-memory store. */
export function setAuthBackend(next: SecureStore | undefined): void {
  backend = next ?? secureStore;
}

export class StoreError extends Error {}

export const authStore = {
  async get(key: AuthKey): Promise<string | null> {
    return backend.getItem(key);
  },
  /** Refuses anything but text, so that an incomplete sign-in answer is never stored half-read. */
  async set(key: AuthKey, value: unknown): Promise<void> {
    if (typeof value !== 'string') {
      throw new StoreError(`ذخیره «${key}» ممکن نشد: مقدار آن در پاسخ سرور نیست.`);
    }
    await backend.setItem(key, value);
  },
  async remove(key: AuthKey): Promise<void> {
    await backend.deleteItem(key);
  },
};
