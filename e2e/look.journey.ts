import type { Page } from '@playwright/test';

import { expect, screenTitle, signIn, test } from './fixtures';

// The app's look: the system's, followed while the app runs, or the one chosen in the profile, kept over a
// reload and drawn from the first frame.

const look = (page: Page) => page.evaluate(() => document.documentElement.dataset.look);

/** The ground of the screen in front, as drawn. */
const ground = (page: Page) => page.evaluate(() => getComputedStyle(document.body).backgroundColor);

const DARK_GROUND = 'rgb(17, 19, 21)';
const LIGHT_GROUND = 'rgb(245, 246, 248)';

/** Records the look of the app's very first frame: the moment the root first gains content. */
async function recordFirstFrame(page: Page) {
  await page.addInitScript(() => {
    const store = window as unknown as { firstLook?: string | null };
    const watch = () => {
      const root = document.getElementById('root') ?? document.getElementById('main');
      if (!root) return requestAnimationFrame(watch);
      const observer = new MutationObserver(() => {
        if (store.firstLook !== undefined) return;
        store.firstLook = document.documentElement.dataset.look ?? null;
        observer.disconnect();
      });
      observer.observe(root, { childList: true, subtree: true });
    };
    document.addEventListener('DOMContentLoaded', watch);
  });
}

const firstLook = (page: Page) =>
  page.evaluate(() => (window as unknown as { firstLook?: string | null }).firstLook);

test('the app follows the system while it runs, and a choice in the profile holds over a reload', async ({
  page,
  cloud,
}) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await signIn(page, cloud.url);
  expect(await look(page)).toBe('light');
  expect(await ground(page)).toBe(LIGHT_GROUND);

  // The system turns dark: the app follows at once.
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => look(page)).toBe('dark');
  await expect.poll(() => ground(page)).toBe(DARK_GROUND);
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => look(page)).toBe('light');

  // The user chooses the dark look whatever the system's.
  await page.getByRole('button', { name: '个人中心' }).click();
  await expect(screenTitle(page, '个人中心')).toBeVisible();
  const row = page.getByRole('button', { name: '外观 跟随系统' });
  await expect(row).toBeVisible();
  await row.click();
  const dialog = page.getByRole('radiogroup', { name: '外观' });
  await expect(dialog.getByRole('radio', { name: '跟随系统' })).toHaveAttribute('aria-checked', 'true');
  await dialog.getByRole('radio', { name: '深色' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: '外观 深色' })).toBeVisible();
  await expect.poll(() => look(page)).toBe('dark');

  // Kept over a reload, and drawn dark from the first frame on a light system.
  await recordFirstFrame(page);
  await page.reload();
  await expect(page.getByRole('button', { name: '外观 深色' })).toBeVisible();
  expect(await firstLook(page)).toBe('dark');
  expect(await ground(page)).toBe(DARK_GROUND);

  // Escape closes the dialog without a change; the light look chosen holds against a dark system.
  await page.getByRole('button', { name: '外观 深色' }).click();
  // A dialog takes its role once it is the one in front, and from then on Escape reaches it.
  await expect(page.getByRole('dialog', { name: '外观' })).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(dialog).toBeHidden();
  await expect(page.getByRole('button', { name: '外观 深色' })).toBeVisible();
  await page.getByRole('button', { name: '外观 深色' }).click();
  await dialog.getByRole('radio', { name: '浅色' }).click();
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.reload();
  await expect(page.getByRole('button', { name: '外观 浅色' })).toBeVisible();
  expect(await firstLook(page)).toBe('light');
  expect(await look(page)).toBe('light');

  // Back to the system's: dark again, as the system now is.
  await page.getByRole('button', { name: '外观 浅色' }).click();
  await dialog.getByRole('radio', { name: '跟随系统' }).click();
  await expect.poll(() => look(page)).toBe('dark');
});
