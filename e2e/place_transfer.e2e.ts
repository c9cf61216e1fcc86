/*
 * Drives the built app in a phone-sized browser page and checks how places get into and out of the
 * marker list through files. Each test starts on a fresh device held in the shared `page`, opens
 * the list from the menu, hands generated GPX, KML or JSON files to the file chooser, and follows
 * the import through preview, writing and the closing message. Results are read from the drawn
 * cards, from the list's own row count and, for signed-in accounts, straight from the server. The
 * later tests slow or hold the writing, so that a Cancel or a reload lands in the middle of an
 * import.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { beforeEach, describe, expect, inject, it } from 'vitest';
import type { Locator, Page, Route } from 'playwright-core';
import { api, createVerifiedUser, type TestUser } from '../server/testing';
import { categoryToDocument, markerToDocument } from '../src/cloud/document_convert';
import { Category } from '../src/entity/category';
import { MyMarker } from '../src/entity/myMarker';
import { expectDrawn, expectTextsDrawn, pageShown, phoneDevices, phoneScreenshot, presented, screenshotDir, serverForTests } from './harness';
import { openHome, openMenuPage, signInInPage } from './menu_helpers';

const baseUrl = inject('baseUrl');
const shots = screenshotDir('place_transfer');
const devices = phoneDevices();
/**
 * Shared by the helpers below, which read it at each call. A test may therefore put another
 * device's page here, as the Japanese and the signed-in ones do, and the helpers follow it.
 */
let page: Page;

beforeEach(async () => {
  // The parentheses are needed: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the outer `page`.
  ({ page } = await devices.fresh());
});

// A trip as a GPS app writes it: two waypoints of one type, and a track the import leaves out.
const TRIP_GPX = `<?xml version="1.0" encoding="UTF-8"?>
<gpx version="1.1" creator="Trail Log 4.2" xmlns="http://www.topografix.com/GPX/1/1">
  <wpt lat="35.7101" lon="139.8107"><time>2024-03-05T08:00:00Z</time><name>Sky tower</name><desc>Observation deck, go before sunset</desc><type>Views</type></wpt>
  <wpt lat="35.7148" lon="139.7967"><name>Old temple</name><desc>Incense &amp; lanterns</desc><type>Views</type></wpt>
  <trk><name>Walk</name><trkseg><trkpt lat="35.71" lon="139.80"/><trkpt lat="35.72" lon="139.81"/></trkseg></trk>
</gpx>`;

// Saved places as a map account's data export writes them, in an older and a newer shape, one of them without a position.
const SAVED_PLACES = JSON.stringify({
  type: 'FeatureCollection',
  features: [
    {
      geometry: { coordinates: [139.7967, 35.7111], type: 'Point' },
      properties: {
        Title: 'Thunder gate',
        'Google Maps URL': 'http://maps.google.com/?cid=1111',
        Published: '2019-04-02T09:00:00Z',
        Location: { Address: '2 Asakusa, Taito City', 'Business Name': 'Thunder gate', 'Country Code': 'JP' },
      },
      type: 'Feature',
    },
    {
      geometry: { coordinates: [139.7006, 35.6595], type: 'Point' },
      properties: { date: '2023-10-20T10:00:00Z', google_maps_url: 'https://maps.google.com/?cid=2222', location: { name: 'Crossing café', address: '1 Dogenzaka, Shibuya' } },
      type: 'Feature',
    },
    {
      geometry: { coordinates: [0, 0], type: 'Point' },
      properties: { date: '2023-10-21T10:00:00Z', google_maps_url: 'http://maps.google.com/?q=Lost', Comment: 'No location information is available for this saved place' },
      type: 'Feature',
    },
  ],
});

// A map maker's KML: a description in HTML, and a walk that is no place.
const GALLERY_KML = `<?xml version="1.0" encoding="UTF-8"?>
<kml xmlns="http://www.opengis.net/kml/2.2"><Document><name>Art</name><Folder><name>Art</name>
  <Placemark><name>Tea gallery</name><description><![CDATA[<div>Open <b>daily</b></div><div>Tea &amp; cake<br>Closed Mondays</div><p>See <a href="https://gallery.example/">our site</a></p>]]></description>
    <Point><coordinates>139.7774,35.7141,0</coordinates></Point></Placemark>
  <Placemark><name>Walk</name><LineString><coordinates>139.77,35.71 139.78,35.72</coordinates></LineString></Placemark>
</Folder></Document></kml>`;

/**
 * A function rather than a fixed locator, because `page` is replaced before each test and
 * sometimes within one; a stored locator would stay bound to the earlier page.
 */
const listPage = () => page.locator('ion-modal.zelvo-marker-list-page');
/**
 * Gives the titles of the cards drawn at this moment and does not wait for the list to settle, so
 * callers poll it after an import or a search. In a long list it holds just the part in view;
 * `rowCount` tells the full number.
 */
const cardTitles = () => listPage().getByTestId('own-markers').locator('.zelvo-marker-card-title').allInnerTexts();
/** Each own card as the list shows it: title, date and category. */
const cards = () =>
  listPage()
    .getByTestId('own-markers')
    .locator('.zelvo-marker-card')
    .evaluateAll((shown) => shown.map((card) => ['title', 'date', 'category'].map((part) => card.querySelector(`.zelvo-marker-card-${part}`)?.textContent ?? '')));
/**
 * An id is built from the position, latitude first, as in `LatLng(35.7101, 139.8107)`, so a test
 * can tell from the coordinates in its file whether a place is on the map.
 */
const drawnIds = () => page.evaluate(() => [...document.querySelectorAll<HTMLElement>('[data-marker-id]')].map((e) => e.dataset.markerId ?? ''));

/** A screenshot in which the texts of `shown` (a page, a menu, an alert) are drawn, `expected` among them, and each of `drawn`. */
async function shot(name: string, shown: Locator, expected: string[], drawn: Locator[] = []): Promise<void> {
  // One picture serves both checks, so texts and elements are judged at the same moment.
  // `expected` may be a part of the texts found; `drawn` is for elements whose presence a text
  // does not prove, such as a progress bar.
  const picture = await phoneScreenshot(page, join(shots, `${name}.png`));
  expect(await expectTextsDrawn(picture, shown)).toEqual(expect.arrayContaining(expected));
  for (const element of drawn) await expectDrawn(picture, element);
}

/**
 * Expects the marker list to be open. The name is matched as a part of the item's text, and it
 * must fit one item alone: Playwright refuses to wait for or tap a locator that matches several.
 */
async function chooseFromMenu(name: string): Promise<void> {
  await listPage().getByTestId('transfer-menu').tap();
  const item = page.locator('ion-popover.zelvo-transfer-menu ion-item', { hasText: name });
  await item.waitFor();
  await item.tap();
}

describe('import, export and search on the marker list', () => {
  it('imports a GPX file after a preview, shows the places on the map, exports them as KML and finds one by a word of its notes', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    expect(await cardTitles()).toHaveLength(1); // the first-launch sample

    // The wait is set up before the tap and not awaited yet. Awaiting it here would block the tap
    // that opens the chooser, and starting it after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await chooseFromMenu('Import');
    await (await chooser).setFiles({ name: 'trip.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from(TRIP_GPX) });
    const preview = page.getByTestId('import-preview');
    // Read off the page's thread; the preview's button comes once the counts are known.
    await preview.getByRole('button', { name: 'Import' }).waitFor();
    await pageShown(page, 'ion-modal.zelvo-import-preview');
    // Traced from the file: its two `wpt` elements are the places to add, its single `trk` is the
    // one track left out. Label and number stand on separate lines of the row, hence the newline
    // in each text.
    expect(await preview.locator('dl > div').allInnerTexts()).toEqual(['Places to add\n2', 'Tracks and routes, not places, left out\n1']);
    expect(await preview.getByRole('region', { name: 'New categories' }).locator('li').allInnerTexts()).toEqual(['Views']);
    await shot('preview-en', preview, ['Import places', 'IMPORT']);

    await preview.getByRole('button', { name: 'Import' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: 'Places imported: 2' }).waitFor();
    await expect.poll(cardTitles).toEqual(expect.arrayContaining(['Sky tower', 'Old temple']));
    // Dates are shown day first: the waypoint time 2024-03-05 becomes 05/03/2024. The temple's
    // waypoint has no `time`, so its date stays empty instead of taking the day of the import.
    expect(await cards()).toEqual(
      expect.arrayContaining([
        ['Sky tower', '05/03/2024', 'Views'],
        ['Old temple', '', 'Views'],
      ]),
    );
    // The notes came along, entities read: the search reads them.
    await listPage().getByTestId('place-search').locator('input').tap();
    // The file has `&amp;` in this note. Typing a plain `&` finds the place only if the entity was
    // decoded on import; the export further down must then write it escaped again.
    await page.keyboard.type('Incense & lanterns', { delay: 20 });
    await expect.poll(cardTitles).toEqual(['Old temple']);

    // The export of one category: the first-launch sample is not in it.
    const download = page.waitForEvent('download');
    // Opens the menu by hand instead of through `chooseFromMenu`, because the category has to be
    // chosen between opening the menu and tapping the export item.
    await listPage().getByTestId('transfer-menu').tap();
    await page.getByTestId('export-scope').selectOption({ label: 'Views' });
    await shot('export-menu-en', page.locator('ion-popover.zelvo-transfer-menu'), ['Export: KML']);
    await page.locator('ion-popover.zelvo-transfer-menu ion-item', { hasText: 'Export: KML' }).tap();
    const file = await download;
    // The name carries the day of the export, so the pattern checks its form and not a fixed date.
    expect(file.suggestedFilename()).toMatch(/^zelvo-places-\d{4}-\d{2}-\d{2}\.kml$/);
    const kml = readFileSync((await file.path())!, 'utf8');
    expect(kml).toContain('<Folder>\n<name>Views</name>');
    expect(kml).toContain('<name>Sky tower</name>');
    expect(kml).toContain('<description>Incense &amp; lanterns</description>');
    expect(kml).not.toContain('Sample');

    // `fill` replaces the earlier search text as a whole. The note says "sunset" in small letters,
    // so a hit for capitals shows that the search ignores case.
    await listPage().getByTestId('place-search').locator('input').fill('SUNSET');
    await expect.poll(cardTitles).toEqual(['Sky tower']);
    await shot('search-en', listPage(), ['List of Markers'], [listPage().getByTestId('own-markers').getByTestId('marker-card')]);

    // A tap on the found card shows the imported place on the map.
    await listPage().getByTestId('own-markers').getByTestId('marker-card').tap();
    await listPage().waitFor({ state: 'detached' });
    await expect.poll(drawnIds).toContain('LatLng(35.7101, 139.8107)');
    // The place's pin is drawn where it is.
    await expectDrawn(await phoneScreenshot(page, join(shots, 'map-en.png')), page.locator('[data-marker-id="LatLng(35.7101, 139.8107)"]'));
  });

  it('imports saved places of a map account and a KML with HTML descriptions, says what it left out, and keeps names and plain notes across a reload', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    const chooser = page.waitForEvent('filechooser');
    await chooseFromMenu('Import');
    // Both files go into one choice, so the preview has to add up what it finds across them and
    // across two formats.
    await (await chooser).setFiles([
      { name: 'Saved Places.json', mimeType: 'application/json', buffer: Buffer.from(SAVED_PLACES) },
      { name: 'gallery.kml', mimeType: 'application/vnd.google-earth.kml+xml', buffer: Buffer.from(GALLERY_KML) },
    ]);
    const preview = page.getByTestId('import-preview');
    await preview.getByRole('button', { name: 'Import' }).waitFor();
    await pageShown(page, 'ion-modal.zelvo-import-preview');
    // Three places are two of the saved ones plus the gallery. The KML walk is a LineString and
    // counts as a line; the saved place at [0, 0], whose comment says no location is available,
    // counts as one without a position.
    expect(await preview.locator('dl > div').allInnerTexts()).toEqual(['Places to add\n3', 'Lines and areas, not places, left out\n1', 'Without a position, left out\n1']);
    const counts = preview.locator('dl > div');
    // Rows 1 and 2, counted from zero, are the two left-out rows checked above; the picture must
    // show them too.
    await shot('preview-left-out-en', preview, ['Import places', 'New categories'], [counts.nth(1), counts.nth(2)]);
    await preview.getByRole('button', { name: 'Import' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: 'Places imported: 3' }).waitFor();

    // The first date comes from `Published` in the older shape, the second from `date` in the
    // newer one. The gallery's placemark has no date, so an empty text is expected.
    const imported = [
      ['Thunder gate', '02/04/2019'],
      ['Crossing café', '20/10/2023'],
      ['Tea gallery', ''],
    ];
    // Drops the category from each card, since this test compares title and date alone, before and
    // after the reload.
    const titlesAndDates = async () => (await cards()).map(([title, date]) => [title, date]);
    await expect.poll(titlesAndDates).toEqual(expect.arrayContaining(imported));
    // After the reload nothing is left in the page's memory, so what the list shows next must have
    // been stored on the device.
    await page.reload();
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await expect.poll(titlesAndDates).toEqual(expect.arrayContaining(imported));
    expect(await cardTitles()).not.toContain('Walk');

    // The address is in the notes: the search finds the place by it.
    await listPage().getByTestId('place-search').locator('input').tap();
    // The word stands only in the address field of the older saved place, not in any title, so a
    // hit proves that the address went into the notes.
    await page.keyboard.type('Asakusa', { delay: 30 });
    await expect.poll(cardTitles).toEqual(['Thunder gate']);
    // Typing adds to what the field holds. Without selecting and deleting first, the next search
    // would be for "AsakusaMondays".
    await page.keyboard.press('Control+A');
    await page.keyboard.press('Backspace');
    await page.keyboard.type('Mondays', { delay: 30 });
    await expect.poll(cardTitles).toEqual(['Tea gallery']);

    // The gallery's notes are its description as text, its web address the description's link.
    await listPage().getByTestId('own-markers').getByTestId('marker-card').tap();
    await listPage().waitFor({ state: 'detached' });
    // KML writes longitude first, 139.7774,35.7141, while the marker id has latitude first.
    // Finding this pin shows that the two were not swapped.
    const pin = page.locator('[data-marker-id="LatLng(35.7141, 139.7774)"]');
    await pin.waitFor();
    await pin.tap();
    const info = await presented(page.locator('ion-modal.zelvo-marker-info'));
    // Traced from the HTML: each `div` and the `p` give a line of their own, the `br` splits the
    // second `div` in two, `b` leaves its text, `&amp;` becomes `&`, and the link becomes its text
    // followed by its address in parentheses.
    expect(await info.getByTestId('marker-info-text').innerText()).toBe('Open daily\nTea & cake\nClosed Mondays\nSee our site (https://gallery.example/)');
    expect(await info.getByTestId('marker-info-url').innerText()).toBe('Website');
    await shot('info-html-notes-en', info, ['Tea gallery', 'Website'], [info.getByTestId('marker-info-text')]);
  });

  it('keeps hundreds of imported places, some in Japanese, across a reload', async () => {
    // Several runs of frames on disk: the opening checks and decodes them in pieces.
    const count = 600;
    // Each index gives a latitude of its own, 35 + i / 1000, so no two places share a position;
    // the longitude repeats every 37 places. Every third name is Japanese, which includes number
    // 300, the one searched for below: it lies at 35.3000, 139.0400.
    const waypoints = Array.from({ length: count }, (_, i) => {
      const name = i % 3 === 0 ? `展望台 ${i}` : `Lookout ${i}`;
      return `<wpt lat="${(35 + i / 1000).toFixed(4)}" lon="${(139 + (i % 37) / 100).toFixed(4)}"><name>${name}</name><desc>Notes on place ${i}, good view</desc><type>Views</type></wpt>`;
    });
    const gpx = `<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1">${waypoints.join('')}</gpx>`;
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    const chooser = page.waitForEvent('filechooser');
    await chooseFromMenu('Import');
    await (await chooser).setFiles({ name: 'many.gpx', mimeType: 'application/gpx+xml', buffer: Buffer.from(gpx) });
    await page.getByTestId('import-preview').getByRole('button', { name: 'Import' }).tap();
    await page.locator('ion-toast .toast-message', { hasText: `Places imported: ${count}` }).waitFor();
    // The list draws only the cards in view; it tells how many it holds.
    const rowCount = () => listPage().getByTestId('own-markers').getByRole('listitem').first().getAttribute('aria-setsize');
    const findTitles = async (text: string) => {
      const field = listPage().getByRole('searchbox', { name: 'Search your places' });
      await field.tap();
      await field.pressSequentially(text, { delay: 30 });
      // Waits until the search has taken effect. Reading the titles right after typing could still
      // return cards of the unfiltered list; fewer than five drawn cards mean the filter is on.
      await expect.poll(async () => (await cardTitles()).length).toBeLessThan(5);
      return cardTitles();
    };
    expect(await rowCount()).toBe(String(count + 1));
    // Taken before the search narrows the list, so that the same cards in the same order can be
    // expected after the reload.
    const before = await cardTitles();
    // One hit is right although the text could match as a part of a longer name: the numbers end
    // at 599, so no other name contains it.
    expect(await findTitles('展望台 300')).toEqual(['展望台 300']);

    await page.reload();
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await expect.poll(rowCount).toBe(String(count + 1));
    expect(await cardTitles()).toEqual(before);
    expect(await findTitles('展望台 300')).toEqual(['展望台 300']);
  });

  it('says what is wrong with a file it cannot read, in the language of the device, and imports nothing', async () => {
    // Replaces the page that `beforeEach` opened, since the language belongs to the device. The
    // menu item and messages below are therefore looked up in Japanese.
    ({ page } = await devices.fresh('ja-JP'));
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    const chooser = page.waitForEvent('filechooser');
    await chooseFromMenu('インポート');
    // The elements are left unclosed, so the content is not well-formed XML and cannot be parsed.
    await (await chooser).setFiles({ name: 'broken.kml', mimeType: 'application/vnd.google-earth.kml+xml', buffer: Buffer.from('<kml><Placemark>') });
    const alert = page.locator('ion-alert');
    await alert.getByText('このファイルを読み込めませんでした').waitFor();
    await shot('error-ja', alert, ['インポート', '閉じる']);
    expect(await alert.innerText()).toContain('broken.kml');
    // The single card is the first-launch sample, so nothing of the broken file came in.
    expect(await cardTitles()).toHaveLength(1);
  });
});

/** A GPX file of `count` waypoints in a grid, all of one type. */
function waypointsGpx(count: number): Buffer {
  // Rows of 200 points, 0.002 degrees apart both ways: number 199 lies at 34.0000, 135.3980 and
  // number 200 starts the next row at 34.0020, 135.0000. Four decimals are enough to keep every
  // position distinct, whatever the count.
  const waypoints = Array.from(
    { length: count },
    (_, i) => `<wpt lat="${(34 + Math.floor(i / 200) * 0.002).toFixed(4)}" lon="${(135 + (i % 200) * 0.002).toFixed(4)}"><name>Stop ${i}</name><desc>Stop number ${i}</desc><type>Stops</type></wpt>`,
  );
  return Buffer.from(`<?xml version="1.0" encoding="UTF-8"?>\n<gpx version="1.1" creator="test" xmlns="http://www.topografix.com/GPX/1/1">\n${waypoints.join('\n')}\n</gpx>\n`);
}

/** Set-up: the page's IndexedDB refuses to open a database, as a browser that keeps no site data may. */
const REFUSE_DEVICE_COPIES = `IDBFactory.prototype.open = function () { throw new DOMException('The user denied permission to access the database.', 'SecurityError'); };`;

/** How many own places the list says it holds (it draws only the cards in view). */
const rowCount = async () => {
  // `count()` below answers at once without waiting, so the list itself must be there first;
  // otherwise a page still opening would be read as holding no places.
  await listPage().getByTestId('own-markers').waitFor();
  const first = listPage().getByTestId('own-markers').getByRole('listitem').first();
  // An empty list has no item to carry `aria-setsize`, and asking a missing element for an
  // attribute would wait until it times out. Zero is returned directly instead.
  return (await first.count()) === 0 ? 0 : Number(await first.getAttribute('aria-setsize'));
};
const importDialog = () => page.getByTestId('import-preview');
const snack = (text: string) => page.locator('ion-toast .toast-message', { hasText: text });

async function chooseImportFile(name: string, buffer: Buffer): Promise<void> {
  // Leaves the import at its dialog: reading may still be going on when this returns, so callers
  // wait for the state they need, the reading text or the Import button.
  const chooser = page.waitForEvent('filechooser');
  await chooseFromMenu('Import');
  await (await chooser).setFiles({ name, mimeType: 'application/gpx+xml', buffer });
}

/**
 * Lets the first `free` place documents through to the server and holds the
 * rest, as a slow network would; the test lets them go.
 */
async function holdPlaceAdds(free: number): Promise<{ held: () => number; release: () => Promise<void> }> {
  let passed = 0;
  let holding = true;
  const held: Route[] = [];
  // The pattern ends at the collection's address, so queries under `/query` are not caught. It
  // covers requests made by the page alone; `cloudPlaceTitles` asks from the test process and gets
  // its answer even while adds are held.
  await page.route('**/api/documents/myMarkers', async (route) => {
    // The check and the count have no await between them, so adds that arrive together cannot both
    // take the last free place. With `free` at 60, the 61st request is the first one held if all
    // of them are adds.
    if (route.request().method() !== 'POST' || !holding || passed < free) {
      passed++;
      await route.continue();
      return;
    }
    // A route that is neither continued nor answered leaves its request pending, which is what the
    // app sees as a write still on its way.
    held.push(route);
  });
  return {
    held: () => held.length,
    release: async () => {
      // Turned off first, so adds that come during the release pass straight through. `splice(0)`
      // then empties the list as it hands the routes over, so a second call finds none of them
      // again; a route may be handled just once.
      holding = false;
      await Promise.all(held.splice(0).map((route) => route.continue()));
    },
  };
}

async function cloudPlaceTitles(user: TestUser): Promise<string[]> {
  // Asks the server itself, not the page, so it shows what was really stored for the account. The
  // titles are sorted so that two readings can be compared whole, whatever order the answer has.
  const answer = await api<{ documents: { data: { title: string } }[] }>(serverForTests(baseUrl), 'POST', '/api/documents/myMarkers/query', {
    token: user.token,
    body: { where: [{ field: 'userId', value: user.uid }] },
  });
  expect(answer.status).toBe(200);
  return answer.body.documents.map((document) => document.data.title).sort();
}

describe('large imports', () => {
  it('imports ten thousand places into the device, and a reload shows them all', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await chooseImportFile('stops.gpx', waypointsGpx(10000));
    await importDialog().getByRole('button', { name: 'Import' }).waitFor();
    // The exact match also shows that rows for left-out things are absent when the file has none.
    expect(await importDialog().locator('dl > div').allInnerTexts()).toEqual(['Places to add\n10000']);
    await importDialog().getByRole('button', { name: 'Import' }).tap();
    await snack('Places imported: 10000').waitFor();
    // One more than the file holds: the first-launch sample stays in the list.
    await expect.poll(rowCount).toBe(10001);

    await page.reload();
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await expect.poll(rowCount).toBe(10001);
  });

  it('keeps showing its writing, with Cancel no longer offered, while it goes away after an import', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await chooseImportFile('stops.gpx', waypointsGpx(3000));
    await importDialog().getByRole('button', { name: 'Import' }).waitFor();
    // Set-up: notes each look of the dialog (its title, whether Cancel can be tapped) from the tap on Import on.
    await page.evaluate(() => {
      const looks: string[] = [];
      (window as unknown as { importLooks: string[] }).importLooks = looks;
      // Runs in the page at every change and takes the dialog's first `ion-button` as Cancel. A
      // look is noted only when it differs from the last one, so the many progress steps of one
      // state leave a single entry.
      const note = () => {
        const dialog = document.querySelector('[data-testid="import-preview"]');
        if (!dialog) return;
        const cancel = dialog.querySelector('ion-button');
        const look = `${dialog.querySelector('h2')?.textContent ?? ''} | ${cancel === null ? 'no cancel' : cancel.hasAttribute('disabled') ? 'cancel off' : 'cancel on'}`;
        if (looks.at(-1) !== look) looks.push(look);
      };
      // Watches the whole body because the dialog comes and goes within it. `attributes` is needed
      // as well: Cancel being switched off changes no more than its `disabled` attribute.
      new MutationObserver(note).observe(document.body, { subtree: true, childList: true, characterData: true, attributes: true });
    });
    await importDialog().getByRole('button', { name: 'Import' }).tap();
    await snack('Places imported: 3000').waitFor();
    // The looks are read after the dialog has gone, so that its closing phase, the part in
    // question, is fully recorded.
    await importDialog().waitFor({ state: 'detached' });
    const looks = await page.evaluate(() => (window as unknown as { importLooks: string[] }).importLooks);
    // Once it writes, it never turns back into the preview, nor offers a Cancel of an import that has ended.
    expect(looks.slice(looks.indexOf('Importing… | cancel on'))).toEqual(['Importing… | cancel on', 'Importing… | cancel off']);
  });

  it('answers a tap on Cancel while it reads a large file, and imports nothing', async () => {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    // The size matters: the reading has to last long enough for the test to find its text, take a
    // picture and tap Cancel. A small file could reach the preview first.
    await chooseImportFile('huge.gpx', waypointsGpx(60000));
    await importDialog().getByText('Reading the files…').waitFor();
    await pageShown(page, 'ion-modal.zelvo-import-preview');
    await shot('reading-en', importDialog(), ['Import places', 'Reading the files…', 'CANCEL']);
    await importDialog().getByRole('button', { name: 'Cancel' }).tap();
    // The dialog goes while the reading would still have been under way: no preview was ever offered.
    await importDialog().waitFor({ state: 'detached' });
    // `exact` is needed because a name given as text otherwise matches any button whose name
    // contains it, in either case.
    expect(await page.getByRole('button', { name: 'Import', exact: true }).count()).toBe(0);
    expect(await rowCount()).toBe(1);
  });

  /** A GeoJSON file of `count` points in a grid. */
  const pointsGeoJson = (count: number) =>
    Buffer.from(
      JSON.stringify({
        type: 'FeatureCollection',
        features: Array.from({ length: count }, (_, i) => ({
          type: 'Feature',
          geometry: { type: 'Point', coordinates: [135 + (i % 300) * 0.001, 34 + Math.floor(i / 300) * 0.001] },
          properties: { title: `Point ${i}`, category: 'Points' },
        })),
      }),
    );

  /**
   * Starts the import of a large file into the device with the CPU slowed as
   * on a cheap phone, and waits until its first step is written: the rest
   * takes long enough for a hand to act.
   */
  async function startSlowImport(count: number): Promise<void> {
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await chooseImportFile('points.geojson', pointsGeoJson(count));
    await importDialog().getByRole('button', { name: 'Import' }).waitFor();
    // The slowdown starts after the preview is ready, so reading the file runs at full speed and
    // just the writing is stretched, to about a sixth of the speed. The DevTools session this
    // needs exists in Chromium only.
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
    await importDialog().getByRole('button', { name: 'Import' }).tap();
    // Both ends are excluded: above zero means a step has been written, below the maximum means
    // there is still something to interrupt. Callers can then cancel or reload in the middle of
    // the writing.
    await page.waitForFunction(() => {
      const bar = document.querySelector<HTMLProgressElement>('[data-testid="import-preview"] progress');
      return bar !== null && bar.value > 0 && bar.value < bar.max;
    });
  }

  it('takes a Cancel while it writes into the device, keeps nothing of it, and a reload shows the same', async () => {
    await startSlowImport(60000);
    await importDialog().getByRole('button', { name: 'Cancel' }).tap();
    await snack('Import cancelled. Nothing was imported.').waitFor();
    await importDialog().waitFor({ state: 'detached' });
    // The sample alone is left, although some places had been written before the tap. The reload
    // that follows checks that they are gone from storage too, not just from the list.
    expect(await rowCount()).toBe(1);
    await page.reload();
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await expect.poll(rowCount).toBe(1);
  });

  it('takes back at the next start what an import into the device closed half-way had written', async () => {
    await startSlowImport(60000);
    // Stands for closing the app: the running import ends with the page and gets no chance to tidy
    // up, so the undoing has to happen at the next start.
    await page.reload();
    await openHome(page, baseUrl);
    // Awaited before the list is opened, which shows that the start of the app does the undoing
    // and not the visit to the list.
    await snack('An import that did not finish was undone. None of its places were kept.').waitFor();
    await openMenuPage(page, 'list_marker');
    await expect.poll(rowCount).toBe(1);
    // And it stays undone: the next start finds nothing to take back.
    await page.reload();
    await openHome(page, baseUrl);
    await openMenuPage(page, 'list_marker');
    await expect.poll(rowCount).toBe(1);
  });

  describe('into an account', () => {
    let user: TestUser;
    /**
     * An account holding one place in one category, signed in on the phone;
     * resolves with the places the list shows. With `held`, the phone's
     * browser refuses the app a device copy of the account (storage
     * refused), so that each write goes to the server as it is made and the
     * test can hold it on the way.
     */
    const signedIn = async ({ held = true } = {}) => {
      // A new device is needed here, because the refusing script must be in place before any of
      // the app's code runs. Without `held`, the page from `beforeEach` is used as it is.
      if (held) ({ page } = await devices.fresh('en-US', { prepare: (context) => context.addInitScript(REFUSE_DEVICE_COPIES) }));
      const server = serverForTests(baseUrl);
      user = await createVerifiedUser(server);
      const walks = new Category({ title: 'Walks', pinColor: 120, isShow: true, order: 0, image: null });
      const bridge = new MyMarker({ title: 'Old bridge', text: '', latitude: 33.5, longitude: 134.2, categoryId: walks.id });
      // The category goes first, as the place refers to it by `walks.id`. Both are stored before
      // the sign-in, so the account already holds them when the phone first asks.
      for (const [collection, body] of [['categories', categoryToDocument(walks, user.uid)], ['myMarkers', markerToDocument(bridge, user.uid)]] as const) {
        expect((await api(server, 'POST', `/api/documents/${collection}`, { token: user.token, body })).status).toBeLessThan(300);
      }
      await openHome(page, baseUrl);
      await signInInPage(page, user.email, user.password);
      await openMenuPage(page, 'list_marker');
      // For this account the tests expect 1, the bridge: the first-launch sample seen on a device
      // without sign-in is not counted here.
      return rowCount();
    };

    it('imports through the device copy of the account, which brings every place to the server', async () => {
      expect(await signedIn({ held: false })).toBe(1);
      await chooseImportFile('stops.gpx', waypointsGpx(300));
      // No separate wait for the preview: the tap itself waits until the button exists and can be
      // used.
      await importDialog().getByRole('button', { name: 'Import' }).tap();
      await snack('Places imported: 300').waitFor();
      await expect.poll(rowCount).toBe(301);
      // The list reaches 301, the 300 stops and the bridge, from the device copy; the server may
      // get them later. It is therefore polled, with a longer limit, instead of being read once.
      await expect.poll(async () => (await cloudPlaceTitles(user)).length, { timeout: 30000 }).toBe(301);
      await page.reload();
      await openHome(page, baseUrl);
      await openMenuPage(page, 'list_marker');
      await expect.poll(rowCount).toBe(301);
    });

    it('shows its progress, takes a Cancel mid-way and keeps nothing of it, also after a reload', async () => {
      const before = await signedIn();
      const titlesBefore = await cloudPlaceTitles(user);
      expect([before, titlesBefore]).toEqual([1, ['Old bridge']]);
      // Must be in place before the import starts. Sixty adds pass, which is the first step the
      // dialog reports as 60 / 300; the adds after them wait.
      const adds = await holdPlaceAdds(60);
      await chooseImportFile('stops.gpx', waypointsGpx(300));
      await importDialog().getByRole('button', { name: 'Import' }).tap();
      // One step written, the next one held up on the way.
      await importDialog().getByTestId('import-written').getByText('60 / 300').waitFor();
      await expect.poll(adds.held).toBeGreaterThan(0);
      await pageShown(page, 'ion-modal.zelvo-import-preview');
      expect(await importDialog().getByRole('progressbar', { name: 'Importing…' }).evaluate((bar: HTMLProgressElement) => [bar.value, bar.max])).toEqual([60, 300]);
      await shot('writing-en', importDialog(), ['Importing…', '60 / 300', 'CANCEL'], [importDialog().getByRole('progressbar')]);
      await importDialog().getByRole('button', { name: 'Cancel' }).tap();
      // Taken while the writes still wait: the button says the cancel is under way.
      await expect.poll(() => importDialog().getByRole('button', { name: 'Cancel' }).isDisabled()).toBe(true);
      // Writes are still waiting at this point, so the disabled button was seen during the cancel
      // and not after its end. They are let go next, and the closing message is awaited after
      // that.
      expect(adds.held()).toBeGreaterThan(0);
      await adds.release();
      await snack('Import cancelled. Nothing was imported.').waitFor();
      await importDialog().waitFor({ state: 'detached' });
      expect(await rowCount()).toBe(before);
      // Comparing whole title lists shows that the 60 places which had reached the server were
      // taken away again, and that the bridge was left alone.
      expect(await cloudPlaceTitles(user)).toEqual(titlesBefore);

      await page.reload();
      await openHome(page, baseUrl);
      await openMenuPage(page, 'list_marker');
      await expect.poll(rowCount).toBe(before);
      expect(await cloudPlaceTitles(user)).toEqual(titlesBefore);
    });

    it('takes back at the next start what an import closed half-way had written', async () => {
      const before = await signedIn();
      const titlesBefore = await cloudPlaceTitles(user);
      // The returned handle is not kept, because this test lets none of the held adds go.
      await holdPlaceAdds(60);
      await chooseImportFile('stops.gpx', waypointsGpx(300));
      await importDialog().getByRole('button', { name: 'Import' }).tap();
      await importDialog().getByTestId('import-written').getByText('60 / 300').waitFor();
      // Makes sure there is something to undo: 61 documents, the bridge and the 60 stops of the
      // first step, are on the server before the app is closed.
      expect(await cloudPlaceTitles(user)).toHaveLength(titlesBefore.length + 60);

      // The app is closed while the second step is on its way; it never arrives.
      await page.unrouteAll({ behavior: 'ignoreErrors' });
      await page.reload();
      await openHome(page, baseUrl);
      await snack('An import that did not finish was undone. None of its places were kept.').waitFor();
      // Read from the server before the list is opened: the 60 stops are gone there too, not
      // merely hidden on the phone.
      expect(await cloudPlaceTitles(user)).toEqual(titlesBefore);
      await openMenuPage(page, 'list_marker');
      await expect.poll(rowCount).toBe(before);
    });
  });
});
