import { CloudError } from './cloud_service';
import { CallTimedOut, callServer } from './server_client';
import {
  PLACE_COVERAGES,
  QUERY_REFUSED,
  SERVER_UNREACHABLE,
  TOO_MANY_REQUESTS,
  type NearbySearchRequest,
  type PlaceCoverage,
  type PlaceDetails,
  type PlaceResult,
  type PlacesAnswer,
  type PlacesFailure,
  type PlacesRefusal,
  type PlacesService,
} from './places_service';

/** Each request is abandoned when no answer has come within this long. */
export const PLACES_TIMEOUT_MS = 1500;

/** Where the server keeps the rows' pictures; an icon anywhere else is not shown. */
const ICON_PATH = /^\/api\/places\/icons\/[a-z]+\.svg$/;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);
const number = (value: unknown): number | undefined => (typeof value === 'number' && Number.isFinite(value) ? value : undefined);

/** The place search of the self-hosted server (which picks the provider and keeps any key). */
export class SelfHostedPlaces implements PlacesService {
  /** `baseUrl` empty means the server that delivered the app. */
  constructor(private readonly baseUrl: string) {}

  async coverage(): Promise<PlaceCoverage | null> {
    const got = await this.get('/api/places/provider', []);
    if (typeof got === 'string' || !isRecord(got.json)) return null;
    const { finds } = got.json;
    return PLACE_COVERAGES.find((coverage) => coverage === finds) ?? null;
  }

  async textSearch(query: string, language: string): Promise<PlacesAnswer | PlacesFailure | null> {
    return this.answer(await this.get('/api/places/textsearch', [['query', query], ['language', language]]));
  }

  async nearbySearch(request: NearbySearchRequest): Promise<PlacesAnswer | PlacesFailure | null> {
    return this.answer(
      await this.get('/api/places/nearbysearch', [
        ['location', `${request.latitude},${request.longitude}`],
        ['radius', request.radius === undefined ? '' : String(request.radius)],
        ['keyword', request.keyword],
        ['language', request.language],
        ['rankby', request.rankBy],
      ]),
    );
  }

  async details(placeId: string, language: string): Promise<PlaceDetails | PlacesRefusal | null> {
    const got = await this.get('/api/places/details', [['id', placeId], ['language', language]]);
    if (got === TOO_MANY_REQUESTS) return got;
    // Without its details the place keeps its name and position, as for no answer.
    if (got === SERVER_UNREACHABLE || got === QUERY_REFUSED) return null;
    const answer = got.json;
    if (!isRecord(answer) || !isRecord(answer.result)) return null;
    const website = text(answer.result.website);
    const phone = text(answer.result.phone);
    return { ...(website === undefined ? {} : { website }), ...(phone === undefined ? {} : { phone }) };
  }

  /** The answer's JSON (null for no answer), the refusal for asking too often or of the query, or no connection at all. Empty values are left out. */
  private async get(path: string, parameters: [string, string][]): Promise<{ json: unknown } | PlacesFailure> {
    const query = new URLSearchParams(parameters.filter(([, value]) => value !== '')).toString();
    try {
      return { json: await callServer(this.baseUrl, { method: 'GET', path: `${path}?${query}`, timeoutMs: PLACES_TIMEOUT_MS }) };
    } catch (error) {
      if (error instanceof CloudError && error.code === TOO_MANY_REQUESTS) return TOO_MANY_REQUESTS;
      if (error instanceof CloudError && error.code === 'invalid-argument') return QUERY_REFUSED;
      if (error instanceof CloudError && error.code === 'network-request-failed' && !(error instanceof CallTimedOut)) return SERVER_UNREACHABLE;
      return { json: null };
    }
  }

  private answer(got: { json: unknown } | PlacesFailure): PlacesAnswer | PlacesFailure | null {
    if (typeof got === 'string') return got;
    const { json } = got;
    if (!isRecord(json)) return null;
    const results = Array.isArray(json.results) ? json.results.flatMap((row) => this.result(row)) : [];
    const attributions = Array.isArray(json.attributions) ? json.attributions.filter((item): item is string => typeof item === 'string') : [];
    return { results, attributions };
  }

  private result(row: unknown): PlaceResult[] {
    if (!isRecord(row)) return [];
    const id = text(row.id);
    if (id === undefined) return [];
    const location = isRecord(row.location) ? row.location : {};
    const icon = text(row.icon);
    const name = text(row.name);
    const address = text(row.address);
    return [
      {
        id,
        location: { lat: number(location.lat), lng: number(location.lng) },
        ...(name === undefined ? {} : { name }),
        ...(address === undefined ? {} : { address }),
        ...(icon !== undefined && ICON_PATH.test(icon) ? { icon: `${this.baseUrl.replace(/\/+$/, '')}${icon}` } : {}),
      },
    ];
  }
}
