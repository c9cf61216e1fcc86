import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir, touchScreen } from './harness';
import { openHome, openMenuPage } from './menu_helpers';

// Brings the window hooks' types along; nothing of the app runs in Node.
import type {} from '../src/dev/home_test_hooks';

// A message bar at the foot of a page, and the floating + that rises above it, leave the list's last row free.

const SHOTS = screenshotDir('foot_bar_room');
const baseUrl = inject('baseUrl');
const phones = phoneDevices();

/** Twenty categories in the local box (the first start's ten and ten more), kept across a reload. */
async function twentyCategories(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { store, env } = window.zelvoHome!;
    const model = store.getSnapshot().categories[0]!;
    for (let i = 1; i <= 10; i++) {
      const copy = model.copyWith({ id: `extra-${i}`, title: `Extra ${i}`, order: 20 + i, image: null });
      void env.runtime.categoryBox.put(copy.id, copy);
    }
    await (env.runtime.categoryBox as unknown as { idle(): Promise<void> }).idle();
  });
  await page.reload();
  await openHome(page, baseUrl);
}

describe('room for the message bar', () => {
  it("the category list's last row can be scrolled above the bar and the risen +, and tapped", async () => {
    const { page } = await phones.fresh();
    await openHome(page, baseUrl);
    await twentyCategories(page);
    await openMenuPage(page, 'category_settings');
    const root = page.locator('ion-modal.zelvo-category-page');
    const rows = root.locator('.zelvo-category-row');
    await expect.poll(() => rows.count()).toBe(20);

    // Deleting a category brings up its undo bar at the foot of the page.
    await root.getByRole('button', { name: "Delete 'Extra 1'" }).tap();
    const bar = page.locator('ion-toast.zelvo-snack-bar');
    await presented(bar);

    // A finger swipes the list up until it stops moving.
    const screen = await touchScreen(page);
    const scrollTop = () => root.locator('ion-content').evaluate(async (content) => (await (content as HTMLIonContentElement).getScrollElement()).scrollTop);
    for (let previous = -1, now = await scrollTop(); now !== previous; previous = now, now = await scrollTop()) {
      await screen.swipe({ x: 100, y: 600 }, { x: 0, y: -400 }, { paced: true });
      await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
    }

    const last = rows.last();
    const lastBox = (await last.boundingBox())!;
    const fabBox = (await root.locator('ion-fab').boundingBox())!;
    const barBox = (await bar.locator('.toast-wrapper').boundingBox())!;
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(fabBox.y);
    expect(lastBox.y + lastBox.height).toBeLessThanOrEqual(barBox.y);
    const picture = await phoneScreenshot(page, join(SHOTS, 'category-list-end-with-bar-en.png'));
    expect(await expectTextsDrawn(picture, last)).toContain('Extra 10');

    // A tap in the middle of the row, where the + stands in the page's width, opens that category.
    await page.touchscreen.tap(fabBox.x + fabBox.width / 2, lastBox.y + lastBox.height / 2);
    const edit = page.locator('ion-modal', { hasText: 'Editing a Category' });
    await presented(edit);
    expect(await edit.getByLabel('Category Name').inputValue()).toBe('Extra 10');
  });
});
