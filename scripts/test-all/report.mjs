// The per-suite table and the closing "N passed, N failed" line.

function state(row) {
  if (!row.ok) return 'FAILED';
  if (row.notRun) return 'skipped';
  // A row that ran but counted 0 + 0 + 0 tests reads 'no tests', while a setup row such as a build
  // has no tests to count and stays 'ok'.
  return row.passed + row.failed + row.skipped === 0 && !row.setup ? 'no tests' : 'ok';
}

export function printReport(rows) {
  const table = [
    ['suite', 'state', 'passed', 'failed', 'skipped', 'time', 'note'],
    ...rows.map((r) => {
      const counted = !r.setup && !r.notRun;
      // Setup and not-run rows leave these cells blank, except for a failure count above zero.
      const counts = counted ? [r.passed, r.failed, r.skipped] : ['', r.failed || '', ''];
      const time = r.seconds == null ? '' : `${r.seconds.toFixed(1)}s`;
      return [r.name, state(r), ...counts, time, r.note ?? ''].map(String);
    }),
  ];
  const widths = table[0].map((_, i) => Math.max(...table.map((line) => line[i].length)));
  const numeric = new Set([2, 3, 4, 5]);
  console.log('\n=== results');
  for (const line of table) {
    console.log(line.map((cell, i) => (numeric.has(i) ? cell.padStart(widths[i]) : cell.padEnd(widths[i]))).join('  ').trimEnd());
  }
  const sum = (key) => rows.reduce((n, r) => n + r[key], 0);
  const skipped = sum('skipped');
  console.log(`\n${sum('passed')} passed, ${sum('failed')} failed${skipped ? `, ${skipped} skipped` : ''}`);
  // The verdict comes from ok, not the sums, so a suite that crashed with 0 failed still makes
  // this false.
  return rows.every((r) => r.ok);
}
