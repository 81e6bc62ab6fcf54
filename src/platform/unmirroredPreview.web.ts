// Not re-exported from the phone's module: on the web that name resolves to this file.
export const UNMIRRORED_PREVIEW_ID = 'receipt-camera-preview';

let installed = false;

/**
 * The browser's camera view mirrors a camera that does not say it faces away (every desktop
 * webcam), so a receipt's print would read backwards. One rule undoes that flip for the preview
 * inside the view with this id; the pictures themselves are never mirrored.
 */
export function keepPreviewUnmirrored(): void {
  if (installed || typeof document === 'undefined') return;
  installed = true;
  const rule = document.createElement('style');
  rule.textContent = `#${UNMIRRORED_PREVIEW_ID} video { transform: none !important; }`;
  document.head.appendChild(rule);
}
