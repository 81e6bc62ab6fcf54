import { expect, type Page } from '@playwright/test';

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

/**
 * Takes an option of the choice sheet, and waits until the sheet has taken it (it closes). The
 * sheet ignores a tap that lands while it is still coming in, which on a busy machine can be
 * the first click; then the option is tapped again, as a member would. A tap while the sheet
 * goes out is ignored by it too, so an option is never taken twice.
 */
export async function chooseInSheet(page: Page, name: string): Promise<void> {
  const option = page.getByRole('button', { name, exact: true });
  await expect(option).toBeVisible();
  await expect(async () => {
    if (await option.isVisible()) await option.click({ timeout: 2_000 });
    await expect(option).toBeHidden({ timeout: 2_000 });
  }).toPass();
}
