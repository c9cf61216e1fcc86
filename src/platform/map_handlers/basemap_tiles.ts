import { escapeHtml } from '../html_text';
import { creditBeyond, onlineTilesFor, type BasemapSource, type MapKind, type MapSettings } from '../map_types';
import { MapHandler } from './map_handler';

/** A layer put on the map. */
export interface DrawnLayer {
  remove(): void;
}

/** Puts the basemap of the server's vector tiles on the map, in the look of a map type and names in a language. */
export type BasemapDrawer = (source: BasemapSource, kind: MapKind, localeName: string) => DrawnLayer;

/** What the basemap and tiles need of the map. */
export interface TileSurface {
  /** Puts a layer of online tiles over the basemap; `attribution` is markup (the map shows credits as such); past `maxZoom` its tiles are enlarged. */
  addTiles(urlTemplate: string, attribution: string | undefined, maxZoom: number | undefined): DrawnLayer;
}

/**
 * The map's background: the basemap in the map type's look, and the type's
 * online tiles over it. Drawn once both the server's settings and the
 * basemap's renderer (not in the first load) are there; until then, or when
 * either fails, the pins show without a background.
 */
export class BasemapHandler extends MapHandler {
  private loaded: { readonly settings: MapSettings; readonly draw: BasemapDrawer } | null = null;
  private layers: DrawnLayer[] = [];

  constructor(
    settings: Promise<MapSettings>,
    renderer: () => Promise<BasemapDrawer>,
    private readonly surface: TileSurface,
    private kind: MapKind,
    private readonly localeName: string,
  ) {
    super();
    Promise.all([settings, renderer()])
      .then(([loadedSettings, draw]) => {
        this.loaded = { settings: loadedSettings, draw };
        if (this.enabled) this.show();
      })
      .catch((error: unknown) => {
        console.error('The basemap could not be loaded', error);
      });
  }

  setKind(kind: MapKind): void {
    if (kind === this.kind) return;
    this.kind = kind;
    if (this.enabled) this.show();
  }

  protected addHooks(): void {
    this.show();
  }

  protected removeHooks(): void {
    this.clear();
  }

  private show(): void {
    const { loaded } = this;
    if (!loaded) return;
    this.clear();
    const tiles = onlineTilesFor(this.kind, loaded.settings.online);
    // The muted looks are made to lie under imagery; without it the road map's look shows the map.
    this.layers.push(loaded.draw(loaded.settings.basemap, tiles === null ? 'normal' : this.kind, this.localeName));
    const credit = tiles === null ? '' : creditBeyond(loaded.settings.basemap.attribution, tiles.attribution);
    tiles?.urlTemplates.forEach((url, i) => this.layers.push(this.surface.addTiles(url, i === 0 && credit !== '' ? escapeHtml(credit) : undefined, tiles.maxZoom)));
  }

  private clear(): void {
    for (const layer of this.layers) layer.remove();
    this.layers = [];
  }
}
