import { Worker } from 'node:worker_threads';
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
  prepare(): Promise<GazetteerBuild | null>;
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
  /** Start opening (at the first start: building) the gazetteer's index when the server gets ready, rather than at the first search. */
  prepareAtStart?: boolean;
}

/** The gazetteer, its index opened (and at the very first start, built) when first needed; searches meanwhile wait for it. */
class LazyGazetteer implements Places {
  readonly name = 'gazetteer';
  readonly attributions = GAZETTEER_ATTRIBUTIONS;
  private opening: Promise<{ db: Database.Database; gazetteer: Gazetteer; build: GazetteerBuild }> | null = null;
  private readonly stop = new AbortController();

  constructor(
    private readonly dataDir: string,
    private readonly cities: CitySource | undefined,
  ) {}

  async prepare(): Promise<GazetteerBuild> {
    return (await this.open()).build;
  }

  /**
   * Builds the index (when it needs building) on a thread of its own, then
   * opens it; searches meanwhile wait. Where no thread can be started, the
   * build runs here.
   */
  async prepareInBackground(): Promise<GazetteerBuild> {
    if (!this.opening && this.cities === undefined) {
      const built = buildOnThread(this.dataDir, this.stop.signal);
      this.opening = built.then(async (build) => {
        const { db } = await openGazetteer(this.dataDir, undefined, this.stop.signal);
        return { db, gazetteer: new Gazetteer(db), build };
      });
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.prepare();
  }

  async textSearch(request: TextSearch) {
    return (await this.open()).gazetteer.textSearch(request);
  }

  async nearbySearch(request: NearbySearch) {
    return (await this.open()).gazetteer.nearbySearch(request);
  }

  async details(request: DetailsRequest) {
    return (await this.open()).gazetteer.details(request);
  }

  /** Stops a build under way (its temporary file goes) and closes the index. */
  async close(): Promise<void> {
    this.stop.abort();
    const opening = this.opening;
    this.opening = null;
    const opened = await opening?.catch(() => null);
    opened?.db.close();
  }

  private open() {
    if (!this.opening) {
      this.opening = openGazetteer(this.dataDir, this.cities, this.stop.signal).then(({ db, build }) => ({ db, gazetteer: new Gazetteer(db), build }));
      // A failed build is tried again at the next search.
      this.opening.catch(() => {
        this.opening = null;
      });
    }
    return this.opening;
  }
}

/** Builds the bundled gazetteer in a worker thread; builds it in this thread instead when the worker fails. */
function buildOnThread(dataDir: string, signal: AbortSignal): Promise<GazetteerBuild> {
  const here = async () => {
    const { db, build } = await openGazetteer(dataDir, undefined, signal);
    db.close();
    return build;
  };
  return new Promise<GazetteerBuild | null>((resolve) => {
    const worker = new Worker(new URL('../places/gazetteer_build_thread.mjs', import.meta.url), { workerData: { dataDir } });
    const stop = () => void worker.terminate();
    signal.addEventListener('abort', stop, { once: true });
    worker.once('message', (build: GazetteerBuild) => resolve(build));
    worker.once('error', () => resolve(null));
    worker.once('exit', () => {
      signal.removeEventListener('abort', stop);
      resolve(null);
    });
  }).then((build) => {
    signal.throwIfAborted();
    return build ?? here();
  });
}

const online = (provider: PlacesProvider): Places =>
  Object.assign(Object.create(provider) as PlacesProvider, { prepare: async () => null });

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
        // Started, not awaited: the server takes requests while the first start builds the index.
        fastify.addHook('onReady', async () => {
          gazetteer.prepareInBackground().then(
            (build) => {
              if (build.buildMs > 0) fastify.log.info({ places: build.places, ms: Math.round(build.buildMs) }, 'place index built');
            },
            (error: unknown) => {
              if (!(error instanceof Error && error.name === 'AbortError')) fastify.log.error({ err: error }, 'place index not built');
            },
          );
        });
      }
    }
  },
  { name: 'zelvo-places' },
);
