import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type Database from 'better-sqlite3';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { openDatabase } from '../plugins/db';
import { RATE_FLUSH_MS, RateEventsRepository, type RateRule } from './rate_events';

const RULE: RateRule = { scope: 'test:client', limit: 3, windowMs: 60_000 };
const START = 1_800_000_000_000;

describe('counts held in memory', () => {
  let dir: string;
  let db: Database.Database;
  const opened: RateEventsRepository[] = [];
  const open = () => {
    const repository = new RateEventsRepository(db);
    opened.push(repository);
    return repository;
  };
  const rows = (key: string) => db.prepare<[string], number>('SELECT count(*) FROM rate_events WHERE key = ?').pluck().get(key);
  const takes = (counter: { take(key: string, now?: number): boolean }, key: string, times: number, now = START) =>
    Array.from({ length: times }, (_, i) => counter.take(key, now + i));

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'zelvo-rate-'));
    db = openDatabase(dir);
  });
  afterEach(() => {
    for (const repository of opened.splice(0)) repository.close();
    db.close();
    rmSync(dir, { recursive: true, force: true });
    vi.useRealTimers();
  });

  it('refuse past the limit per key, and again after a restart within the window, until the window has passed', () => {
    const before = open().buffered(RULE, START);
    expect(takes(before, 'a', 4)).toEqual([true, true, true, false]);
    expect(before.take('b', START + 10)).toBe(true);
    opened[0].close();

    const after = open().buffered(RULE, START + 100);
    expect(after.take('a', START + 100)).toBe(false);
    expect(takes(after, 'b', 3, START + 100)).toEqual([true, true, false]);
    // The window slides: the first of a's events drops out first.
    expect(after.take('a', START + RULE.windowMs)).toBe(true);
    expect(after.take('a', START + RULE.windowMs)).toBe(false);
    expect(takes(after, 'a', 3, START + RULE.windowMs + 10)).toEqual([true, true, false]);
  });

  it('reach the table every few seconds without a close', () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const counter = open().buffered(RULE);
    counter.take('a');
    counter.take('a');
    expect(rows('a')).toBe(0);
    vi.advanceTimersByTime(RATE_FLUSH_MS);
    expect(rows('a')).toBe(2);
    // What is written is not written again.
    vi.advanceTimersByTime(RATE_FLUSH_MS);
    expect(rows('a')).toBe(2);
  });

  it('are forgotten with their key, written or not, and only that key', () => {
    const repository = open();
    const counter = repository.buffered(RULE, START);
    takes(counter, 'gone', 2);
    repository.flush(START + 5);
    takes(counter, 'gone', 1, START + 10);
    takes(counter, 'kept', 3);
    repository.forgetKey('gone');
    expect(rows('gone')).toBe(0);
    expect(takes(counter, 'gone', 3, START + 20)).toEqual([true, true, true]);
    repository.forgetKey('gone');
    repository.close();
    expect(rows('gone')).toBe(0);
    expect(rows('kept')).toBe(3);
    expect(open().buffered(RULE, START + 30).take('kept', START + 30)).toBe(false);
  });
});
