/*
 * Runs the same rate counter tests once for each dialect that testDialects returns, with a
 * database opened before each test and removed after it. Several repositories over separate
 * connections stand in for server processes, so a limit must hold through the shared rows and not
 * through memory. Times are passed in as offsets from START, which lets a test cross a window
 * without waiting.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestDatabase, testDialects, type TestDatabase } from '../db/testing_databases';
import { RateEventsRepository, type RateRule } from './rate_events';

const RULE: RateRule = { scope: 'test:client', limit: 3, windowMs: 60_000 };
const OTHER: RateRule = { scope: 'test:address', limit: 2, windowMs: 60_000 };
const START = 1_800_000_000_000;

describe.each(testDialects())('rate counters on %s', (dialect) => {
  let store: TestDatabase;
  beforeEach(async () => {
    store = await openTestDatabase(dialect);
  });
  afterEach(async () => {
    await store.remove();
  });

  // Takes run one after another, each a millisecond later than the last, so every event has its
  // own time; true means counted, false refused.
  const takes = async (repository: RateEventsRepository, key: string, times: number, now = START) => {
    const answers: boolean[] = [];
    for (let i = 0; i < times; i++) answers.push((await repository.take([{ rule: RULE, key }], now + i)) !== null);
    return answers;
  };

  it('refuse past the limit per key, on every connection to the data, until the window has passed', async () => {
    const one = new RateEventsRepository(store.db);
    const two = new RateEventsRepository(await store.another());
    expect([...(await takes(one, 'a', 2)), ...(await takes(two, 'a', 2, START + 2))]).toEqual([true, true, true, false]);
    expect(await takes(two, 'b', 1, START + 10)).toEqual([true]);
    // A restarted process finds the same counts.
    const restarted = new RateEventsRepository(await store.another());
    expect(await takes(restarted, 'a', 1, START + 100)).toEqual([false]);
    // The window slides: the first of a's events drops out first.
    expect(await takes(restarted, 'a', 1, START + RULE.windowMs)).toEqual([true]);
    // Only events later than START still count here: those at START + 1 and START + 2, plus the
    // one just taken, make three again.
    expect(await takes(restarted, 'a', 1, START + RULE.windowMs)).toEqual([false]);
  });

  it('count every check of a take or none of them', async () => {
    const repository = new RateEventsRepository(store.db);
    const both = [
      { rule: RULE, key: 'client' },
      { rule: OTHER, key: 'address' },
    ];
    expect(await repository.take(both, START)).toHaveLength(2);
    expect(await repository.take(both, START + 1)).toHaveLength(2);
    // The address is used up: nothing of this take is counted, the client keeps its last event.
    expect(await repository.take(both, START + 2)).toBeNull();
    // The client stands at two of three, so this take fits only if the refused one left no event
    // behind.
    expect(await repository.take([{ rule: RULE, key: 'client' }], START + 3)).not.toBeNull();
    expect(await repository.take([{ rule: RULE, key: 'client' }], START + 4)).toBeNull();
  });

  it('let no more parallel takes through than the limit, from two connections at once', async () => {
    const repositories = [new RateEventsRepository(store.db), new RateEventsRepository(await store.another())];
    // Six takes go through each connection, all at START, so no event can age out and exactly
    // three must pass.
    const answers = await Promise.all(Array.from({ length: 12 }, (_, i) => repositories[i % 2].take([{ rule: RULE, key: 'rush' }], START)));
    expect(answers.filter((answer) => answer !== null)).toHaveLength(RULE.limit);
  });

  it('take back one event by its id, clear a key under one rule, forget a key under all', async () => {
    const repository = new RateEventsRepository(store.db);
    const [first] = (await repository.take([{ rule: RULE, key: 'k' }], START))!;
    await takes(repository, 'k', 2, START + 1);
    await repository.remove(first);
    // Three events less the removed one leave two: one more fits, the next is refused.
    expect(await takes(repository, 'k', 2, START + 10)).toEqual([true, false]);

    await repository.take([{ rule: OTHER, key: 'k' }], START);
    await repository.clear(RULE, 'k');
    expect(await repository.isExceeded(RULE, 'k', START + 20)).toBe(false);
    await repository.take([{ rule: OTHER, key: 'k' }], START + 21);
    // Reaching the limit of two proves that clearing RULE left OTHER's event at START in place.
    expect(await repository.isExceeded(OTHER, 'k', START + 22)).toBe(true);
    await repository.forgetKey('k');
    expect(await repository.isExceeded(OTHER, 'k', START + 23)).toBe(false);
  });
});
