// Turns each runner's machine-readable report into { passed, failed, skipped }.
import { existsSync, readFileSync } from 'node:fs';

/** vitest's json reporter and jest's --json share this shape. */
export function fromJestJson(text) {
  const r = JSON.parse(text);
  // A test file that fails to load has no failing test in it, but is a failure.
  const brokenFiles = r.testResults.filter(
    (file) => file.status === 'failed' && !file.assertionResults.some((t) => t.status === 'failed'),
  ).length;
  return {
    passed: r.numPassedTests,
    failed: r.numFailedTests + brokenFiles,
    skipped: r.numPendingTests + r.numTodoTests,
  };
}

/** node:test's TAP output ends with "# pass N", "# fail N", ... lines. */
export function fromTap(text) {
  const total = (key) => Number(text.match(new RegExp(`^# ${key} (\\d+)$`, 'm'))?.[1] ?? NaN);
  const counts = {
    passed: total('pass'),
    failed: total('fail') + total('cancelled'),
    skipped: total('skipped') + total('todo'),
  };
  if (Object.values(counts).some(Number.isNaN)) throw new Error('no summary in the TAP report');
  return counts;
}

/**
 * Combines a report with the exit code. A run that failed without a failing
 * test (a crash, a timeout, an unhandled error) still counts one failure, so
 * the totals never say "0 failed" for a run that did not pass.
 */
export function settle({ reportFile, parse, code, timedOut }) {
  let counts = { passed: 0, failed: 0, skipped: 0 };
  let note = '';
  if (existsSync(reportFile)) {
    try {
      counts = parse(readFileSync(reportFile, 'utf8'));
    } catch (err) {
      note = `unreadable report: ${err.message}`;
      code ||= 1;
    }
  } else {
    note = 'no report written';
    code ||= 1;
  }
  if (code !== 0 && counts.failed === 0) {
    counts.failed = 1;
    note ||= `exit code ${code} with no failing test reported`;
  }
  if (timedOut) note = 'timed out';
  return { ...counts, note, ok: code === 0 && counts.failed === 0 };
}
