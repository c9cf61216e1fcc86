/** The four map types in their fixed order, with the names the user sees. */
export type MapKind = 'normal' | 'satellite' | 'hybrid' | 'terrain';

export interface MapTypeNames {
  readonly map_type_roadmap: string;
  readonly map_type_satellite: string;
  readonly map_type_hybrid: string;
  readonly map_type_terrain: string;
}

export class MapTypeText {
  static readonly roadmap = new MapTypeText(0, 'roadmap', 'normal');
  static readonly satellite = new MapTypeText(1, 'satellite', 'satellite');
  static readonly hybrid = new MapTypeText(2, 'hybrid', 'hybrid');
  static readonly terrain = new MapTypeText(3, 'terrain', 'terrain');
  static readonly values: readonly MapTypeText[] = [MapTypeText.roadmap, MapTypeText.satellite, MapTypeText.hybrid, MapTypeText.terrain];

  private constructor(
    readonly index: number,
    readonly keyText: string,
    readonly mapType: MapKind,
  ) {}

  /** Localised name chosen by the key text; anything unknown reads as the road map. */
  getDisplayName(names: MapTypeNames): string {
    switch (this.keyText) {
      case 'satellite':
        return names.map_type_satellite;
      case 'hybrid':
        return names.map_type_hybrid;
      case 'terrain':
        return names.map_type_terrain;
      default:
        return names.map_type_roadmap;
    }
  }

  /**
   * The type whose display name in the current language equals the stored
   * text. The preference holds a display name, so a name saved under another
   * language matches nothing and gives the road map.
   */
  static fromStoredText(stored: string | null, names: MapTypeNames): MapTypeText {
    const text = stored ?? MapTypeText.roadmap.getDisplayName(names);
    return MapTypeText.values.find((type) => type.getDisplayName(names) === text) ?? MapTypeText.roadmap;
  }
}
