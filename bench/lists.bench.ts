import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { spawn } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { launchBrowser, newPhoneContext } from '../e2e/harness';
import type { MyMarker } from '../src/entity/myMarker';
import type {} from '../src/dev/home_test_hooks';
import { buildApp } from './app_build';

// The place lists with 10,000 and 50,000 places: Select Center (the marker
// list's own two tabs and cards) opened until its first cards are drawn,
// against a bare list of the same rows (plain elements, every row in the
// page) built in the same page, in turns; then the frame intervals of a
// finger drawn up the list, one move a frame, in both, also with the CPU
// slowed 4x; and the time from clearing a search that found nothing until
// the whole list is drawn again.
// Uses a gallery build of its own (its window hooks) served by the embedded server.

const COUNTS = [10000, 50000] as const;
const TARGET = 1.5;
const ROUNDS = 5;

async function startServer(appDir: string): Promise<{ url: string; stop(): void }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'zelvo-lists-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIR: appDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}`)));
  });
  return {
    url,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(dataDir, { recursive: true, force: true });
      rmSync(appDir, { recursive: true, force: true });
    },
  };
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const percentile = (values: number[], p: number) => [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * p))];

/** `count` dated places in the home data (in memory: the list reads them from there). */
function fill(page: Page, count: number): Promise<void> {
  return page.evaluate((n) => {
    const { store } = window.zelvoHomeHooks!.controller;
    const snapshot = store.getSnapshot();
    const template = (window.zelvoBenchTemplate ??= [...snapshot.ownMarkers.values()][0]);
    const Marker = template.constructor as new (f: Record<string, unknown>) => typeof template;
    const ownMarkers = new Map<string, typeof template>();
    for (let i = 0; i < n; i++) {
      const category = snapshot.categories[i % snapshot.categories.length];
      const day = new Date(Date.UTC(1990, 0, 1) + i * 86_400_000);
      const date = `${String(day.getUTCDate()).padStart(2, '0')}/${String(day.getUTCMonth() + 1).padStart(2, '0')}/${day.getUTCFullYear()}`;
      const marker = new Marker({ title: `Place ${i}`, text: '', date, latitude: 35 + (i % 100) * 0.01, longitude: 139 + Math.floor(i / 100) * 0.01, categoryId: category.id });
      ownMarkers.set(marker.getKey(), marker);
    }
    store.load(store.beginLoad(), snapshot, { ...snapshot, ownMarkers });
  }, count);
}

/** Opens Select Center; milliseconds until its first card is in a drawn frame. Leaves it open. */
function openList(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    await frame();
    const start = performance.now();
    void window.zelvoHomeHooks!.selectMarker();
    await new Promise<void>((resolve) => {
      const look = () => (document.querySelector('ion-modal.zelvo-select-marker-list-page [data-testid="marker-card"]') ? resolve() : requestAnimationFrame(look));
      look();
    });
    await frame();
    return performance.now() - start;
  });
}

async function closeList(page: Page): Promise<void> {
  await page.getByTestId('select-marker-close').click();
  await page.locator('ion-modal.zelvo-select-marker-list-page').waitFor({ state: 'detached' });
}

/** The same rows (date, category, title) as plain elements, all in the page, in a full-screen scroll box; milliseconds until drawn. */
function openBareList(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const snapshot = window.zelvoHomeHooks!.controller.store.getSnapshot();
    const places = [...snapshot.ownMarkers.values()];
    const titles = new Map(snapshot.categories.map((category) => [category.id, category.title ?? '']));
    await frame();
    const start = performance.now();
    const box = document.createElement('div');
    box.id = 'zelvo-bench-bare-list';
    box.style.cssText = 'position:fixed;inset:0;z-index:100000;overflow-y:auto;background:#f4f4f4;font:15px sans-serif;';
    for (const place of places) {
      const row = document.createElement('div');
      row.style.cssText = 'margin:6px 8px;padding:10px 14px;background:#fff;border-radius:4px;';
      const top = document.createElement('div');
      const date = document.createElement('span');
      date.textContent = place.date ?? '';
      const category = document.createElement('span');
      category.textContent = titles.get(place.categoryId ?? '') ?? '';
      top.append(date, ' ', category);
      const title = document.createElement('div');
      title.textContent = place.title;
      row.append(top, title);
      box.appendChild(row);
    }
    document.body.appendChild(box);
    await frame();
    return performance.now() - start;
  });
}

const closeBareList = (page: Page) => page.evaluate(() => document.getElementById('zelvo-bench-bare-list')!.remove());

/** A finger put on the middle of the screen and drawn up by 6 px a frame for 60 frames; the frame intervals meanwhile. */
async function swipe(page: Page, cdp: CDPSession): Promise<number[]> {
  await page.evaluate(() => {
    const frames: number[] = [];
    let last = performance.now();
    let running = true;
    const tick = (now: number) => {
      frames.push(now - last);
      last = now;
      if (running) requestAnimationFrame(tick);
    };
    requestAnimationFrame((now) => {
      last = now;
      requestAnimationFrame(tick);
    });
    window.zelvoBenchFrames = () => {
      running = false;
      return frames;
    };
  });
  const from = { x: 200, y: 700 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ ...from, id: 0 }] });
  for (let i = 1; i <= 60; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y - i * 6, id: 0 }] });
    await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  return page.evaluate(() => window.zelvoBenchFrames!());
}

/** With the list open: types a query that finds no place, then clears it; milliseconds from the clear until the full list is drawn. */
async function clearSearch(page: Page): Promise<number> {
  const field = page.locator('ion-modal.zelvo-select-marker-list-page').getByRole('searchbox');
  await field.fill('nowhere');
  await page.waitForFunction(() => document.querySelectorAll('ion-modal.zelvo-select-marker-list-page [data-testid="marker-card"]').length === 0);
  return field.evaluate(async (input: HTMLInputElement) => {
    const frame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
    const start = performance.now();
    input.value = '';
    input.dispatchEvent(new InputEvent('input', { bubbles: true }));
    await new Promise<void>((resolve) => {
      const look = () => (document.querySelectorAll('ion-modal.zelvo-select-marker-list-page [data-testid="marker-card"]').length > 0 ? resolve() : requestAnimationFrame(look));
      look();
    });
    await frame();
    return performance.now() - start;
  });
}

const frameRow = (name: string, frames: number[]) =>
  `${name.padEnd(48)}median ${median(frames).toFixed(1).padStart(5)} ms   95th ${percentile(frames, 0.95).toFixed(1).padStart(6)} ms   (${frames.length} frames)`;

const server = await startServer(buildApp('lists-bench', { gallery: true }));
const browser = await launchBrowser();
try {
  const context = await newPhoneContext(browser);
  await context.addInitScript({ content: 'globalThis.__name = (target) => target;' });
  const page = await context.newPage();
  page.setDefaultTimeout(120000);
  await page.goto(`${server.url}/`);
  await page.waitForFunction(() => (window.zelvoHomeHooks?.controller.store.getSnapshot().ownMarkers.size ?? 0) > 0, null, { timeout: 30000 });
  const cdp = await context.newCDPSession(page);
  console.log(`Select Center (the marker list's tabs and cards) against a bare list of the same rows; median of ${ROUNDS}, in turns`);
  for (const count of COUNTS) {
    await fill(page, count);
    // The list page's code is loaded on first use: once before timing.
    await openList(page);
    await closeList(page);
    const zelvo: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      zelvo.push(await openList(page));
      await closeList(page);
      bare.push(await openBareList(page));
      await closeBareList(page);
    }
    const ratio = median(zelvo) / median(bare);
    console.log(`open, ${count}: list ${median(zelvo).toFixed(1)} ms, bare list ${median(bare).toFixed(1)} ms: ${ratio.toFixed(2)}x (target <= ${TARGET}x)`);
    for (const rate of [1, 4]) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate });
      const slowed = rate === 1 ? '' : `, CPU slowed ${rate}x`;
      await openList(page);
      console.log(frameRow(`finger scroll, list, ${count}${slowed}`, await swipe(page, cdp)));
      await closeList(page);
      await openBareList(page);
      console.log(frameRow(`finger scroll, bare list, ${count}${slowed}`, await swipe(page, cdp)));
      await closeBareList(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
    await openList(page);
    const clears: number[] = [];
    for (let round = 0; round < 3; round++) clears.push(await clearSearch(page));
    await closeList(page);
    console.log(`clearing a search, ${count}: ${median(clears).toFixed(1)} ms until the full list is drawn (median of 3)`);
  }
} finally {
  await browser.close();
  server.stop();
}

declare global {
  interface Window {
    zelvoBenchFrames?: () => number[];
    zelvoBenchTemplate?: MyMarker;
  }
}
