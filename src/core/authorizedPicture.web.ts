import { useEffect, useState } from 'react';

import { authStore } from './authStore';
import type { AuthorizedPicture } from './authorizedPicture';

export type { AuthorizedPicture } from './authorizedPicture';

/**
 * On web an image element cannot send a header: the picture is fetched with the bearer token (read
 * from the store like every request's) and shown from a `blob:` address of its own, which goes when
 * the picture leaves the screen.
 */
export function useAuthorizedPicture(uri: string): AuthorizedPicture {
  const [picture, setPicture] = useState<AuthorizedPicture>({ source: undefined, failed: false });
  useEffect(() => {
    let shown = true;
    let objectUrl: string | undefined;
    const load = async () => {
      const token = await authStore.get('token');
      const answer = await fetch(uri, { headers: token ? { Authorization: `Bearer ${token}` } : {}, credentials: 'omit' });
      if (!answer.ok) throw new Error(`the picture answered ${answer.status}`);
      const blob = await answer.blob();
      objectUrl = URL.createObjectURL(blob);
      if (shown) setPicture({ source: { uri: objectUrl }, failed: false });
      else URL.revokeObjectURL(objectUrl);
    };
    load().catch(() => {
      if (shown) setPicture({ source: undefined, failed: true });
    });
    return () => {
      shown = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri]);
  return picture;
}
