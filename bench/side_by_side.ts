// Ratios to a bare reference, timed side by side: the two take turns in blocks of runs, round
// after round (in turn order ABBA), so the load of a shared machine falls on both alike. A
// block's mean keeps the collections its own runs cause; the ratio is that of the two sides'
// median blocks, which a block slowed by another process does not move.

interface Measured<T> {
  /** Work that is not timed, done before each timed run: a fresh document, say. */
  readonly prepare?: () => T;
  readonly run: (prepared: T) => unknown;
}

interface SideBySide {
  readonly name: string;
  readonly bareMs: number;
  readonly measuredMs: number;
  readonly ratio: number;
}

export let sink: unknown;

async function timeOnce<T>(measured: Measured<T>): Promise<number> {
  const prepared = measured.prepare?.() as T;
  const start = performance.now();
  const result = measured.run(prepared);
  if (result instanceof Promise) await result;
  const ms = performance.now() - start;
  sink = result;
  return ms;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = sorted.length >> 1;
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

const RUNS_PER_BLOCK = 8;

async function blockMs<T>(measured: Measured<T>): Promise<number> {
  let total = 0;
  for (let i = 0; i < RUNS_PER_BLOCK; i++) total += await timeOnce(measured);
  return total / RUNS_PER_BLOCK;
}

/** Times `measured` against `bare` over `rounds` rounds of two blocks each. */
export async function sideBySide<T>(
  name: string,
  bare: () => unknown,
  measured: Measured<T>,
  rounds = 12,
): Promise<SideBySide> {
  const reference: Measured<undefined> = { run: bare };
  await blockMs(reference);
  await blockMs(measured);
  const bareMs: number[] = [];
  const measuredMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    bareMs.push(await blockMs(reference));
    measuredMs.push(await blockMs(measured));
    measuredMs.push(await blockMs(measured));
    bareMs.push(await blockMs(reference));
  }
  const result = { name, bareMs: median(bareMs), measuredMs: median(measuredMs), ratio: 0 };
  result.ratio = result.measuredMs / result.bareMs;
  return result;
}

export function printRatios(title: string, results: readonly SideBySide[]): void {
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`\n${title} (ms a run, median block of ${RUNS_PER_BLOCK}, side by side)`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(width)}  ${r.ratio.toFixed(2)}x  (${r.measuredMs.toFixed(2)} vs ${r.bareMs.toFixed(2)})`,
    );
  }
}
