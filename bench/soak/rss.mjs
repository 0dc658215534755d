// The resident memory of each server process, sampled every few seconds, and whether it
// stayed flat after the warm-up.
import { processesOf, rssMb } from './server.mjs';

/**
 * "Flat": from the start of the measured part to its end a process grows by at most
 * `mb`, or `share` of where it started, whichever allows more. Each end is the median of
 * a quarter of the measured samples (at least three), so the saw-tooth of the garbage
 * collector does not decide it. Judged when at least `judgedAfterMs` were measured:
 * in the first minutes under load V8 still grows its heaps to their working size in
 * steps of tens of MB, so a short run only fails growth beyond `grossMb`.
 */
export const FLAT = { mb: 30, share: 0.1, judgedAfterMs: 5 * 60_000, grossMb: 100 };
const MIN_END_SAMPLES = 3;

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Samples until `stop()`; `pids` are the processes seen at the first sample; a process that appears or ends later is a change. */
export function sampleRss(serverPid, everyMs) {
  const started = Date.now();
  const series = new Map();
  const changes = [];
  const gone = new Set();
  const sample = () => {
    const at = Date.now() - started;
    const now = processesOf(serverPid);
    if (series.size > 0) {
      for (const pid of now) if (!series.has(pid)) changes.push(`process ${pid} appeared after ${Math.round(at / 1000)} s`);
    }
    for (const pid of now) {
      const mb = rssMb(pid);
      if (mb !== null) (series.get(pid) ?? series.set(pid, []).get(pid)).push({ at, mb });
    }
    for (const pid of series.keys()) {
      if (!now.includes(pid) && !gone.has(pid)) {
        gone.add(pid);
        changes.push(`process ${pid} ended after ${Math.round(at / 1000)} s`);
      }
    }
  };
  sample();
  const timer = setInterval(sample, everyMs);
  return {
    pids: [...series.keys()],
    stop() {
      clearInterval(timer);
      sample();
      return { series, changes };
    },
  };
}

/**
 * Per process: the first sample, the start and end of the measured part (after
 * `warmUpMs`), the peak, and the verdict: "flat" or "grew", "no gross growth" for a short
 * run, "not judged" with too few samples; `ok` unless it grew.
 */
export function judgeRss({ series }, warmUpMs) {
  return [...series].map(([pid, samples]) => {
    const measured = samples.filter((s) => s.at >= warmUpMs);
    const all = samples.map((s) => s.mb);
    const seen = { pid, first: all[0], peak: Math.max(...all), samples: all.length };
    const ends = Math.max(MIN_END_SAMPLES, Math.floor(measured.length / 4));
    if (measured.length < 2 * ends) return { ...seen, verdict: 'not judged', ok: true };
    const from = median(measured.slice(0, ends).map((s) => s.mb));
    const to = median(measured.slice(-ends).map((s) => s.mb));
    const growth = to - from;
    const long = measured[measured.length - 1].at - measured[0].at >= FLAT.judgedAfterMs;
    const ok = growth <= (long ? Math.max(FLAT.mb, FLAT.share * from) : FLAT.grossMb);
    return { ...seen, from, to, growth, verdict: long ? (ok ? 'flat' : 'grew') : ok ? 'no gross growth' : 'grew', ok };
  });
}
