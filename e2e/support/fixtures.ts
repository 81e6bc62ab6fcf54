import { test as base, type BrowserContext, expect, type Page } from '@playwright/test';

export { expect };

/**
 * Every page only ever reaches this machine: anything else (the store page, social sites) is
 * answered here with a stand-in page instead of leaving the sandbox.
 */
export async function keepLocal(context: BrowserContext): Promise<void> {
  await context.route(
    (url) => !['127.0.0.1', 'localhost'].includes(url.hostname),
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<title>outside page</title>',
      }),
  );
}

export const test = base.extend({
  context: async ({ context }, use) => {
    await keepLocal(context);
    await use(context);
  },
});

/** A message box as the web build draws it. */
export function dialog(page: Page, title: string) {
  return page.getByRole('alertdialog', { name: title });
}
