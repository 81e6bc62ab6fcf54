import type { ShareLink } from './share';
import { showToast } from './toast';

export type { ShareLink } from './share';

/**
 * The browser's own share sheet where it has one; elsewhere the link goes to the clipboard.
 * Rejects when neither works, so the caller can say the sharer failed.
 */
export async function shareLink({ title, url }: ShareLink): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title, url });
      return;
    } catch (error) {
      // The member closing the sheet is not a failure.
      if (error instanceof Error && error.name === 'AbortError') return;
      throw error;
    }
  }
  if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) {
    throw new Error('no share sheet and no clipboard');
  }
  await navigator.clipboard.writeText(url);
  showToast('Link copied');
}
