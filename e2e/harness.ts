import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { inject } from 'vitest';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { remoteServer, type MailingServer } from '../server/testing';
import { findChromium } from './chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

export interface PhoneSession {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  baseUrl: string;
  close(): Promise<void>;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export async function newPhoneContext(browser: Browser, options: { locale?: string } = {}): Promise<BrowserContext> {
  return browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: options.locale ?? 'en-US',
    permissions: ['geolocation', 'clipboard-read', 'clipboard-write'],
    geolocation: { latitude: 35.681236, longitude: 139.767125 },
  });
}

/** A fresh browser with one phone-sized touch page on the app's server. */
export async function openPhone(options: { locale?: string } = {}): Promise<PhoneSession> {
  const baseUrl = inject('baseUrl');
  const browser = await launchBrowser();
  const context = await newPhoneContext(browser, options);
  const page = await context.newPage();
  return { browser, context, page, baseUrl, close: () => browser.close() };
}

/**
 * Loads one story of dev.html as a fresh document: through a blank page, since a
 * goto that differs only in the hash would keep the old page and its data.
 */
export async function openStory(page: Page, baseUrl: string, story: string, options: { lang?: string } = {}): Promise<void> {
  const query = options.lang === undefined ? '' : `?lang=${options.lang}`;
  await page.goto('about:blank');
  await page.goto(`${baseUrl}/dev.html${query}#${story}`);
}

/** The folder for one test file's screenshots (test-results/NAME), created if missing. */
export function screenshotDir(name: string): string {
  const dir = join(import.meta.dirname, '..', 'test-results', name);
  mkdirSync(dir, { recursive: true });
  return dir;
}

/** The embedded server as the account helpers of server/testing need it, reached over HTTP. */
export function serverForTests(baseUrl: string): MailingServer {
  return remoteServer(baseUrl);
}

declare module 'vitest' {
  export interface ProvidedContext {
    baseUrl: string;
  }
}

/**
 * Waits until the topmost modal has finished coming in: its card fully
 * opaque and in place, and no animation running on the page.
 */
export async function waitForSettledModal(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const modals = [...document.querySelectorAll('ion-modal.show-modal')];
    const wrapper = modals.at(-1)?.shadowRoot?.querySelector('.modal-wrapper');
    if (!wrapper) return false;
    const style = getComputedStyle(wrapper);
    const inPlace = style.transform === 'none' || style.transform === 'matrix(1, 0, 0, 1, 0, 0)';
    return style.opacity === '1' && inPlace && document.getAnimations().every((a) => a.playState !== 'running');
  });
}
