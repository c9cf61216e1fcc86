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
  };
}
