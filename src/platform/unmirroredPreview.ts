/** The id of the view whose camera preview shows the scene as the camera sees it. */
export const UNMIRRORED_PREVIEW_ID = 'receipt-camera-preview';

/** A phone's back camera is never mirrored: nothing to do. */
export function keepPreviewUnmirrored(): void {}
