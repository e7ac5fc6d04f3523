/**
 * Who is signed in and the currency every amount is written with, as the store holds them. Each
 * screen reads them once on its first display; the currency that `Home` writes from the profile
 * reaches the screens on show at once.
 */
import { useEffect, useState } from 'react';

import { authStore } from './authStore';
import { log } from './log';
import { parseUser, type User } from './records';
import { attempt, logFailure } from './useRequest';

export type Session = {
  /** The stored user record; undefined until read, and when none is stored or it cannot be read. */
  user: User | undefined;
  /** The stored currency name; "" until read, and when none is stored. */
  currency: string;
  /** The store has answered (or failed to). */
  read: boolean;
};

const listeners = new Set<(currency: string) => void>();

/** Keeps the currency name and hands it to every screen on show. */
export async function storeCurrency(currency: string): Promise<void> {
  try {
    await authStore.set('currency', currency);
  } catch (error) {
    log.error('Error:', error);
    return;
  }
  for (const listener of listeners) listener(currency);
}

async function readSession(): Promise<{ user: User | undefined; currency: string }> {
  const [user, currency] = await Promise.all([authStore.get('user'), authStore.get('currency')]);
  return { user: parseUser(user), currency: currency ?? '' };
}

export function useSession(): Session {
  const [session, setSession] = useState<Session>({ user: undefined, currency: '', read: false });
  useEffect(() => {
    let shown = true;
    // A currency written while the store is being read is the newer one.
    let written: string | undefined;
    const listener = (currency: string) => {
      written = currency;
      setSession((s) => ({ ...s, currency }));
    };
    listeners.add(listener);
    void attempt(readSession).then((result) => {
      if (!result.ok) logFailure('Reading the stored sign-in failed:', result.failure);
      if (!shown) return;
      const stored = result.ok ? result.value : { user: undefined, currency: '' };
      setSession({ user: stored.user, currency: written ?? stored.currency, read: true });
    });
    return () => {
      shown = false;
      listeners.delete(listener);
    };
  }, []);
  return session;
}
