import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openPhone, type PhoneSession } from './harness';

const SHOTS = join(import.meta.dirname, '..', 'test-results', 'marker_info');

interface StoredMarker {
  id: string;
  title: string;
  categoryId: string | null;
  photoUrls: string[] | null;
  documentId?: string;
  userId?: string;
}

interface Records {
  refreshCount: number;
  events: string[];
  placed: unknown[];
  ownMarkers: StoredMarker[];
  sharedMarkers: StoredMarker[];
  boxKeys: string[];
  cloudMarkers: StoredMarker[];
  storedPhotos: string[];
}

let phone: PhoneSession;
let page: Page;

beforeAll(async () => {
  mkdirSync(SHOTS, { recursive: true });
  phone = await openPhone();
  page = phone.page;
});
afterAll(async () => {
  await phone?.close();
});

async function openStory(lang?: string): Promise<void> {
  const query = lang === undefined ? '' : `?lang=${lang}`;
  await page.goto(`${phone.baseUrl}/dev.html${query}#marker_info`);
  await page.getByText('Marker info', { exact: true }).first().waitFor();
}

const shot = (name: string) => page.screenshot({ path: join(SHOTS, `${name}.png`) });
const records = async (): Promise<Records> => JSON.parse(await page.getByTestId('records').innerText()) as Records;
const infoDialog = () => page.locator('ion-modal.zelvo-marker-info');
const rootDialog = () => page.locator('ion-modal.zelvo-root-dialog');
const photoPage = () => page.locator('ion-modal.zelvo-photo-view-page');
const streetViewPage = () => page.locator('ion-modal.zelvo-street-view-page');
const flushbar = () => page.locator('ion-toast.zelvo-flushbar .toast-message');
const action = (name: string) => infoDialog().locator(`[data-action="${name}"]`);

async function openInfo(variant: string): Promise<void> {
  await page.getByTestId(`open-${variant}`).tap();
  await infoDialog().locator('[data-testid="marker-info"]').waitFor();
  // Let the opening animation finish before taps and screenshots.
  await page.waitForTimeout(400);
}

describe('screenshots', () => {
  it.each(['en', 'ja'])('of every view in %s', async (lang) => {
    await openStory(lang);
    await openInfo('own');
    await shot(`${lang}_info_own`);
    await infoDialog().locator('.zelvo-carousel-slide[data-photo-index="0"]').nth(1).tap();
    await photoPage().locator('.zelvo-carousel').waitFor();
    await page.waitForTimeout(600);
    await page.getByTestId('photo-dial').tap();
    await page.waitForTimeout(300);
    await shot(`${lang}_photo_page`);
    await photoPage().getByTestId('page-back').tap();
    await photoPage().waitFor({ state: 'detached' });
    await page.getByRole('button', { name: /Route|ルート/ }).first().tap().catch(() => undefined);
    await rootDialog().locator('[data-testid="route-origin"]').first().waitFor();
    await page.waitForTimeout(400);
    await shot(`${lang}_route_origin`);
    await rootDialog().locator('.zelvo-button-close').tap();
    await rootDialog().waitFor({ state: 'detached' });
    await action('street-view').tap();
    await streetViewPage().getByTestId('fake-panorama').waitFor();
    await page.waitForTimeout(400);
    await shot(`${lang}_street_view`);
    await streetViewPage().getByTestId('page-back').tap();
    await streetViewPage().waitFor({ state: 'detached' });
    await infoDialog().locator('.zelvo-button-close').tap();
    await infoDialog().waitFor({ state: 'detached' });
    await openInfo('readOnlyShared');
    await shot(`${lang}_info_read_only`);
    await infoDialog().locator('.zelvo-button-close').tap();
    await infoDialog().waitFor({ state: 'detached' });
    await openInfo('park');
    await shot(`${lang}_info_phone_only`);
  });
});
