/*
 * Loads the app once in a phone session and checks its title, its width of 390 px and that touch
 * is reported.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import { openPhone, type PhoneSession } from './harness';

let phone: PhoneSession;
beforeAll(async () => {
  phone = await openPhone();
});
afterAll(async () => {
  // phone is still undefined if openPhone failed.
  await phone?.close();
});

it('serves the app at phone size with touch', async () => {
  await phone.page.goto(phone.baseUrl);
  await expect.poll(() => phone.page.title()).toBe('Kestrum');
  expect(await phone.page.evaluate(() => ({ w: innerWidth, touch: navigator.maxTouchPoints > 0 }))).toEqual({ w: 390, touch: true });
});
