/*
 * Taps the menu's contact entry, then checks that the dialog shows the support address from the
 * app's settings and that its button puts the same address on the clipboard.
 */
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { expectTextsDrawn, phoneDevices, phoneScreenshot, presented, screenshotDir } from './harness';
import { openHome, openMenu } from './menu_helpers';
import { appSettings } from '../src/settings';

// "Contact Us" on a phone that has no mail program: the page keeps its focus, so the app shows the address.

const SHOTS = screenshotDir('contact');
const baseUrl = inject('baseUrl');
const phones = phoneDevices();

describe('contact without a mail program', () => {
  it('shows the support address, and its button copies it', async () => {
    // Keeps the granted permissions, the clipboard's among them.
    const { page } = await phones.fresh('en-US', { position: true });
    await openHome(page, baseUrl);
    await openMenu(page);
    await page.locator('ion-menu ion-item', { hasText: 'Contact Us' }).tap();

    const dialog = page.locator('ion-modal.zelvo-contact-address');
    // The picture below needs the dialog fully in place, not halfway through its entry.
    await presented(dialog);
    expect(await dialog.getByTestId('contact-address').innerText()).toBe(appSettings.supportEmail);
    const picture = await phoneScreenshot(page, join(SHOTS, 'contact-address-en.png'));
    // Other texts may be drawn as well; these three must be among them.
    expect(await expectTextsDrawn(picture, dialog)).toEqual(expect.arrayContaining([appSettings.supportEmail, 'Copy address', 'Close']));

    await dialog.getByRole('button', { name: 'Copy address' }).tap();
    // Copying is asynchronous. The message marks its end, and reading the clipboard earlier could
    // find the old content.
    await page.locator('ion-toast .toast-message', { hasText: 'Address copied' }).waitFor();
    // Compares the clipboard itself, since the message alone wouldn't show what was copied.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(appSettings.supportEmail);
    await dialog.getByRole('button', { name: 'Close' }).tap();
    await dialog.waitFor({ state: 'detached' });
  });
});
