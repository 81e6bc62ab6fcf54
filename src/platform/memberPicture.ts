import type { ImageSource } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';

import { loadSignInRecord } from '../core/signInRecord';

/**
 * The source of a picture only its member may see (a receipt's page): the image loader sends
 * the member's token with the request. Null until the token has been read.
 */
export function useMemberPicture(uri: string): ImageSource | null {
  const [token, setToken] = useState<string | null>(null);
  useEffect(() => {
    let live = true;
    void loadSignInRecord().then((record) => {
      if (live) setToken(record?.data.user_token ?? '');
    });
    return () => {
      live = false;
    };
  }, []);
  return useMemo(
    () => (token === null ? null : { uri, headers: { 'token-key': token } }),
    [uri, token],
  );
}
