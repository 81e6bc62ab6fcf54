import type { Page } from '@playwright/test';

/** Waits until every finite CSS and Web animation (a card's fade-in, a sheet's slide) has ended. */
export async function animationsDone(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getComputedTiming().iterations === Infinity,
      ),
  );
}

const STYLE_QUIET_MS = 150;

/** Waits until animations run from script (a sheet sliding in, a backdrop fading) end: styles stop changing. */
export async function scriptAnimationsDone(page: Page): Promise<void> {
  await page.evaluate(
    (quietMs) =>
      new Promise<void>((resolve) => {
        const done = () => {
          observer.disconnect();
          resolve();
        };
        let timer = setTimeout(done, quietMs);
        const observer = new MutationObserver(() => {
          clearTimeout(timer);
          timer = setTimeout(done, quietMs);
        });
        observer.observe(document.body, {
          subtree: true,
          attributes: true,
          attributeFilter: ['style'],
        });
      }),
    STYLE_QUIET_MS,
  );
}
