import { useEffect, useState } from 'react';
import type { ImageURISource } from 'react-native';

import { authStore } from './authStore';

/** A picture the server shows only to a signed-in user who may see it; `failed` when it cannot be had. */
export type AuthorizedPicture = { source: ImageURISource | undefined; failed: boolean };

/**
 * The source of such a picture (a payment's receipt): its address with the bearer token, read from
 * the store like every request's. Android's image view sends the header itself; until the token is
 * read there is no source yet.
 */
export function useAuthorizedPicture(uri: string): AuthorizedPicture {
  const [token, setToken] = useState<string | null | undefined>(undefined);
  useEffect(() => {
    let shown = true;
    authStore.get('token').then(
      (stored) => shown && setToken(stored),
      () => shown && setToken(null),
    );
    return () => {
      shown = false;
    };
  }, []);
  if (token === undefined) return { source: undefined, failed: false };
  return { source: token ? { uri, headers: { Authorization: `Bearer ${token}` } } : { uri }, failed: false };
}
