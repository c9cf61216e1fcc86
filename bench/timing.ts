// Timing helpers shared by the benches run in Node (with --expose-gc, see run.ts).

/** A full collection before each timed run when Node exposes it; otherwise nothing. */
const gc = (globalThis as { gc?: () => void }).gc ?? (() => undefined);

export const ms = (value: number) => `${value.toFixed(1)} ms`;
export const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}x`;

/** The median time of `runs` runs of `task`, in milliseconds. */
export async function median(runs: number, task: () => Promise<void> | void): Promise<number> {
  const times: number[] = [];
  for (let i = 0; i < runs; i++) {
    gc();
    const start = performance.now();
    await task();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/** `total` requests, `concurrency` of them in flight at any time; requests per second. */
export async function throughput(total: number, concurrency: number, request: () => Promise<Response>): Promise<number> {
  let next = 0;
  const worker = async () => {
    while (next < total) {
      next++;
      const response = await request();
      await response.arrayBuffer();
      if (!response.ok) throw new Error(`answered ${response.status}`);
    }
  };
  const start = performance.now();
  await Promise.all(Array.from({ length: concurrency }, worker));
  return total / ((performance.now() - start) / 1000);
}

export interface Times {
  /** Median wall-clock time, in milliseconds. */
  wall: number;
  /** Median CPU time of the whole process (user and system, all threads), in milliseconds. */
  cpu: number;
}

/**
 * Median wall and CPU time of `runs` runs of `task`. On a busy machine the
 * wall time swings with other processes; the CPU time much less.
 */
export async function medianTimes(runs: number, task: () => Promise<void> | void): Promise<Times> {
  const [times] = await interleavedMedianTimes(runs, [task]);
  return times;
}

/**
 * Median times of several tasks run in turns, one run of each per round, so
 * that a machine whose speed drifts during the bench slows them alike.
 */
export async function interleavedMedianTimes(runs: number, tasks: (() => Promise<void> | void)[]): Promise<Times[]> {
  const walls = tasks.map((): number[] => []);
  const cpus = tasks.map((): number[] => []);
  for (let i = 0; i < runs; i++) {
    for (const [t, task] of tasks.entries()) {
      gc();
      const cpuStart = process.cpuUsage();
      const start = performance.now();
      await task();
      walls[t].push(performance.now() - start);
      const cpu = process.cpuUsage(cpuStart);
      cpus[t].push((cpu.user + cpu.system) / 1000);
    }
  }
  const middle = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
  return tasks.map((_, t) => ({ wall: middle(walls[t]), cpu: middle(cpus[t]) }));
}

/** Wall and CPU figures of `a`, with their ratios against `b` when given. */
export function times(a: Times, b?: Times): string {
  const figures = `${ms(a.wall)} wall, ${ms(a.cpu)} cpu`;
  return b ? `${figures}  ratio ${ratio(a.wall, b.wall)} wall, ${ratio(a.cpu, b.cpu)} cpu` : figures;
}
