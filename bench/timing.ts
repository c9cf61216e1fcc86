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
