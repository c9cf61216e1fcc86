import type Database from 'better-sqlite3';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';
import { GAZETTEER_ATTRIBUTIONS, Gazetteer } from '../places/gazetteer';
import { openGazetteer, type CitySource, type GazetteerBuild } from '../places/gazetteer_index';
import { GooglePlaces } from '../places/google_places';
import { Nominatim } from '../places/nominatim';
import { Photon } from '../places/photon';
import type { DetailsRequest, NearbySearch, PlacesProvider, TextSearch } from '../places/place_types';

/** The provider the place routes use, and the gazetteer's index when that is the provider. */
export interface Places extends PlacesProvider {
  /** Builds or opens the gazetteer's index now rather than at the first search; null for online providers. */
  prepare(): GazetteerBuild | null;
}

declare module 'fastify' {
  interface FastifyInstance {
    places: Places;
  }
}

export interface PlacesPluginOptions {
  config: ServerConfig;
  /** Cities for the gazetteer; the bundled data when absent. */
  cities?: CitySource;
  /** Open the gazetteer's index when the server gets ready rather than at the first search. */
  prepareAtStart?: boolean;
}

/** The gazetteer, its index opened (and at the very first start, built) when first needed. */
class LazyGazetteer implements Places {
  readonly name = 'gazetteer';
  readonly attributions = GAZETTEER_ATTRIBUTIONS;
  private opened: { db: Database.Database; gazetteer: Gazetteer; build: GazetteerBuild } | null = null;

  constructor(
    private readonly dataDir: string,
    private readonly cities: CitySource | undefined,
  ) {}

  prepare(): GazetteerBuild {
    return this.open().build;
  }

  textSearch(request: TextSearch) {
    return this.open().gazetteer.textSearch(request);
  }

  nearbySearch(request: NearbySearch) {
    return this.open().gazetteer.nearbySearch(request);
  }

  details(request: DetailsRequest) {
    return this.open().gazetteer.details(request);
  }

  close(): void {
    this.opened?.db.close();
    this.opened = null;
  }

  private open() {
    if (!this.opened) {
      const { db, build } = openGazetteer(this.dataDir, this.cities);
      this.opened = { db, gazetteer: new Gazetteer(db), build };
    }
    return this.opened;
  }
}

const online = (provider: PlacesProvider): Places =>
  Object.assign(Object.create(provider) as PlacesProvider, { prepare: () => null });

/** Chooses the place search from the settings: the Places key, else Nominatim, else Photon, else the gazetteer. */
export default fp<PlacesPluginOptions>(
  async (fastify, opts) => {
    const { places, dataDir } = opts.config;
    if (places.googleKey) {
      fastify.decorate('places', online(new GooglePlaces({ key: places.googleKey, baseUrl: places.googleUrl })));
    } else if (places.nominatimUrl) {
      fastify.decorate('places', online(new Nominatim({ baseUrl: places.nominatimUrl })));
    } else if (places.photonUrl) {
      fastify.decorate('places', online(new Photon({ baseUrl: places.photonUrl })));
    } else {
      const gazetteer = new LazyGazetteer(dataDir, opts.cities);
      fastify.decorate('places', gazetteer);
      fastify.addHook('onClose', async () => gazetteer.close());
      if (opts.prepareAtStart) {
        fastify.addHook('onReady', async () => {
          const build = gazetteer.prepare();
          if (build.buildMs > 0) fastify.log.info({ places: build.places, ms: Math.round(build.buildMs) }, 'place index built');
        });
      }
    }
  },
  { name: 'zelvo-places' },
);
