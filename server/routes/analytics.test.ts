import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DB_FILE_NAME } from '../plugins/db';
import { api, createVerifiedUser, useTestApp } from '../testing';
import { EVENT_NAMES_PER_DAY, utcDay } from './analytics';

const server = useTestApp();
let db: Database.Database;

beforeAll(() => {
  db = new Database(join(server.dataDir, DB_FILE_NAME), { readonly: true });
});
afterAll(() => {
  db.close();
});

const send = (body: unknown, token: string | null = null) => api(server, 'POST', '/api/analytics/events', { body, token });
const counts = () => db.prepare('SELECT day, name, count FROM analytics_daily ORDER BY name').all();

describe('event counts', () => {
  it('count each name per UTC day, with nothing about the sender', async () => {
    const user = await createVerifiedUser(server);
    for (const name of ['start_app', 'marker_add', 'start_app']) expect((await send({ name }, user.token)).status).toBe(204);
    expect((await send({ name: 'start_app' })).status).toBe(204);
    const day = utcDay(new Date());
    expect(counts()).toEqual([
      { day, name: 'marker_add', count: 1 },
      { day, name: 'start_app', count: 3 },
    ]);
    const columns = (db.prepare('PRAGMA table_info(analytics_daily)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).toEqual(['day', 'name', 'count']);
  });

  it.each([
    ['upper case', { name: 'Start_app' }],
    ['a blank', { name: 'start app' }],
    ['a leading underscore', { name: '_start' }],
    ['a doubled underscore', { name: 'start__app' }],
    ['a trailing underscore', { name: 'start_' }],
    ['more than 40 characters', { name: 'a'.repeat(41) }],
    ['an empty name', { name: '' }],
    ['a number', { name: 7 }],
    ['an extra field', { name: 'start_app', uid: 'x' }],
    ['no name', {}],
  ])('refuse %s', async (_name, body) => {
    expect(await send(body)).toEqual({ status: 400, body: { code: 'invalid-argument' } });
  });

  it('accept a name of exactly 40 characters with digits', async () => {
    expect((await send({ name: `${'a'.repeat(37)}_v2` })).status).toBe(204);
  });

  it('stop taking new names once a day holds the most it keeps, but still count known ones', async () => {
    const known = (db.prepare('SELECT COUNT(*) AS n FROM analytics_daily WHERE day = ?').get(utcDay(new Date())) as { n: number }).n;
    for (let i = known; i < EVENT_NAMES_PER_DAY; i++) expect((await send({ name: `filler_${i}` })).status).toBe(204);
    expect((await send({ name: 'one_too_many' })).status).toBe(429);
    expect((await send({ name: 'start_app' })).status).toBe(204);
  });
});
