import type { ImageSource } from 'expo-image';
import { useEffect, useState } from 'react';

import { loadSignInRecord } from '../core/signInRecord';

/**
 * The source of a picture only its member may see (a receipt's page). A browser's image sends
 * no header, so the picture is fetched with the member's token and shown from its bytes; the
 * page's copy is let go when the picture leaves the screen. Null until it has arrived (and
 * after a refusal).
 */
export function useMemberPicture(uri: string): ImageSource | null {
  // Kept with the address it shows, so a new address shows nothing until its own bytes arrive.
  const [shown, setShown] = useState<{ uri: string; source: ImageSource } | null>(null);
  useEffect(() => {
    let live = true;
    let objectUrl: string | null = null;
    void (async () => {
      const record = await loadSignInRecord();
      const response = await fetch(uri, {
        headers: { 'token-key': record?.data.user_token ?? '' },
      });
      if (!response.ok) return;
      const bytes = await response.blob();
      if (!live) return;
      objectUrl = URL.createObjectURL(bytes);
      setShown({ uri, source: { uri: objectUrl } });
    })().catch(() => undefined);
    return () => {
      live = false;
      if (objectUrl) URL.revokeObjectURL(objectUrl);
    };
  }, [uri]);
  return shown?.uri === uri ? shown.source : null;
}
