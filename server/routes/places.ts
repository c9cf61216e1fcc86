import { Type, type FastifyPluginAsyncTypebox, type Static } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { ApiError, badRequest, notFound } from '../errors';
import type { DetailsAnswer as ContractDetailsAnswer, SearchAnswer as ContractSearchAnswer } from '../../src/contract/places';
import { placeCoverage, type PlaceCoverage, type PlacesConfig } from '../places/places_config';
import { placesRateRule } from '../places/places_limit';
import { MAX_DISTANCE_RADIUS_M, type PlaceDetails, type PlaceResult, type RankBy } from '../places/place_types';

const Language = Type.String({ pattern: '^[A-Za-z]{2,3}([-_][A-Za-z0-9]{1,8}){0,3}$' });
// Search words are short; anything longer is no search anyone typed.
const Words = Type.String({ maxLength: 500 });

const TextQuery = Type.Object(
  { query: Words, language: Type.Optional(Language) },
  { additionalProperties: false },
);
const NearbyQuery = Type.Object(
  {
    location: Type.String({ pattern: '^-?\\d{1,3}(\\.\\d+)?,-?\\d{1,3}(\\.\\d+)?$' }),
    keyword: Type.Optional(Words),
    radius: Type.Optional(Type.String({ pattern: '^\\d{1,6}$' })),
    rankby: Type.Optional(Type.Union([Type.Literal('distance'), Type.Literal('prominence')])),
    language: Type.Optional(Language),
  },
  { additionalProperties: false },
);
const DetailsQuery = Type.Object(
  { id: Type.String({ minLength: 1, maxLength: 300 }), language: Type.Optional(Language) },
  { additionalProperties: false },
);
const IconParams = Type.Object({ icon: Type.String() });

const LatLngView = Type.Object({ lat: Type.Number(), lng: Type.Number() });
const PlaceResultView = Type.Object({
  name: Type.Optional(Type.String()),
  address: Type.Optional(Type.String()),
  icon: Type.Optional(Type.String()),
  id: Type.String(),
  location: LatLngView,
});
const PlaceDetailsView = Type.Object({ website: Type.Optional(Type.String()), phone: Type.Optional(Type.String()) });
const SearchAnswer = Type.Object({
  status: Type.Union([Type.Literal('OK'), Type.Literal('ZERO_RESULTS')]),
  results: Type.Array(PlaceResultView),
  attributions: Type.Array(Type.String()),
});
const DetailsAnswer = Type.Object({
  status: Type.Union([Type.Literal('OK'), Type.Literal('NOT_FOUND')]),
  result: Type.Optional(PlaceDetailsView),
});
/** The contract's answers are read-only to the app; the route builds them. */
type Mutable<T> = { -readonly [K in keyof T]: T[K] extends readonly (infer I)[] ? I[] : T[K] };
const CoverageAnswer = Type.Object({
  finds: Type.Union([Type.Literal('cities'), Type.Literal('places'), Type.Literal('places-and-phones')]),
});
// The views are the contract's answers: a field added there is a compile error until it is here too.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : never) : never;
const _sameViews: [
  Same<Static<typeof PlaceResultView>, PlaceResult>,
  Same<Static<typeof PlaceDetailsView>, PlaceDetails>,
  Same<Static<typeof SearchAnswer>, Mutable<ContractSearchAnswer>>,
  Same<Static<typeof DetailsAnswer>, Mutable<ContractDetailsAnswer>>,
  Same<Static<typeof CoverageAnswer>['finds'], PlaceCoverage>,
] = [true, true, true, true, true];

export interface PlaceRoutesOptions {
  places: PlacesConfig;
}

/** Small pictures for the result rows, so the app never loads one from a provider's host. */
const ICONS: Readonly<Record<string, string>> = {
  'city.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#5f6368" d="M15 11V5l-3-3-3 3v2H3v14h18V11h-6zm-8 8H5v-2h2v2zm0-4H5v-2h2v2zm0-4H5V9h2v2zm6 8h-2v-2h2v2zm0-4h-2v-2h2v2zm0-4h-2V9h2v2zm0-4h-2V5h2v2zm6 12h-2v-2h2v2zm0-4h-2v-2h2v2z"/></svg>',
  'place.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24"><path fill="#5f6368" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z"/></svg>',
};

/**
 * Place search for the app, in the answers of src/contract/places.ts
 * (`results` of id, name, address, icon and location; `result` with website
 * and phone; `attributions`, the credits the data asks for), whichever
 * provider the settings chose. Any provider keys stay here on the server.
 */
const placeRoutes: FastifyPluginAsyncTypebox<PlaceRoutesOptions> = async (fastify, opts) => {
  const { places, rateEvents } = fastify;
  const rule = placesRateRule(opts.places);
  // Anyone who reaches the server may search, so each client address has an
  // allowance; a call past it is refused before any provider is asked. Check
  // and count are one transaction, so parallel calls to any of the server's
  // processes cannot slip past the limit.
  const limited = async (request: FastifyRequest) => {
    if ((await rateEvents.take([{ rule, key: request.ip }])) === null) throw new ApiError(429, 'too-many-requests');
  };
  const answer = (results: PlaceResult[]): Static<typeof SearchAnswer> => ({
    status: results.length > 0 ? 'OK' : 'ZERO_RESULTS',
    results,
    attributions: [...places.attributions],
  });

  fastify.get('/api/places/textsearch', { schema: { querystring: TextQuery, response: { 200: SearchAnswer } }, preHandler: limited }, async (request) => {
    const query = request.query.query.trim();
    if (query === '') return answer([]);
    return answer(await places.textSearch({ query, language: request.query.language }));
  });

  fastify.get('/api/places/nearbysearch', { schema: { querystring: NearbyQuery, response: { 200: SearchAnswer } }, preHandler: limited }, async (request) => {
    const [lat, lng] = request.query.location.split(',').map(Number);
    if (Math.abs(lat) > 90 || Math.abs(lng) > 180) throw badRequest();
    const rankBy: RankBy = request.query.rankby ?? 'prominence';
    const radius = request.query.radius === undefined ? undefined : Number(request.query.radius);
    if (radius !== undefined && (radius < 1 || radius > MAX_DISTANCE_RADIUS_M)) throw badRequest();
    if (rankBy === 'prominence' && radius === undefined) throw badRequest();
    const results = await places.nearbySearch({
      location: { lat, lng },
      keyword: request.query.keyword ?? '',
      rankBy,
      ...(rankBy === 'prominence' ? { radius } : {}),
      language: request.query.language,
    });
    return answer(results);
  });

  fastify.get('/api/places/details', { schema: { querystring: DetailsQuery, response: { 200: DetailsAnswer } }, preHandler: limited }, async (request) => {
    const result = await places.details({ placeId: request.query.id, language: request.query.language });
    return result === null ? { status: 'NOT_FOUND' as const } : { status: 'OK' as const, result };
  });

  // What the provider in use finds, for the search field's hint. Asks no provider, so it is not counted.
  const finds = placeCoverage(opts.places);
  fastify.get('/api/places/provider', { schema: { response: { 200: CoverageAnswer } } }, async () => ({ finds }));

  fastify.get('/api/places/icons/:icon', { schema: { params: IconParams } }, async (request, reply) => {
    const svg = Object.hasOwn(ICONS, request.params.icon) ? ICONS[request.params.icon] : undefined;
    if (svg === undefined) throw notFound();
    return reply
      .header('content-type', 'image/svg+xml')
      .header('cache-control', 'public, max-age=86400')
      .header('x-content-type-options', 'nosniff')
      .send(svg);
  });
};

export default placeRoutes;
