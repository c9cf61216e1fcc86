/*
 * Checks that typed values survive the trip through a text-only store, that memory runs ahead of
 * storage, and that writes reach storage one after another even when one fails. Tests load
 * preferences over an in-memory store that can delay, hold or fail a write, then look at its map
 * or load a second instance from it. The store's controls are set after loading, before the writes
 * they should affect.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Preferences, type KeyValueStore } from './preferences';

/** An in-memory store whose writes finish only when released, to see what is waited for. */
class FakeStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  readonly pending: (() => void)[] = [];
  hold = false;
  failNext = false;

  async keys() {
    return { keys: [...this.data.keys()] };
  }
  async get({ key }: { key: string }) {
    return { value: this.data.get(key) ?? null };
  }
  set({ key, value }: { key: string; value: string }): Promise<void> {
    return this.later(() => this.data.set(key, value));
  }
  remove({ key }: { key: string }): Promise<void> {
    return this.later(() => this.data.delete(key));
  }
  /** Lets held writes through, and every later one at once. */
  release(): void {
    this.hold = false;
    for (const run of this.pending.splice(0)) run();
  }
  /** Each write takes this long; a shrinking delay makes later writes overtake earlier ones unless they are queued. */
  delays: number[] = [];
  /**
   * One control decides each write, in this order: a failure, then a delay, then the hold. The
   * failure is used up by the write it rejects, which leaves the map unchanged; a delayed write
   * ignores the hold.
   */
  private later(apply: () => void): Promise<void> {
    if (this.failNext) {
      this.failNext = false;
      return Promise.reject(new Error('disk full'));
    }
    const delay = this.delays.shift();
    if (delay !== undefined) return new Promise((resolve) => setTimeout(() => (apply(), resolve()), delay));
    if (!this.hold) {
      apply();
      return Promise.resolve();
    }
    return new Promise((resolve) => this.pending.push(() => (apply(), resolve())));
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('Preferences', () => {
  it('reads back each type after a reload, and only as the type it was written as', async () => {
    const store = new FakeStore();
    const first = await Preferences.load(store);
    // Writes never reject (a failure is logged); flush waits for them all.
    void first.setBool('first_launch', false);
    void first.setDouble('latitude', 35.658581);
    void first.setDouble('longitude', -0.5);
    void first.setString('map_type_text', 'Satellite');
    void first.setString('numeric_text', '12');
    await first.flush();

    const again = await Preferences.load(store);
    expect(again.getBool('first_launch')).toBe(false);
    expect(again.getDouble('latitude')).toBe(35.658581);
    expect(again.getDouble('longitude')).toBe(-0.5);
    expect(again.getString('map_type_text')).toBe('Satellite');
    expect(again.getString('numeric_text')).toBe('12');
    // The text was stored with its JSON quotes, so it decodes to a string and does not turn into a
    // number.
    expect(again.getDouble('numeric_text')).toBeNull();
    expect(again.getString('first_launch')).toBeNull();
    expect(again.getBool('absent')).toBeNull();
  });

  it('changes memory at once, before storage has the value', async () => {
    const store = new FakeStore();
    const prefs = await Preferences.load(store);
    store.hold = true;
    const written = prefs.setDouble('latitude', 1.5);
    expect(prefs.getDouble('latitude')).toBe(1.5);
    // The queue calls the store in a promise callback; without this pause the next check would
    // pass merely because the write had not begun.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(store.data.has('latitude')).toBe(false);
    store.release();
    await written;
    expect(store.data.get('latitude')).toBe('1.5');
  });

  it('stores frequent writes in order, so the last one is what the next start sees', async () => {
    const store = new FakeStore();
    const prefs = await Preferences.load(store);
    // One delay for each of the seven writes below. Started together, longitude 4 would land after
    // 4 ms and 0 after 12 ms, leaving 0, and the removal at 2 ms would delete the latitude set at
    // 1 ms.
    store.delays = [12, 10, 8, 6, 4, 2, 1];
    for (let i = 0; i < 5; i++) void prefs.setDouble('longitude', i);
    void prefs.remove('latitude');
    void prefs.setDouble('latitude', 9);
    await prefs.flush();
    const reloaded = await Preferences.load(store);
    expect(reloaded.getDouble('longitude')).toBe(4);
    expect(reloaded.getDouble('latitude')).toBe(9);
  });

  it('a failed background write is logged, keeps the memory value and does not stop later writes', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeStore();
    const prefs = await Preferences.load(store);
    store.failNext = true;
    await expect(prefs.setString('map_type_text', 'Hybrid')).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledOnce();
    expect(prefs.getString('map_type_text')).toBe('Hybrid');
    await prefs.setBool('first_launch', false);
    expect(store.data.get('first_launch')).toBe('false');
  });

  it('a value that must be stored tells when it was not, and waits for the writes before it', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const store = new FakeStore();
    const prefs = await Preferences.load(store);
    // Without the queue the text would be stored after 1 ms, with latitude still 9 ms away, and
    // the first entry checked below would be undefined.
    store.delays = [10, 1];
    void prefs.setDouble('latitude', 1);
    await prefs.storeString('unfinished_import', 'a');
    expect([store.data.get('latitude'), store.data.get('unfinished_import')]).toEqual(['1', '"a"']);
    store.failNext = true;
    await expect(prefs.storeString('unfinished_import', 'b')).rejects.toThrow('disk full');
    // The caller got the rejection, but the queue goes on from a caught copy of it, so this write
    // still runs.
    await prefs.setBool('first_launch', false);
    expect(store.data.get('first_launch')).toBe('false');
  });

  it('reads text stored by something else as text', async () => {
    const store = new FakeStore();
    // Text without JSON quotes makes JSON.parse throw, and loading falls back to the text itself.
    store.data.set('map_type_text', 'Roadmap');
    expect((await Preferences.load(store)).getString('map_type_text')).toBe('Roadmap');
  });

  it.each([NaN, Infinity])('refuses to store %d as a number', async (value) => {
    const prefs = await Preferences.load(new FakeStore());
    // The error is thrown at the call and not through the promise, hence the wrapping function. It
    // comes before memory changes, so the key stays absent below.
    expect(() => prefs.setDouble('latitude', value)).toThrow(RangeError);
    expect(prefs.getDouble('latitude')).toBeNull();
  });
});
