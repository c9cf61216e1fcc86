import type { RecordWrites } from '../record_writes';

/** A write the test lets through, fails, or holds until it says so. */
export interface ScriptedWrites extends RecordWrites {
  /** Every write in the order it was asked for, as "<kind>.<op> <id>". */
  readonly log: string[];
  /** The next write fails with this error. */
  failNext(error?: unknown): void;
  /** The next `count` writes go through, the one after fails with this error. */
  failAfter(count: number, error: unknown): void;
  /** The next write waits until the returned function is called (with an error to fail it). */
  holdNext(): (error?: unknown) => void;
}

/** Writes that store nothing and do as the test scripts them; `gone` errors count as a lost marker. */
export function scriptedWrites(): ScriptedWrites {
  const log: string[] = [];
  const plan: (() => Promise<void>)[] = [];
  const run = (entry: string) => {
    log.push(entry);
    return (plan.shift() ?? (() => Promise.resolve()))();
  };
  return {
    log,
    failNext: (error = new Error('write refused')) => void plan.push(() => Promise.reject(error)),
    failAfter: (count, error) => {
      for (let i = 0; i < count; i++) plan.push(() => Promise.resolve());
      plan.push(() => Promise.reject(error));
    },
    holdNext: () => {
      let release: (error?: unknown) => void = () => undefined;
      const held = new Promise<void>((resolve, reject) => (release = (error) => (error === undefined ? resolve() : reject(error))));
      plan.push(() => held);
      return (error) => release(error);
    },
    markers: {
      add: (_user, share, marker) => run(`markers.add ${marker.id}${share === null ? '' : ` via ${share.id}`}`),
      update: (_user, _share, marker) => run(`markers.update ${marker.id}`),
      delete: (_user, _share, marker) => run(`markers.delete ${marker.id}`),
      isGone: (error) => error instanceof Error && error.message === 'gone',
    },
    categories: {
      add: (_user, category) => run(`categories.add ${category.id}`),
      update: (_user, category) => run(`categories.update ${category.id}`),
      delete: (_user, category) => run(`categories.delete ${category.id}`),
    },
    grants: {
      add: (share) => run(`grants.add ${share.id}`),
      update: (share, field) => run(`grants.update ${share.id} ${field}`),
      delete: (_user, share) => run(`grants.delete ${share.id}`),
    },
  };
}
