import type { SaveOutcome, TextFile } from './saveFile';

export type { SaveOutcome, TextFile } from './saveFile';

/** The browser downloads the text as a file; the page never leaves. */
export async function saveTextFile({ name, text, mimeType }: TextFile): Promise<SaveOutcome> {
  const address = URL.createObjectURL(new Blob([text], { type: mimeType }));
  try {
    const link = document.createElement('a');
    link.href = address;
    link.download = name;
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has its own copy once the click is handled.
    setTimeout(() => URL.revokeObjectURL(address), 0);
  }
  return 'downloaded';
}
