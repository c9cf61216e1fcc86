import { describe, expect, it } from 'vitest';
import { loadConfig } from './config';
import { placesRateRule } from './places/places_limit';

describe('loadConfig', () => {
  it('defaults to loopback, port 8080, data outside the repository and the outbox', () => {
    const config = loadConfig({ XDG_DATA_HOME: '/home/someone/.local/share' });
    expect(config).toMatchObject({ host: '127.0.0.1', port: 8080, publicUrl: null, smtpUrl: null, trustedProxyHops: 0 });
    expect(config.dataDir).toBe('/home/someone/.local/share/zelvo');
  });

  // A trailing slash is dropped while a path or port is kept.
  it.each([
    ['https://maps.example/zelvo/', 'https://maps.example/zelvo'],
    ['http://192.168.1.5:8080', 'http://192.168.1.5:8080'],
  ])('takes the public address %s as %s', (value, expected) => {
    expect(loadConfig({ ZELVO_PUBLIC_URL: value }).publicUrl).toBe(expected);
  });

  // The javascript: value parses as a URL, so a syntax check alone would let it through; 70000 is
  // above 65535, the highest TCP port.
  it.each([
    ['ZELVO_PUBLIC_URL', 'javascript:alert(1)'],
    ['ZELVO_PUBLIC_URL', 'not a url'],
    ['ZELVO_PORT', '70000'],
    ['ZELVO_PORT', 'eighty'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow();
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['1', 1],
    ['2', 2],
  ])('ZELVO_TRUST_PROXY=%s trusts %i proxies', (value, expected) => {
    expect(loadConfig({ ZELVO_TRUST_PROXY: value }).trustedProxyHops).toBe(expected);
  });

  // The setting is a hop count, so 'true' is no shorthand, and 11 shows that whole numbers have a
  // ceiling too. Matching the message keeps an unrelated error from passing the test.
  it.each(['true', 'yes please', '-1', '1.5', '11'])('refuses ZELVO_TRUST_PROXY=%s', (value) => {
    expect(() => loadConfig({ ZELVO_TRUST_PROXY: value })).toThrow(/number of reverse proxies/);
  });
});

describe('identity providers', () => {
  it('offers a provider only with its client id and secret, at its usual issuer unless told otherwise', () => {
    expect(loadConfig({}).identityProviders).toEqual([]);
    // Google falls back to its default issuer, Apple takes the override; toEqual also fixes the
    // order of the list.
    expect(
      loadConfig({ ZELVO_GOOGLE_CLIENT_ID: 'g-id', ZELVO_GOOGLE_CLIENT_SECRET: 'g-secret', ZELVO_APPLE_CLIENT_ID: 'a-id', ZELVO_APPLE_CLIENT_SECRET: 'a.jwt', ZELVO_APPLE_ISSUER: 'http://127.0.0.1:9999' })
        .identityProviders,
    ).toEqual([
      { providerId: 'google.com', issuer: 'https://accounts.google.com', clientId: 'g-id', clientSecret: 'g-secret' },
      { providerId: 'apple.com', issuer: 'http://127.0.0.1:9999', clientId: 'a-id', clientSecret: 'a.jwt' },
    ]);
  });

  it.each([
    [{ ZELVO_GOOGLE_CLIENT_ID: 'g-id' }],
    [{ ZELVO_GOOGLE_CLIENT_ID: 'g-id', ZELVO_GOOGLE_CLIENT_SECRET: 's', ZELVO_GOOGLE_ISSUER: 'http://idp.example' }],
    [{ ZELVO_APPLE_CLIENT_ID: 'a', ZELVO_APPLE_CLIENT_SECRET: 's', ZELVO_APPLE_ISSUER: 'nowhere' }],
  ])('refuses half or unsafe settings %j', (env) => {
    expect(() => loadConfig(env)).toThrow();
  });
});

describe('the place search limit', () => {
  // An explicit limit wins over the provider's default: 5000 replaces Photon's 300.
  it.each([
    ['the gazetteer', {}, 1500],
    ['the online Places service', { ZELVO_PLACES_GOOGLE_KEY: 'k' }, 300],
    ['a Nominatim server', { ZELVO_NOMINATIM_URL: 'https://nominatim.example/' }, 300],
    ['a Photon server', { ZELVO_PHOTON_URL: 'https://photon.example/' }, 300],
    ['any provider with ZELVO_PLACES_LIMIT', { ZELVO_PHOTON_URL: 'https://photon.example/', ZELVO_PLACES_LIMIT: '5000' }, 5000],
  ])('with %s allows %i requests per client in 15 minutes', (_label, env, limit) => {
    expect(placesRateRule(loadConfig(env).places)).toMatchObject({ limit, windowMs: 15 * 60 * 1000 });
  });

  it.each(['0', '-1', '2.5', 'many', '1000001'])('refuses ZELVO_PLACES_LIMIT=%s', (value) => {
    expect(() => loadConfig({ ZELVO_PLACES_LIMIT: value })).toThrow(/ZELVO_PLACES_LIMIT/);
  });

  it('keeps data and photos in the data folder unless a database or a bucket is named', () => {
    expect(loadConfig({})).toMatchObject({ databaseUrl: null, databasePoolSize: 10, objectStorage: null, metricsToken: null });
    expect(loadConfig({ ZELVO_DATABASE_POOL: '40' }).databasePoolSize).toBe(40);
    const config = loadConfig({
      ZELVO_DATABASE_URL: 'postgres://zelvo:secret@db.internal:5432/zelvo',
      ZELVO_S3_ENDPOINT: 'https://s3.internal',
      ZELVO_S3_BUCKET: 'photos',
      ZELVO_S3_ACCESS_KEY_ID: 'key',
      ZELVO_S3_SECRET_ACCESS_KEY: 'secret',
      ZELVO_S3_PRESIGN_SECONDS: '60',
    });
    expect(config.databaseUrl).toBe('postgres://zelvo:secret@db.internal:5432/zelvo');
    expect(config.objectStorage).toEqual({
      endpoint: 'https://s3.internal',
      bucket: 'photos',
      region: 'us-east-1',
      accessKeyId: 'key',
      secretAccessKey: 'secret',
      forcePathStyle: true,
      presignSeconds: 60,
    });
  });

  it.each([
    [{ ZELVO_DATABASE_URL: 'mysql://db/zelvo' }, /must be a postgres/],
    [{ ZELVO_DATABASE_POOL: '0' }, /ZELVO_DATABASE_POOL/],
    [{ ZELVO_DATABASE_POOL: 'many' }, /ZELVO_DATABASE_POOL/],
    [{ ZELVO_DATABASE_URL: 'postgres//user:hunter2@db' }, /not an address$/],
    [{ ZELVO_S3_BUCKET: 'photos' }, /set together/],
    [{ ZELVO_S3_ENDPOINT: 'https://s3.internal', ZELVO_S3_BUCKET: 'photos' }, /ACCESS_KEY_ID and/],
    [{ ZELVO_S3_ENDPOINT: 'https://s3.internal', ZELVO_S3_BUCKET: 'p', ZELVO_S3_ACCESS_KEY_ID: 'k', ZELVO_S3_SECRET_ACCESS_KEY: 's', ZELVO_S3_PRESIGN_SECONDS: '604801' }, /PRESIGN_SECONDS/],
  ])('refuses the storage settings %o', (env, message) => {
    expect(() => loadConfig(env)).toThrow(message);
  });

  it('never repeats a database password in its refusal', () => {
    expect(() => loadConfig({ ZELVO_DATABASE_URL: 'mysql://zelvo:hunter2@db/zelvo' })).toThrow(expect.objectContaining({ message: expect.not.stringContaining('hunter2') }));
  });
});

describe('map settings', () => {
  const OSM = { url: 'https://tile.openstreetmap.org/{z}/{x}/{y}.png', attribution: '© OpenStreetMap contributors', maxZoom: 19 };
  it.each([
    ['nothing set: the free street and terrain maps, with their credit', {}, OSM, 'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png'],
    ['an empty address: none', { ZELVO_MAP_TILES_ROADMAP_URL: '', ZELVO_MAP_TILES_TERRAIN_URL: '' }, { url: '', attribution: '' }, ''],
    [
      'another source: that one, with its own credit only',
      { ZELVO_MAP_TILES_ROADMAP_URL: 'https://tiles.example/{z}/{x}/{y}.png', ZELVO_MAP_TILES_ROADMAP_ATTRIBUTION: '© Example' },
      { url: 'https://tiles.example/{z}/{x}/{y}.png', attribution: '© Example' },
      'https://{s}.tile.opentopomap.org/{z}/{x}/{y}.png',
    ],
  ])('online tiles with %s', (_label, env, roadmap, terrain) => {
    const { mapTiles } = loadConfig(env);
    expect(mapTiles.roadmap).toEqual(roadmap);
    expect(mapTiles.terrain.url).toBe(terrain);
    // The terrain host draws to zoom 17: the map enlarges those deeper rather than asking it for tiles it has not.
    expect(mapTiles.terrain.maxZoom).toBe(terrain === '' ? undefined : 17);
    expect([mapTiles.satellite.url, mapTiles.hybrid.url]).toEqual(['', '']);
  });

  it('takes several basemap archives, paths and addresses, in their order', () => {
    const config = loadConfig({ ZELVO_BASEMAP: ' city.pmtiles  https://maps.example/planet.pmtiles\thttp://127.0.0.1:9000/a.pmtiles ', ZELVO_BASEMAP_CACHE_MB: '64' });
    expect(config.basemaps).toEqual([`${process.cwd()}/city.pmtiles`, 'https://maps.example/planet.pmtiles', 'http://127.0.0.1:9000/a.pmtiles']);
    expect(config.basemapCacheBytes).toBe(64 * 1024 * 1024);
    expect(loadConfig({}).basemaps).toEqual([]);
  });

  it.each([
    ['ZELVO_BASEMAP', 'http://maps.example/planet.pmtiles'],
    ['ZELVO_BASEMAP', 'ftp://maps.example/planet.pmtiles'],
    ['ZELVO_BASEMAP_CACHE_MB', 'lots'],
  ])('refuses %s=%s', (name, value) => {
    expect(() => loadConfig({ [name]: value })).toThrow(new RegExp(name));
  });
});
