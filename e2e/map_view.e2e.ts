/*
 * Drives the map inside the 'map' gallery story on a phone-sized touch page and checks what it
 * draws and which events it reports. One phone session, page and touch screen serve all the tests,
 * and the story is opened again before each of them. The tests act by touch, by mouse or through
 * window.zelvoMapView, then read the outcome from the lines in window.zelvoMapLog, from the DOM or
 * from canvas pixels. Reported positions are compared in screen pixels: the camera is read before
 * the gesture, and a Web Mercator projection turns a logged latitude and longitude into the point
 * where the finger should have been.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { MapView } from '../src/platform/map_view';
import { DEFAULT_LONG_PRESS } from '../src/platform/long_press';
import { namedFlavor } from '@protomaps/basemaps';
import { basemapPixels, nextFrame, openPhone, openStory, PHONE_VIEWPORT, timersUpTo, touchScreen, type PhoneSession, type TouchPoint, type TouchScreen } from './harness';

declare global {
  interface Window {
    /**
     * Lines are matched by whole text or by prefix: 'markers 10', 'tap pin-3', 'long press' and
     * 'drag end pin-1'. The last two kinds have to end in a latitude and longitude pair, because
     * parsePosition reads it from there.
     */
    zelvoMapLog?: string[];
    zelvoMapView?: MapView;
  }
}

// The map adapter in the gallery story: offline basemap, long press, marker tap and drag, at phone size with touch.

let phone: PhoneSession;
let page: Page;
let screen: TouchScreen;
/**
 * Filled by the route handler and not emptied between tests, so the check that it is empty covers
 * every request since the route was set up.
 */
const blocked: string[] = [];

beforeAll(async () => {
  phone = await openPhone();
  page = phone.page;
  // No network beyond the app's own server: the map has to draw from what ships with it.
  await phone.context.route('**/*', (route) => {
    const url = route.request().url();
    // A data: address carries its own content and reaches no network, so it passes along with the
    // app's own requests.
    if (url.startsWith(phone.baseUrl) || url.startsWith('data:')) return route.continue();
    blocked.push(url);
    return route.abort();
  });
  screen = await touchScreen(page);
});

afterAll(async () => {
  // If openPhone failed, phone is still unset; the optional call keeps this hook from adding a
  // second error to the first.
  await phone?.close();
});

beforeEach(async () => {
  await openStory(page, phone.baseUrl, 'map');
  // Gestures need the story's markers and a map canvas in place. A canvas that exists may still be
  // unpainted, so the tests that read colours poll for them on their own.
  await expect.poll(() => log()).toContain('markers 10');
  await expect.poll(() => page.locator('.zelvo-basemap canvas').count()).toBeGreaterThan(0);
});

function log(): Promise<string[]> {
  // Until the story has set its log this gives an empty list, so a poll on it keeps waiting
  // instead of failing on undefined.
  return page.evaluate(() => [...(window.zelvoMapLog ?? [])]);
}

async function longPresses(): Promise<string[]> {
  return (await log()).filter((line) => line.startsWith('long press'));
}

/** Outlasts the long-press timer of a press begun before now. */
const pastLongPressDelay = () => timersUpTo(page, DEFAULT_LONG_PRESS.delayMs);

/** Waits for the first long press, then makes sure no second one follows for the same gesture. */
async function theOnlyLongPress(): Promise<string> {
  await expect.poll(longPresses).toHaveLength(1);
  // a timer the gesture may have left running has had its turn
  await pastLongPressDelay();
  const lines = await longPresses();
  expect(lines).toHaveLength(1);
  return lines[0];
}

/**
 * The box is in the same screen pixels as the touch points, so gestures can be aimed from it.
 * boundingBox gives null for an element that is not visible; the throw then names the marker
 * instead of letting later arithmetic fail.
 */
async function markerBox(id: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.locator(`[data-marker-id="${id}"]`).boundingBox();
  if (!box) throw new Error(`marker ${id} not drawn`);
  return box;
}

/**
 * Plain numbers, in degrees and zoom levels, because the view itself cannot be handed out of the
 * page. It also lets two readings be compared with toEqual to prove that the map has not moved.
 */
interface Camera {
  lat: number;
  lng: number;
  zoom: number;
}

async function camera(): Promise<Camera> {
  return page.evaluate(() => {
    const c = window.zelvoMapView!.getCamera();
    return { lat: c.target.latitude, lng: c.target.longitude, zoom: c.zoom };
  });
}

/**
 * Takes the pair at the very end of a log line: one ending in '35.68, 139.77' gives lat 35.68 and
 * lng 139.77. Both numbers need a decimal point; a line ending in '35, 139' does not match and
 * raises the error.
 */
function parsePosition(line: string): { lat: number; lng: number } {
  const match = /(-?\d+\.\d+), (-?\d+\.\d+)$/.exec(line);
  if (!match) throw new Error(`no position in "${line}"`);
  return { lat: Number(match[1]), lng: Number(match[2]) };
}

/** Screen point of a position on the full-screen map, by Web Mercator. */
function pointOf(cam: Camera, at: { lat: number; lng: number }): TouchPoint {
  // Width of the whole world in pixels: 256 at zoom 0 and doubled by each level, so 2048 at zoom
  // 3.
  const world = 256 * 2 ** cam.zoom;
  const project = (lat: number, lng: number) => {
    const phi = (lat * Math.PI) / 180;
    // Longitude is linear, with 0 degrees at half the width. Latitude goes through the Mercator
    // logarithm: the equator gives 0.5, and north gives smaller values, which matches a screen's y
    // growing downwards.
    return { x: ((lng + 180) / 360) * world, y: (0.5 - Math.log(Math.tan(Math.PI / 4 + phi / 2)) / (2 * Math.PI)) * world };
  };
  const c = project(cam.lat, cam.lng);
  const p = project(at.lat, at.lng);
  // The camera's target is the middle of the viewport, so a position equal to it lands exactly
  // there and others are offset from it. Nothing wraps at the 180 degree meridian, so both
  // positions have to lie on the same side of it.
  return { x: p.x - c.x + PHONE_VIEWPORT.width / 2, y: p.y - c.y + PHONE_VIEWPORT.height / 2 };
}

/** Within `pixels` on screen (marker pictures sit on whole pixels). */
function expectOnScreenNear(cam: Camera, actual: { lat: number; lng: number }, expected: TouchPoint, pixels = 1.5): void {
  // Measuring in pixels gives the tolerance the same meaning at every zoom and latitude, which a
  // tolerance in degrees would not have.
  const p = pointOf(cam, actual);
  expect(Math.hypot(p.x - expected.x, p.y - expected.y)).toBeLessThan(pixels);
}

/** The colour ("#rrggbb") the basemap's tiles show at a point of the screen, or null where none is drawn yet. */
function basemapColourAt(page: Page, x: number, y: number): Promise<string | null> {
  return page.evaluate(({ x, y }) => {
    for (const canvas of Array.from(document.querySelectorAll<HTMLCanvasElement>('.zelvo-basemap canvas'))) {
      const box = canvas.getBoundingClientRect();
      // The left and top edges count as inside and the right and bottom ones as outside, so a
      // point on the seam between two tiles belongs to one of them.
      if (x < box.left || x >= box.right || y < box.top || y >= box.bottom || canvas.width === 0) continue;
      // A canvas can hold more pixels than its box on screen: with a box 256 wide over 512 canvas
      // pixels, a point 10 from the left edge is read from column 20.
      const px = Math.floor(((x - box.left) * canvas.width) / box.width);
      const py = Math.floor(((y - box.top) * canvas.height) / box.height);
      const [r, g, b] = canvas.getContext('2d')!.getImageData(px, py, 1, 1).data;
      return `#${[r, g, b].map((c) => c.toString(16).padStart(2, '0')).join('')}`;
    }
    return null;
  }, { x, y });
}

describe('built-in world map (no basemap archive set)', () => {
  // The expected colours come from the basemap package's flavors instead of being written out
  // here. The lake test compares them as text, so they have to be in the '#rrggbb' form that
  // basemapColourAt builds.
  const light = namedFlavor('light');
  const dark = namedFlavor('dark');

  it('draws land and sea at zoom 3 from the server, without any outside request', async () => {
    await page.evaluate(() => window.zelvoMapView!.moveCamera({ target: { latitude: 35, longitude: 135 }, zoom: 3 }));
    const drawn = () => basemapPixels(page, { land: light.earth, sea: light.water });
    // Both colours must cover more than 1000 pixels in the same reading, which a few stray pixels
    // cannot satisfy. It is polled because tiles appear some time after the camera has moved.
    await expect.poll(async () => Object.values(await drawn()).every((n) => n > 1000), { timeout: 10000 }).toBe(true);
    expect(blocked).toEqual([]);
  });

  // Points well inside each lake, away from its shores, the borders through it and the names of cities.
  // Natural Earth's land already leaves the Caspian out.
  const lakes = [
    { name: 'Lake Victoria', latitude: -1.6, longitude: 32.4 },
    { name: 'Lake Superior', latitude: 47.1, longitude: -86.9 },
    { name: 'Lake Michigan', latitude: 42.8, longitude: -87.0 },
    { name: 'Lake Baikal', latitude: 54.2, longitude: 109.0 },
    { name: 'Caspian Sea', latitude: 42.0, longitude: 50.5 },
  ];

  it.each([3, 4, 5])('draws the large lakes in the water colour at zoom %i, within the drawn land', async (zoom) => {
    // Splitting off the name leaves just latitude and longitude, the shape that moveCamera takes
    // as its target.
    for (const { name, ...target } of lakes) {
      await page.evaluate(({ target, zoom }) => window.zelvoMapView!.moveCamera({ target, zoom }), { target, zoom });
      // The screen's middle is the lake; land around it shows that its tiles are drawn (a missing tile would be all water).
      const drawn = async () => ({ middle: await basemapColourAt(page, PHONE_VIEWPORT.width / 2, PHONE_VIEWPORT.height / 2), land: (await basemapPixels(page, { land: light.earth })).land > 1000 });
      // All the lakes of one zoom run in a single test, so the message is what tells which lake
      // failed.
      await expect.poll(drawn, { message: name, timeout: 10000 }).toEqual({ middle: light.water, land: true });
    }
    // The lakes are OpenStreetMap data.
    expect(await page.locator('.leaflet-control-attribution').innerText()).toContain('© OpenStreetMap contributors');
  });

  it('draws satellite, which has no imagery here, in the road map\'s look: never a dark, empty map', async () => {
    await page.evaluate(() => window.zelvoMapView!.moveCamera({ target: { latitude: 35, longitude: 135 }, zoom: 3 }));
    await page.getByTestId('type-satellite').click();
    const drawn = () => basemapPixels(page, { land: light.earth, sea: light.water, darkSea: dark.water });
    // The three counts come from one reading: land and sea in the light colours must be there
    // while not one pixel has the dark flavor's water colour.
    await expect.poll(async () => {
      const { land, sea, darkSea } = await drawn();
      return land > 1000 && sea > 1000 && darkSea === 0;
    }, { timeout: 10000 }).toBe(true);
  });
});

describe('long press', () => {
  it('reports the held position for a touch held still, once', async () => {
    const point = { x: 60, y: 200 };
    // Read before the press, so that the reported position is projected with the view the finger
    // actually touched.
    const cam = await camera();
    await screen.hold([point]);
    expectOnScreenNear(cam, parsePosition(await theOnlyLongPress()), point);
  });

  // Each row brings its gesture as a function that receives the point, so both ways of pressing go
  // through the same position check.
  it.each([
    ['a mouse held down', async (p: TouchPoint) => {
      await page.mouse.move(p.x, p.y);
      await page.mouse.down();
      // The button has to stay down until the delay has run out; released earlier, this would be
      // an ordinary click.
      await pastLongPressDelay();
      await page.mouse.up();
    }],
    ['a context-menu click', async (p: TouchPoint) => {
      await page.mouse.click(p.x, p.y, { button: 'right' });
    }],
  ])('reports the position for %s', async (_name, press) => {
    const point = { x: 300, y: 600 };
    const cam = await camera();
    await press(point);
    expectOnScreenNear(cam, parsePosition(await theOnlyLongPress()), point);
  });

  it.each([
    ['on a marker', async () => {
      const box = await markerBox('pin-2');
      await screen.hold([{ x: box.x + box.width / 2, y: box.y + box.height / 3 }]);
    }],
    ['on a control', async () => {
      const box = await page.getByTestId('my-location-button').boundingBox();
      await screen.hold([{ x: box!.x + box!.width / 2, y: box!.y + box!.height / 2 }]);
    }],
    ['for a pinch', async () => {
      await screen.hold([{ x: 100, y: 300 }, { x: 250, y: 500 }]);
    }],
    ['for a drag of the map', async () => {
      await screen.touch('touchStart', [{ x: 80, y: 300 }]);
      // Eight steps of 10 pixels each way lead from (80, 300) to (160, 380). Waiting a frame after
      // each one lets the page handle them as separate moves instead of one jump.
      for (let i = 1; i <= 8; i++) {
        await screen.touch('touchMove', [{ x: 80 + i * 10, y: 300 + i * 10 }]);
        await nextFrame(page);
      }
      // held still after the drag, past the delay: the drag alone must have ruled the press out
      await pastLongPressDelay();
      await screen.touch('touchEnd', []);
    }],
    ['for a short tap', async () => {
      await page.touchscreen.tap(80, 300);
    }],
  ])('does not fire %s', async (_name, gesture) => {
    await gesture();
    // An empty log proves nothing while a timer may still be running, so the delay is waited out
    // before looking.
    await pastLongPressDelay();
    expect(await longPresses()).toEqual([]);
  });
});

describe('my location', () => {
  it('the button moves the camera to the device position, with the position dot shown', async () => {
    await phone.context.setGeolocation({ latitude: 35.0, longitude: 139.0 });
    try {
      await page.getByTestId('my-location-button').tap();
      // The position lookup is asynchronous, hence the poll. Five decimals are about a metre on
      // the ground, while the zoom has to match exactly.
      await expect.poll(async () => {
        const c = await camera();
        return [c.lat.toFixed(5), c.lng.toFixed(5), c.zoom];
      }, { timeout: 10000 }).toEqual(['35.00000', '139.00000', 15]);
      expect(await page.locator('.leaflet-overlay-pane path').count()).toBe(1);
    } finally {
      // The position belongs to the browser context that all tests share, and opening the story
      // again does not reset it, so it is set back even when a check fails.
      await phone.context.setGeolocation({ latitude: 35.681236, longitude: 139.767125 });
    }
  });
});

describe('markers', () => {
  it('stand with the middle of their bottom edge on their position', async () => {
    const cam = await camera();
    const anchor = await page.evaluate(() => {
      const c = window.zelvoMapView!.getCamera();
      return c.target;
    });
    // The story's pins circle the centre; pin 1 sits due east of it.
    const box = await markerBox('pin-1');
    // The pin has the latitude of the camera's target, so the bottom edge of its picture should
    // lie at half the screen's height.
    expectOnScreenNear(cam, { lat: anchor.latitude, lng: anchor.longitude + 0.016 }, { x: box.x + box.width / 2, y: box.y + box.height });
  });

  it('a redraw keeps the elements of unchanged markers, moves, restyles and removes the rest, and a tap reports the pin by its id', async () => {
    // Everything happens inside one evaluate call because the test compares elements by identity,
    // and an element cannot be returned from the page as itself.
    const result = await page.evaluate(async () => {
      const view = window.zelvoMapView!;
      const pin = (n: number) => ({ url: `/assets/images/pin${n}.png`, width: 36, height: 48 });
      const taps: string[] = [];
      const stopListening = view.on('markertap', (id) => taps.push(id));
      const set = (list: [string, number, number][]) =>
        view.setMarkers(list.map(([id, lng, icon]) => ({ id, position: { latitude: 35.68, longitude: lng }, icon: pin(icon) })));
      const element = (id: string) => document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`);
      // The first list replaces the story's own pins. The second one then covers each case: 'same'
      // is unchanged, 'moved' shifts by 0.001 degrees, 'restyled' gets another picture, 'gone' is
      // left out and 'new' is added.
      set([['same', 139.76, 1], ['moved', 139.77, 1], ['restyled', 139.75, 1], ['gone', 139.74, 1]]);
      const before = { same: element('same'), moved: element('moved'), restyled: element('restyled') };
      // The text is kept, not the style object: the element is expected to survive the redraw, so
      // its style changes in place.
      const movedAt = before.moved!.style.transform;
      set([['same', 139.76, 1], ['moved', 139.771, 1], ['restyled', 139.75, 2], ['new', 139.78, 3]]);
      element('same')!.click();
      // The click that follows must no longer be heard, which is why the expected taps hold 'same'
      // once.
      stopListening();
      element('same')!.click();
      return {
        sameKept: element('same') === before.same,
        movedKept: element('moved') === before.moved,
        movedShifted: element('moved')!.style.transform !== movedAt,
        restyledReplaced: element('restyled') !== before.restyled && element('restyled')!.getAttribute('src') === '/assets/images/pin2.png',
        goneRemoved: element('gone') === null,
        added: element('new') !== null,
        storyPinsRemoved: element('pin-1') === null,
        taps,
      };
    });
    expect(result).toEqual({
      sameKept: true,
      movedKept: true,
      movedShifted: true,
      restyledReplaced: true,
      goneRemoved: true,
      added: true,
      storyPinsRemoved: true,
      taps: ['same'],
    });
  });

  it('a focused pin keeps the focus when a redraw restyles it; its name follows its title, and the texts when it has none', async () => {
    // Nothing is awaited between the calls, so setMarkers and setTexts have to take effect before
    // they return.
    const result = await page.evaluate(() => {
      const view = window.zelvoMapView!;
      const pin = (n: number) => ({ url: `/assets/images/pin${n}.png`, width: 36, height: 48 });
      const set = (title: string, icon: number) =>
        view.setMarkers([
          { id: 'named', position: { latitude: 35.68, longitude: 139.76 }, icon: pin(icon), title, category: 'Cafe' },
          { id: 'untitled', position: { latitude: 35.68, longitude: 139.77 }, icon: pin(1) },
        ]);
      const element = (id: string) => document.querySelector<HTMLElement>(`[data-marker-id="${id}"]`)!;
      const texts = (untitled: string) => ({ clusterLabel: String, untitled, zoomIn: '+', zoomOut: '−', myLocation: '' });
      view.setTexts(texts('No Name'));
      set('Before', 1);
      const first = element('named');
      first.focus();
      set('After', 1);
      const renamed = [element('named') === first, element('named').getAttribute('aria-label'), element('named').getAttribute('aria-description')];
      // With the same title and another picture the pin is expected to be a new element, and the
      // focus has to pass to it; the title change before kept the old element.
      set('After', 2);
      const restyled = [element('named') !== first, document.activeElement === element('named')];
      const untitled = [element('untitled').getAttribute('aria-label')];
      // No setMarkers call follows, so the new text has to reach the untitled pin that is already
      // drawn.
      view.setTexts(texts('名称なし'));
      untitled.push(element('untitled').getAttribute('aria-label'));
      return { renamed, restyled, untitled };
    });
    expect(result).toEqual({ renamed: [true, 'After', 'Cafe'], restyled: [true, true], untitled: ['No Name', '名称なし'] });
  });

  it('reports a tap on a marker and no long press', async () => {
    const box = await markerBox('pin-3');
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 3);
    await expect.poll(log).toContain('tap pin-3');
    expect(await longPresses()).toEqual([]);
  });

  it('a swipe that starts on a draggable marker pans the map and leaves the marker where it stands', async () => {
    const before = await camera();
    const box = await markerBox('pin-1');
    await screen.swipe({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -70, y: 90 }, { paced: true });
    // Dragging down brings ground further north into the middle, so latitude shows the pan. The
    // poll ends once it differs by at least 0.00005 degrees.
    await expect.poll(async () => (await camera()).lat).not.toBeCloseTo(before.lat, 4);
    const after = await camera();
    // the marker travelled with the map: same place on the ground
    const moved = await markerBox('pin-1');
    // The whole finger path has to arrive, to the rounded pixel: neither a stretch lost before the
    // pan starts nor a glide after it would pass.
    expect(Math.round(moved.x - box.x)).toBe(-70);
    expect(Math.round(moved.y - box.y)).toBe(90);
    expect(after.zoom).toBe(before.zoom);
    expect((await log()).filter((l) => l.startsWith('drag end'))).toEqual([]);
  });

  it('a long press on a draggable marker lifts it; the drag reports where it was dropped, with no tap', async () => {
    const cam = await camera();
    const box = await markerBox('pin-1');
    const grab = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The finger grabs the middle of the picture, but the position belongs to its bottom edge. The
    // drop is therefore expected at this point plus the finger's travel, not under the finger.
    const anchor = { x: box.x + box.width / 2, y: box.y + box.height };
    const delta = { x: -70, y: 90 };
    await screen.swipe(grab, delta, { hold: true, paced: true });
    await expect.poll(async () => (await log()).filter((l) => l.startsWith('drag end pin-1'))).toHaveLength(1);
    const line = (await log()).find((l) => l.startsWith('drag end pin-1'))!;
    expectOnScreenNear(cam, parsePosition(line), { x: anchor.x + delta.x, y: anchor.y + delta.y });
    expect(await longPresses()).toEqual([]);
    expect(await log()).not.toContain('tap pin-1');
    // the map itself stayed put
    expect(await camera()).toEqual(cam);
    const moved = await markerBox('pin-1');
    expect(Math.round(moved.x - box.x)).toBe(delta.x);
  });

  it('a long press on a marker that is not draggable lifts nothing: the swipe that follows pans the map', async () => {
    const box = await markerBox('pin-2');
    await screen.swipe({ x: box.x + box.width / 2, y: box.y + box.height / 2 }, { x: -70, y: 90 }, { hold: true, paced: true });
    await expect.poll(async () => Math.round((await markerBox('pin-2')).y - box.y)).toBe(90);
    expect(Math.round((await markerBox('pin-2')).x - box.x)).toBe(-70);
    // The box moves by the same amount whether the map is panned or the marker is dragged, so the
    // missing 'drag end' line is what tells the two apart.
    expect((await log()).filter((l) => l.startsWith('drag end'))).toEqual([]);
  });
});
