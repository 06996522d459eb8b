/** Median of a few timed runs, in milliseconds. */
export function median(times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** One line per path and the ratio against the raw engine, with the target it is held to. */
export function reportWrite(where: string, rows: number, oursMs: number, rawMs: number, target: number): boolean {
  const rate = (ms: number): string => Math.round((rows / ms) * 1000).toLocaleString('en-US');
  const ratio = oursMs / rawMs;
  const verdict = ratio <= target ? 'ok' : 'OVER TARGET';
  console.log(`database write, ${where}: ${rows.toLocaleString('en-US')} film records of ~30 keys`);
  console.log(
    `  DatabaseService.writeRecords  ${oursMs.toFixed(0).padStart(6)} ms  ${rate(oursMs).padStart(9)} rows/s`,
  );
  console.log(`  raw engine (C API)            ${rawMs.toFixed(0).padStart(6)} ms  ${rate(rawMs).padStart(9)} rows/s`);
  console.log(`  ratio ${ratio.toFixed(2)}x (target <= ${target}x): ${verdict}`);
  return ratio <= target;
}
