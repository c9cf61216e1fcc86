import type { RateRule } from '../repositories/rate_events';
import { usesOnlineProvider, type PlacesConfig } from './places_config';

export const PLACES_LIMIT_WINDOW_MS = 15 * 60 * 1000;

/**
 * Place requests (text, nearby and details together) one client address may
 * make in 15 minutes. A person on a phone sends one per search and one per
 * picked row; even a busy session, a search every few seconds for the whole
 * quarter hour, stays under 300. An online service spends the operator's
 * quota or, past its usage policy, blocks the server, so that is the limit
 * there. The gazetteer costs only a few milliseconds of our CPU a search,
 * so it allows five times as many: no person meets that, a script still does.
 */
export const ONLINE_REQUESTS_PER_CLIENT = 300;
export const GAZETTEER_REQUESTS_PER_CLIENT = 1500;

/** The limit of the place routes: the setting's, else the default for the provider in use. */
export function placesRateRule(config: PlacesConfig): RateRule {
  const limit = config.requestsPerClient ?? (usesOnlineProvider(config) ? ONLINE_REQUESTS_PER_CLIENT : GAZETTEER_REQUESTS_PER_CLIENT);
  return { scope: 'places:client', limit, windowMs: PLACES_LIMIT_WINDOW_MS };
}
