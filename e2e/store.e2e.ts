/*
 * Drives the local store through the buttons and status line of the development page, reloading to
 * see what really reached the disk. The tests share one phone session, so records written by one
 * are still there for the next. The status text sets the pace: rows are read and pages reloaded
 * only after it reports the step as done.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './harness';

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  await phone?.close();
});

/**
 * A function, because phone is set only once beforeAll has run.
 */
const storyUrl = () => `${phone.baseUrl}/dev.html#store`;

it('keeps a written category in the private file system across a reload', async () => {
  const { page } = phone;
  await page.goto(storyUrl());
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^open,/);
  // Counted first, since the check after the reload is relative: one row more than before.
  const before = await page.getByTestId('category-row').count();
  await page.getByTestId('put-category').click();
  // Reloading before the write is on disk could lose it.
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^put: on disk/);
  const written = await page.getByTestId('category-row').last().textContent();

  await page.reload();
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^open,/);
  expect(await page.getByTestId('category-row').count()).toBe(before + 1);
  expect(await page.getByTestId('category-row').last().textContent()).toBe(written);
});

it('compacts in the private file system and reads the result back', async () => {
  const { page } = phone;
  await page.goto(storyUrl());
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^open,/);
  await page.getByTestId('put-category').click();
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^put: on disk/);
  await page.getByTestId('update-category').click();
  // 61 replacements in a box of a few records pass the threshold: nothing dead is left.
  await expect.poll(() => page.getByTestId('store-status').textContent()).toBe('updated: on disk, 0 dead entries');
  const rows = await page.getByTestId('category-row').allTextContents();
  expect(rows[0]).toContain('order 61');

  await page.reload();
  // This count comes from opening the file again, so it shows that the compacted file itself is
  // readable and holds no dead entries.
  await expect.poll(() => page.getByTestId('store-status').textContent()).toBe('open, 0 dead entries in the category file');
  expect(await page.getByTestId('category-row').allTextContents()).toEqual(rows);
});

it('refuses a second tab while the first has the store open', async () => {
  const { page, context } = phone;
  await page.goto(storyUrl());
  await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^open,/);
  // The second tab must come from the same context: another context would have its own private
  // file system, and the two would never compete for the store.
  const second = await context.newPage();
  try {
    await second.goto(storyUrl());
    await expect.poll(() => second.getByTestId('store-status').textContent(), { timeout: 15000 }).toBe('failed');
    expect(await second.getByTestId('store-error').textContent()).toBe(
      'The local store is open in another tab or window of this app. Close it there, then reload this page.',
    );
    // The first tab still works.
    await page.getByTestId('put-category').click();
    await expect.poll(() => page.getByTestId('store-status').textContent()).toMatch(/^put: on disk/);
  } finally {
    // Closed even when a check fails, because the context belongs to the shared session.
    await second.close();
  }
});
