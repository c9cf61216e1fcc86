import type { PlaceCoverage } from '../../src/contract/places';
/** Which place search the server offers; none set means the offline gazetteer. */
export interface PlacesConfig {
  /** Key of the online Places web service; set, it is the provider. */
  googleKey: string | null;
  /** Base address of that service's JSON endpoints (tests point it at a fake). */
  googleUrl: string;
  /** A Nominatim server, used when no Places key is set. */
  nominatimUrl: string | null;
  /** A Photon server, used when neither of the above is set. */
  photonUrl: string | null;
  /** Place requests one client may make in the limit's window; null: the default for the provider in use. */
  requestsPerClient: number | null;
}

/** True when searches go to an online service (the operator's quota, a provider's usage policy) rather than the gazetteer. */
export const usesOnlineProvider = (config: PlacesConfig): boolean => Boolean(config.googleKey || config.nominatimUrl || config.photonUrl);

/** What the provider in use finds: the gazetteer only cities, the OpenStreetMap services places and addresses, the Places service also phone numbers. */
export type { PlaceCoverage };

export function placeCoverage(config: PlacesConfig): PlaceCoverage {
  if (config.googleKey) return 'places-and-phones';
  return usesOnlineProvider(config) ? 'places' : 'cities';
}

/** More than anyone could send by hand; a larger figure is surely a typing mistake. */
const MAX_REQUESTS_PER_CLIENT = 1_000_000;

function requestsSetting(value: string | undefined): number | null {
  if (value === undefined || value === '') return null;
  const requests = Number(value);
  if (!/^\d+$/.test(value) || requests < 1 || requests > MAX_REQUESTS_PER_CLIENT) {
    throw new Error(`ZELVO_PLACES_LIMIT is the number of place requests a client may make in 15 minutes (1 to ${MAX_REQUESTS_PER_CLIENT}): ${value}`);
  }
  return requests;
}

function urlSetting(name: string, value: string | undefined): string | null {
  if (!value) return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not an address: ${value}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw new Error(`${name} must be http or https: ${value}`);
  return url.href;
}

export function placesConfig(env: NodeJS.ProcessEnv): PlacesConfig {
  return {
    googleKey: env.ZELVO_PLACES_GOOGLE_KEY || null,
    googleUrl: urlSetting('ZELVO_PLACES_GOOGLE_URL', env.ZELVO_PLACES_GOOGLE_URL) ?? 'https://maps.googleapis.com/',
    nominatimUrl: urlSetting('ZELVO_NOMINATIM_URL', env.ZELVO_NOMINATIM_URL),
    photonUrl: urlSetting('ZELVO_PHOTON_URL', env.ZELVO_PHOTON_URL),
    requestsPerClient: requestsSetting(env.ZELVO_PLACES_LIMIT),
  };
}
