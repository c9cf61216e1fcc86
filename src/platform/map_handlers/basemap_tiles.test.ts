/*
 * Exercises `BasemapHandler` against a fake map that is just a list of strings, one per layer,
 * lowest first. `setup` exposes the settings promise's resolve and reject, so each test chooses
 * when loading ends and then awaits `settle` before looking, because the handler first draws in a
 * promise callback. Once the settings are in, `setKind`, `enable` and `disable` take effect within
 * the call, and the assertions after them need no waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapKind, MapSettings, OnlineTileSettings } from '../map_types';
import { BasemapHandler, type BasemapDrawer } from './basemap_tiles';

const NONE = { url: '', attribution: '' };
const ONLINE: OnlineTileSettings = {
  roadmap: NONE,
  satellite: { url: 'https://img.example/{z}/{y}/{x}.jpg', attribution: 'Imagery <b>© Sky</b>' },
  hybrid: { url: 'https://img.example/{z}/{y}/{x}.jpg https://labels.example/{z}/{x}/{y}.png', attribution: '© Both' },
  terrain: { url: 'https://topo.example/{z}/{x}/{y}.png', attribution: '© Topo', maxZoom: 17 },
};
const SETTINGS: MapSettings = { basemap: { tileUrl: 'http://127.0.0.1/tiles/{z}/{x}/{y}.mvt', maxZoom: 15, attribution: '' }, online: ONLINE };

/** A map that lists the layers on it, with settings and renderer the test hands over when it wants. */
function setup(kind: MapKind = 'normal') {
  const onMap: string[] = [];
  const layer = (name: string) => {
    onMap.push(name);
    // Removal goes by name and counts on each layer being removed once: for a name no longer
    // listed, `indexOf` gives -1 and `splice` would drop the last entry.
    return { remove: () => onMap.splice(onMap.indexOf(name), 1) };
  };
  // The empty functions only satisfy the type checker. A promise runs its executor at once, so
  // both are replaced before `setup` returns them.
  let giveSettings: (s: MapSettings) => void = () => undefined;
  let failSettings: (e: Error) => void = () => undefined;
  const settings = new Promise<MapSettings>((resolve, reject) => {
    giveSettings = resolve;
    failSettings = reject;
  });
  const draw: BasemapDrawer = (source, k, locale) => layer(`basemap ${k} ${locale} ${source.tileUrl}`);
  // The entry spells out the optional arguments: `-` stands for no credit, and ` to 17` appears
  // only when a deepest zoom was passed.
  const handler = new BasemapHandler(settings, () => Promise.resolve(draw), { addTiles: (url, credit, deepest) => layer(`tiles ${url} ${credit ?? '-'}${deepest === undefined ? '' : ` to ${deepest}`}`) }, kind, 'ja');
  return { handler, onMap, giveSettings, failSettings };
}

/**
 * A timer fires after the promise callbacks already queued, including those they queue in turn, so
 * the handler's whole `Promise.all` chain has run by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('BasemapHandler', () => {
  it('draws nothing until the settings come, then the basemap in the latest type', async () => {
    const { handler, onMap, giveSettings } = setup();
    handler.enable();
    handler.setKind('satellite');
    await settle();
    // The handler is enabled and the renderer is there, but `Promise.all` still waits for the
    // settings.
    expect(onMap).toEqual([]);
    giveSettings(SETTINGS);
    await settle();
    // `setKind` before loading only stores the type, so the first drawing is already satellite and
    // no normal basemap comes before it.
    expect(onMap).toEqual(['basemap satellite ja http://127.0.0.1/tiles/{z}/{x}/{y}.mvt', expect.stringContaining('tiles https://img.example')]);
  });

  it('enlarges online tiles past the deepest zoom their host has', async () => {
    const { handler, onMap, giveSettings } = setup('terrain');
    handler.enable();
    giveSettings(SETTINGS);
    await settle();
    expect(onMap).toEqual([expect.stringContaining('basemap terrain'), 'tiles https://topo.example/{z}/{x}/{y}.png © Topo to 17']);
  });

  it.each([
    ['terrain', 'terrain has no online tiles here', 'normal'],
    ['satellite', 'satellite has its imagery', 'satellite'],
  ] as const)('%s draws the basemap in the look of %s (%s): a type without its images is never a dark, empty map', async (kind, _why, look) => {
    const { handler, onMap, giveSettings } = setup(kind);
    handler.enable();
    // Only terrain loses its tiles. Satellite keeps its own and serves as the contrast: its
    // basemap stays in the satellite look.
    giveSettings({ ...SETTINGS, online: { ...ONLINE, terrain: NONE } });
    await settle();
    expect(onMap[0]).toBe(`basemap ${look} ja http://127.0.0.1/tiles/{z}/{x}/{y}.mvt`);
  });

  it('a new type replaces the basemap and the online tiles; only the lowest tiles carry the credit, as markup-safe text', async () => {
    const { handler, onMap, giveSettings } = setup('satellite');
    handler.enable();
    giveSettings(SETTINGS);
    await settle();
    expect(onMap).toEqual([expect.stringContaining('basemap satellite'), 'tiles https://img.example/{z}/{y}/{x}.jpg Imagery &#60;b&#62;© Sky&#60;/b&#62;']);
    handler.setKind('hybrid');
    // The hybrid setting holds two templates parted by a space, and each becomes a layer. The
    // credit goes with index 0 alone, hence the `-` on the labels.
    expect(onMap).toEqual([
      expect.stringContaining('basemap hybrid'),
      'tiles https://img.example/{z}/{y}/{x}.jpg © Both',
      'tiles https://labels.example/{z}/{x}/{y}.png -',
    ]);
    handler.setKind('normal');
    expect(onMap).toEqual([expect.stringContaining('basemap normal')]);
  });

  it('switched off it takes its layers away and draws nothing that arrives; switched on it draws again', async () => {
    const { handler, onMap, giveSettings } = setup('satellite');
    handler.enable();
    // Switching off before the settings arrive doesn't cancel the loading: they are stored without
    // drawing. That is why the later `enable` shows two layers, basemap and imagery, with no
    // `settle` in between.
    handler.disable();
    giveSettings(SETTINGS);
    await settle();
    expect(onMap).toEqual([]);
    handler.enable();
    expect(onMap).toHaveLength(2);
    handler.disable();
    expect(onMap).toEqual([]);
  });

  it('settings that fail leave the map without a background and say so in the log', async () => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      const { handler, onMap, failSettings } = setup();
      handler.enable();
      failSettings(new Error('offline'));
      await settle();
      expect(onMap).toEqual([]);
      expect(logged).toHaveBeenCalledWith('The basemap could not be loaded', expect.any(Error));
    } finally {
      // Restoring in `finally` gives later tests the real `console.error` even when an assertion
      // above throws.
      logged.mockRestore();
    }
  });
});
