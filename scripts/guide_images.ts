/**
 * The pictures of the onboarding guide, taken from our own app: a gallery
 * build served by the embedded server over a generated town (so the map
 * shows streets, water and green, as it does over a real street archive),
 * driven in Chromium at phone size in each language, written as compact
 * WebP files to public/assets/images/help/<language>/.
 */
import { execFileSync, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { pageShown } from '../e2e/harness';
import { openMenu, openMenuPage } from '../e2e/menu_helpers';
import { writeBasemapArchive } from '../server/testing_basemap';
import { SAMPLE_LATITUDE, SAMPLE_LONGITUDE } from '../src/features/categories/init';
import { GUIDE_TOWN_HALF_SPAN, guideTownLayers } from './guide_town';
const PHONE_VIEWPORT = { width: 390, height: 844 } as const;

// Brings the home screen's window hooks' types along.
import type {} from '../src/dev/home_test_hooks';

/** Table name and the device locale that picks it. */
const LANGUAGES: readonly (readonly [string, string])[] = [
  ['de', 'de-DE'],
  ['en', 'en-US'],
  ['es', 'es-ES'],
  ['fr', 'fr-FR'],
  ['it', 'it-IT'],
  ['ja', 'ja-JP'],
  ['pt', 'pt-BR'],
  ['zh', 'zh-CN'],
  ['zh_TW', 'zh-TW'],
];

/** Width the guide draws its pictures at, times the pixel ratio they are kept for. */
const PICTURE_WIDTH = 350 * 1.5;
const WEBP_QUALITY = 0.72;

/** The town is laid out around the sample place, which the map shows at the first start. */
const TOWN_CENTRE = { latitude: SAMPLE_LATITUDE, longitude: SAMPLE_LONGITUDE } as const;
/**
 * Where the phone says it is: a few streets south of the sample place, so
 * the map moves there as it does for a user who allows the position, and
 * shows both the position and the sample place.
 */
const DEVICE_POSITION = { latitude: SAMPLE_LATITUDE - 0.0041, longitude: SAMPLE_LONGITUDE - 0.0014 } as const;
/** The zoom the home screen goes to at the device position, and the one the pictures show, a tap on "+" closer. */
const POSITION_ZOOM = 14;
const PICTURE_ZOOM = 15;

interface Shot {
  readonly name: string;
  /** Only this part of the screen (a dialog of a gallery story, without the story around it). */
  readonly crop?: string;
  /** Brings the screen up on a fresh first start. */
  readonly take: (page: Page, baseUrl: string, localeName: string) => Promise<void>;
}

async function home(page: Page, baseUrl: string): Promise<void> {
  await page.goto(`${baseUrl}/`);
  await page.locator('[data-marker-id]').first().waitFor({ timeout: 20000 });
  await page.waitForFunction(() => window.zelvoHome !== undefined && window.zelvoHome.store.getSnapshot().appInfo.version !== '');
  await cameraAt(page, POSITION_ZOOM);
  // Close enough to see the houses, as one looks around one's street.
  await page.locator('.leaflet-control-zoom-in').tap();
  await cameraAt(page, PICTURE_ZOOM);
  await mapDrawn(page);
}

async function cameraAt(page: Page, zoom: number): Promise<void> {
  await page.waitForFunction(
    async ({ position, zoom }) => {
      const camera = (await window.zelvoHome!.env.mapCompletion.future).getCamera();
      return camera.zoom === zoom && Math.abs(camera.target.latitude - position.latitude) < 1e-6 && Math.abs(camera.target.longitude - position.longitude) < 1e-6;
    },
    { position: DEVICE_POSITION, zoom },
  );
}

/**
 * Waits until the basemap's tiles are all drawn and stay as they are: the
 * labels of a tile drawn late can make its neighbours draw again.
 */
async function mapDrawn(page: Page): Promise<void> {
  let last = '';
  for (;;) {
    await page.waitForFunction(() => {
      const tiles = [...document.querySelectorAll<HTMLCanvasElement>('.zelvo-basemap canvas')];
      return tiles.length > 0 && tiles.every((tile) => tile.classList.contains('leaflet-tile-loaded')) && document.querySelector('.leaflet-zoom-anim') === null;
    });
    const now = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLCanvasElement>('.zelvo-basemap canvas')].map((tile) => `${tile.style.transform}:${tile.toDataURL('image/webp', 0.1).length}`).join(),
    );
    if (now === last) return;
    last = now;
    await page.waitForTimeout(300);
  }
}

async function modalUp(page: Page, selector: string): Promise<void> {
  await page.locator(selector).first().waitFor();
  await pageShown(page, selector);
}

async function story(page: Page, baseUrl: string, localeName: string, variant: string): Promise<void> {
  await page.goto(`${baseUrl}/dev.html?lang=${localeName}#marker_info`);
  await page.getByTestId(`open-${variant}`).tap();
  await modalUp(page, 'ion-modal.zelvo-marker-info');
  // The photo strip shows its photos once the one in front has loaded.
  await page.waitForFunction(() => {
    const photos = [...document.querySelectorAll<HTMLImageElement>('ion-modal .zelvo-carousel img')];
    return photos.length === 0 || photos.some((img) => img.dataset.state === 'loaded');
  });
}

const SHOTS: readonly Shot[] = [
  { name: 'help11', take: (page, baseUrl) => home(page, baseUrl) },
  {
    name: 'help9',
    take: async (page, baseUrl) => {
      await home(page, baseUrl);
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: 200, y: 560, id: 0 }] });
      await page.locator('ion-modal.zelvo-marker-add').waitFor();
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await modalUp(page, 'ion-modal.zelvo-marker-add');
    },
  },
  { name: 'help2', crop: 'ion-modal.zelvo-marker-info [data-testid="marker-info"]', take: (page, baseUrl, lang) => story(page, baseUrl, lang, 'own') },
  {
    name: 'help4',
    take: async (page, baseUrl) => {
      await home(page, baseUrl);
      await page.locator('[data-marker-id]').first().tap();
      await modalUp(page, 'ion-modal.zelvo-marker-info');
    },
  },
  {
    name: 'help5',
    take: async (page, baseUrl) => {
      await home(page, baseUrl);
      await openMenuPage(page, 'category_settings');
    },
  },
  { name: 'help6', crop: 'ion-modal.zelvo-marker-info [data-testid="marker-info"]', take: (page, baseUrl, lang) => story(page, baseUrl, lang, 'editShared') },
  {
    name: 'help7',
    crop: 'ion-modal.zelvo-root-dialog .zelvo-dialog-body',
    take: async (page, baseUrl, lang) => {
      await story(page, baseUrl, lang, 'own');
      await page.locator('ion-modal.zelvo-marker-info .zelvo-marker-info-buttons ion-button').first().tap();
      await page.locator('[data-testid="route-origin"]').first().waitFor();
      await modalUp(page, 'ion-modal.zelvo-root-dialog');
    },
  },
  {
    name: 'help8',
    take: async (page, baseUrl) => {
      await home(page, baseUrl);
      await openMenuPage(page, 'account_registration');
    },
  },
  {
    name: 'help1',
    take: async (page, baseUrl) => {
      await home(page, baseUrl);
      await openMenu(page);
      await page.getByTestId('menu-menu_title_map_setting').tap();
      await modalUp(page, 'ion-modal.zelvo-map-setting');
    },
  },
  {
    name: 'help10',
    take: async (page, baseUrl, lang) => {
      await story(page, baseUrl, lang, 'own');
      await page.locator('ion-modal.zelvo-marker-info [data-action="street-view"]').tap();
      await page.getByTestId('fake-panorama').waitFor();
      await pageShown(page, 'ion-modal.zelvo-street-view-page');
    },
  },
];

/** Starts the embedded server over a throwaway data folder and the generated town, serving `appDir`. */
async function startServer(appDir: string): Promise<{ baseUrl: string; stop: () => void }> {
  const workDir = mkdtempSync(join(tmpdir(), 'zelvo-images-'));
  const dataDir = join(workDir, 'data');
  const basemap = join(workDir, 'town.pmtiles');
  // Our own made-up town: no one's map data, so no credit line.
  writeBasemapArchive(basemap, guideTownLayers(TOWN_CENTRE), { centre: TOWN_CENTRE, halfWidth: GUIDE_TOWN_HALF_SPAN, halfHeight: GUIDE_TOWN_HALF_SPAN, attribution: '' });
  // The map-type dialog offers every type, as on a server set up with image tiles for them; no picture
  // shows those types, so nothing ever asks these (unanswered) addresses.
  // The road map is the town's own streets, with no online tiles over them: the pictures reach nothing beyond this machine.
  const imageTiles = { ...Object.fromEntries(['SATELLITE', 'HYBRID', 'TERRAIN'].map((kind) => [`ZELVO_MAP_TILES_${kind}_URL`, 'http://127.0.0.1:9/{z}/{x}/{y}.jpg'])), ZELVO_MAP_TILES_ROADMAP_URL: '' };
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/server.ts'], {
    env: { ...process.env, ZELVO_PORT: '0', ZELVO_HOST: '127.0.0.1', ZELVO_DATA_DIR: dataDir, ZELVO_APP_DIR: appDir, ZELVO_BASEMAP: basemap, ...imageTiles },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const baseUrl = await new Promise<string>((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString();
      const match = /listening on (http:\/\/\S+)/.exec(seen);
      if (match) resolve(match[1]);
    });
    child.on('exit', (code) => reject(new Error(`server exited with ${code}: ${seen}`)));
  });
  return {
    baseUrl,
    stop: () => {
      child.kill('SIGTERM');
      rmSync(workDir, { recursive: true, force: true });
    },
  };
}

/** A screenshot made smaller and encoded as WebP by the browser itself. */
async function toWebp(context: BrowserContext, png: Buffer): Promise<Buffer> {
  const page = await context.newPage();
  try {
    const dataUrl = await page.evaluate(
      async ({ source, width, quality }) => {
        const image = new Image();
        image.src = source;
        await image.decode();
        const canvas = document.createElement('canvas');
        canvas.width = width;
        canvas.height = Math.round((image.height * width) / image.width);
        const ctx = canvas.getContext('2d')!;
        ctx.imageSmoothingQuality = 'high';
        ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
        return canvas.toDataURL('image/webp', quality);
      },
      { source: `data:image/png;base64,${png.toString('base64')}`, width: PICTURE_WIDTH, quality: WEBP_QUALITY },
    );
    return Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  } finally {
    await page.close();
  }
}

export async function renderGuideImages(browser: Browser, root: string): Promise<void> {
  const appDir = join(root, '.tmp', 'images-dist');
  execFileSync('npx', ['vite', 'build', '--logLevel', 'warn', '--outDir', appDir, '--emptyOutDir'], {
    cwd: root,
    env: { ...process.env, ZELVO_DEV_PAGES: '1' },
    stdio: 'inherit',
  });
  const server = await startServer(appDir);
  try {
    for (const [localeName, locale] of LANGUAGES) {
      const outDir = join(root, 'public', 'assets', 'images', 'help', localeName);
      mkdirSync(outDir, { recursive: true });
      for (const shot of SHOTS) {
        // A fresh device for every picture: a first start with the sample place and a position, no guide over it.
        const context = await browser.newContext({
          viewport: PHONE_VIEWPORT,
          deviceScaleFactor: 2,
          isMobile: true,
          hasTouch: true,
          locale,
          permissions: ['geolocation'],
          geolocation: DEVICE_POSITION,
        });
        try {
          // The guide's code, loaded when a first start shows it, answered empty: the start goes on as after the guide.
          await context.route(/\/assets\/onboarding[^/]*\.js$/, (route) => route.fulfill({ contentType: 'text/javascript', body: 'export {};' }));
          const page = await context.newPage();
          await shot.take(page, server.baseUrl, localeName);
          const png = shot.crop === undefined ? await page.screenshot({ type: 'png' }) : await page.locator(shot.crop).screenshot({ type: 'png' });
          await page.close();
          writeFileSync(join(outDir, `${shot.name}.webp`), await toWebp(context, png));
        } finally {
          await context.close();
        }
      }
      console.log(`guide pictures: ${localeName}`);
    }
  } finally {
    server.stop();
  }
}
