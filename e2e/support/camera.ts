import type { BrowserContext } from '@playwright/test';

/**
 * The receipt camera films a picture of the page's own: a grid of random grey cells, drawn
 * anew for every page, so that receipts of different tests never look like one photo sent twice
 * (Chromium's fake camera shows the same turning circle to every test).
 */
export async function distinctCamera(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const media = navigator.mediaDevices;
    if (!media?.getUserMedia) return;
    const original = media.getUserMedia.bind(media);
    media.getUserMedia = async (constraints) => {
      if (!constraints?.video) return original(constraints);
      const canvas = document.createElement('canvas');
      canvas.width = 640;
      canvas.height = 480;
      const paint = canvas.getContext('2d')!;
      const cells = Array.from({ length: 16 * 12 }, () => Math.floor(Math.random() * 256));
      const draw = () =>
        cells.forEach((grey, index) => {
          paint.fillStyle = `rgb(${grey},${grey},${grey})`;
          paint.fillRect((index % 16) * 40, Math.floor(index / 16) * 40, 40, 40);
        });
      draw();
      // A canvas stream sends a frame when the canvas is drawn on.
      setInterval(draw, 100);
      return canvas.captureStream(10);
    };
  });
}
