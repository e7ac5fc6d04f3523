/** A persistent, app-private store of short texts; every operation is asynchronous. */
export type SecureStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
};

/** Same refusal as the Android store, so both platforms fail alike on a value that is not text. */
export function assertText(value: unknown): asserts value is string {
  if (typeof value !== 'string') {
    throw new TypeError('Invalid value provided to SecureStore. Values must be strings.');
  }
}
