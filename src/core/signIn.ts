import { useEffect, useRef } from 'react';

import { apiClient, failureMessage } from './api';
import { authStore } from './authStore';
import { log } from './log';
import { parseUser, readData, member, type User } from './records';

export type SignInOutcome =
  | { kind: 'signedIn' }
  /** The text for a "danger" banner. */
  | { kind: 'refused'; text: string }
  /** Nothing to show: no answer came. */
  | { kind: 'unanswered' };

/** Sends the fields exactly as typed; the server judges them. */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  const result = await apiClient.post(
    '/login',
    { username, password },
    { Accept: 'application/json', 'Content-Type': 'application/json' },
  );
  if (!result.ok) {
    log.error('Login failed:', result.status, result.body ?? result.description);
    const text = failureMessage(result);
    return text ? { kind: 'refused', text } : { kind: 'unanswered' };
  }
  const data = readData(result.body);
  try {
    // "user" first, then "token": the tab bar's first requests must already find the token.
    await authStore.set('user', data === undefined ? undefined : JSON.stringify(data));
    await authStore.set('token', member(data, 'token'));
  } catch (error) {
    return { kind: 'refused', text: error instanceof Error ? error.message : String(error) };
  }
  return { kind: 'signedIn' };
}

/** Ends the session on the device whatever the server answers. */
export async function signOut(): Promise<void> {
  const result = await apiClient.post('/logout');
  if (result.ok) log.info('Logout:', result.status);
  else log.error('Logout failed:', result.status, result.body ?? result.description);
  await authStore.remove('user');
  await authStore.remove('token');
}

export type StoredSignIn = { token: string | null; user: User | undefined; currency: string | null };

export async function readStoredSignIn(): Promise<StoredSignIn> {
  const [token, user, currency] = await Promise.all([
    authStore.get('token'),
    authStore.get('user'),
    authStore.get('currency'),
  ]);
  return { token, user: parseUser(user), currency };
}

/**
 * Runs once on a screen's first display: without a stored token the screen's route is replaced
 * by the sign-in screen. The screen's own loads are not held back; `onRead` hands the screen
 * the stored user and currency read in the same step.
 */
export function useSignInGuard(replaceWithLogin: () => void, onRead?: (stored: StoredSignIn) => void): void {
  const first = useRef({ replaceWithLogin, onRead });
  useEffect(() => {
    let live = true;
    const { replaceWithLogin: replace, onRead: read } = first.current;
    readStoredSignIn().then(
      (stored) => {
        if (!live) return;
        read?.(stored);
        if (!stored.token) replace();
      },
      (error: unknown) => {
        log.error('Reading the stored sign-in failed:', error);
        if (live) replace();
      },
    );
    return () => {
      live = false;
    };
  }, []);
}
