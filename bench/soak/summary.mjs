// The soak's closing report, and its verdict.
import { FLAT } from './rss.mjs';

/**
 * padStart only fills up: a text longer than the width is printed whole and pushes the columns
 * after it to the right.
 */
const cell = (text, width) => String(text).padStart(width);
/**
 * A process that was not judged has no from, to or growth, so those cells stay blank.
 */
const mb = (value) => (value === undefined ? '' : value.toFixed(1));

/** Lines of the server's log that are a fault: an error-level entry, or anything that is not a log entry at all (a crash, a warning of Node's). */
function faultyLogLines(lines) {
  // Parsing is the test itself: a line that is not JSON throws and counts as a fault. A JSON entry
  // without a level compares undefined with 50, which is false, so it passes.
  return lines.filter((line) => {
    try {
      return JSON.parse(line).level >= 50;
    } catch {
      return true;
    }
  });
}

/** Prints the summary; answers whether the soak passed. */
export function printSummary({ tally, warmUpMs, seconds, serving, rss, changes, exit, registrationExit, log, registrationLog, invariants }) {
  // Each section below adds its own reasons here, and the soak passes only if the list is still
  // empty at the end.
  const failures = [];
  let requests = 0;
  console.log(`\nRequests by action (${seconds.toFixed(0)} s of load)`);
  console.log(`${'action'.padEnd(18)}${cell('ok', 9)}${cell('refused', 9)}${cell('failed', 8)}`);
  for (const [action, r] of [...tally.byAction].sort(([a], [b]) => a.localeCompare(b))) {
    requests += r.ok + r.refused + r.failed;
    console.log(`${action.padEnd(18)}${cell(r.ok, 9)}${cell(r.refused, 9)}${cell(r.failed, 8)}`);
  }
  console.log(`${requests} requests, ${(requests / seconds).toFixed(0)} per second, on ${serving} serving process(es)`);

  console.log('\nRefusals by message');
  for (const [key, n] of [...tally.refusals].sort((a, b) => b[1] - a[1])) console.log(`${cell(n, 8)}  ${key}`);

  if (tally.failureCount > 0) {
    failures.push(`${tally.failureCount} failures`);
    console.log('\nFailures by kind');
    for (const [kind, n] of tally.failures) console.log(`${cell(n, 8)}  ${kind}`);
    for (const example of tally.examples) console.log(`  ${example}`);
  }

  console.log(
    `\nRSS per process, MB, after a warm-up of ${(warmUpMs / 1000).toFixed(0)} s (flat: grows ≤ ${FLAT.mb} MB or ≤ ${FLAT.share * 100} %, ` +
      `judged over ${FLAT.judgedAfterMs / 60_000} min or more; a shorter run fails only growth over ${FLAT.grossMb} MB)`,
  );
  console.log(`${'pid'.padEnd(9)}${cell('first', 8)}${cell('from', 8)}${cell('to', 8)}${cell('growth', 8)}${cell('peak', 8)}${cell('samples', 9)}  verdict`);
  for (const p of rss) {
    console.log(`${String(p.pid).padEnd(9)}${cell(mb(p.first), 8)}${cell(mb(p.from), 8)}${cell(mb(p.to), 8)}${cell(mb(p.growth), 8)}${cell(mb(p.peak), 8)}${cell(p.samples, 9)}  ${p.verdict}`);
    // ok is false only for a process that was judged, so growth is a number here.
    if (!p.ok) failures.push(`process ${p.pid} grew by ${p.growth.toFixed(1)} MB`);
  }
  // A process that appeared or ended during the load fails the soak, whatever its memory did.
  for (const change of changes) failures.push(change);

  const serverFaults = [...faultyLogLines(registrationLog), ...faultyLogLines(log)];
  // What is left after the faults counts as warnings: 12 lines with 2 faults give 10. Warnings are
  // printed but do not fail the soak.
  const warnings = log.length + registrationLog.length - serverFaults.length;
  if (warnings > 0) console.log(`\nThe server logged ${warnings} warnings; the first: ${[...registrationLog, ...log].find((l) => !serverFaults.includes(l))}`);
  if (serverFaults.length > 0) {
    failures.push(`the server logged ${serverFaults.length} errors`);
    console.log('\nServer errors (first 10)');
    for (const line of serverFaults.slice(0, 10)) console.log(`  ${line.slice(0, 600)}`);
  }
  // The server ran twice, for registration and for the load, and both runs must end with 0.
  if (registrationExit !== 0 || exit !== 0) failures.push(`the server ended with exit code ${registrationExit} after registration, ${exit} after the load`);

  console.log('\nInvariants');
  for (const [what, n] of Object.entries(invariants.facts)) console.log(`${cell(n, 8)}  ${what}`);
  // Only 30 problems are printed, but the failure below gives the full number.
  for (const problem of invariants.problems.slice(0, 30)) console.log(`  BROKEN: ${problem}`);
  if (invariants.problems.length > 0) failures.push(`${invariants.problems.length} broken invariants`);

  // The reasons are joined into one line, and the boolean answer leaves it to the caller what to
  // do with the verdict.
  console.log(failures.length === 0 ? '\nSoak passed: nothing lost, no failures, no memory growth.' : `\nSOAK FAILED: ${failures.join('; ')}`);
  return failures.length === 0;
}
