import { useEffect, useRef } from 'react';

import { call, failureText, ignored, type Result } from './api';
import { authStore } from './authStore';
import { errorText, log } from './log';
import { parseUser, type User } from './records';
import { attempt, logFailure, useLoad } from './useRequest';

export type SignInOutcome =
  | { kind: 'signedIn' }
  /** The text for a "danger" banner. */
  | { kind: 'refused'; text: string };

function tokenOf(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { token?: unknown }).token : undefined;
}

/** Sends the fields exactly as typed; the server judges them. */
export async function signIn(username: string, password: string): Promise<SignInOutcome> {
  const result = await call(
    {
      method: 'POST',
      path: '/login',
      body: { username, password },
      headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    },
    ignored,
  );
  if (!result.ok) {
    logFailure('Login failed:', result.failure);
    return { kind: 'refused', text: failureText(result.failure) };
  }
  // The user record is stored whole, as it came.
  const data = result.value;
  try {
    // "user" first, then "token": the tab bar's first requests must already find the token.
    await authStore.set('user', data === undefined ? undefined : JSON.stringify(data));
    await authStore.set('token', tokenOf(data));
  } catch (error) {
    return { kind: 'refused', text: errorText(error) };
  }
  return { kind: 'signedIn' };
}

/** Ends the session on the device whatever the server answers. */
export async function signOut(): Promise<Result<void>> {
  const result = await call({ method: 'POST', path: '/logout' }, ignored);
  if (result.ok) log.info('Logout:', 'done');
  else logFailure('Logout failed:', result.failure);
  await authStore.remove('user');
  await authStore.remove('token');
  return { ok: true, value: undefined };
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

/** The stored sign-in as a load: a store that cannot be read counts as signed out. */
const loadStoredSignIn = (): Promise<Result<StoredSignIn>> => attempt(readStoredSignIn);

/**
 * Runs once on a screen's first display: without a stored token the screen's route is replaced
 * by the sign-in screen. The screen's own loads are not held back; `onRead` hands the screen
 * the stored user and currency read in the same step. A screen closed before the store answers
 * is left alone.
 */
export function useSignInGuard(replaceWithLogin: () => void, onRead?: (stored: StoredSignIn) => void): void {
  const first = useRef({ replaceWithLogin, onRead });
  const { state } = useLoad(loadStoredSignIn, 'Reading the stored sign-in failed:');
  useEffect(() => {
    const { replaceWithLogin: replace, onRead: read } = first.current;
    if (state.status === 'failed') replace();
    if (state.status !== 'ready') return;
    read?.(state.value);
    if (!state.value.token) replace();
  }, [state]);
}
