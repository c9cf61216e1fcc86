import type { Scheduler } from '../long_press';

/**
 * A clock that moves only when the test says so: `schedule` sets timers on
 * it, `advance` moves time on and runs each timer that is due and not
 * cancelled, `now` reads it in milliseconds.
 */
export function handClock(): { schedule: Scheduler; advance: (ms: number) => void; now: () => number } {
  const timers: { at: number; run: () => void; cancelled: boolean }[] = [];
  let now = 0;
  const schedule: Scheduler = (run, delay) => {
    const timer = { at: now + delay, run, cancelled: false };
    timers.push(timer);
    return () => {
      timer.cancelled = true;
    };
  };
  const advance = (ms: number) => {
    now += ms;
    for (const t of timers.splice(0)) {
      if (t.cancelled) continue;
      if (t.at <= now) t.run();
      else timers.push(t);
    }
  };
  return { schedule, advance, now: () => now };
}
