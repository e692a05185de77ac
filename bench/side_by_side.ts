// Ratios to a bare reference, timed side by side: the two take turns, round after round (and
// in turn order ABBA), so the load of a shared machine falls on both alike. Each reports the
// ratio of the two medians, which a few slow runs (a collection, another process) do not move.

export interface Measured<T> {
  /** Work that is not timed, done before each timed run: a fresh document, say. */
  readonly prepare?: () => T;
  readonly run: (prepared: T) => unknown;
}

export interface SideBySide {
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

/** Times `measured` against `bare` over `rounds` rounds of two runs each. */
export async function sideBySide<T>(
  name: string,
  bare: () => unknown,
  measured: Measured<T>,
  rounds = 40,
): Promise<SideBySide> {
  const reference: Measured<undefined> = { run: bare };
  for (let i = 0; i < 3; i++) {
    await timeOnce(reference);
    await timeOnce(measured);
  }
  const bareMs: number[] = [];
  const measuredMs: number[] = [];
  for (let round = 0; round < rounds; round++) {
    bareMs.push(await timeOnce(reference));
    measuredMs.push(await timeOnce(measured));
    measuredMs.push(await timeOnce(measured));
    bareMs.push(await timeOnce(reference));
  }
  const result = { name, bareMs: median(bareMs), measuredMs: median(measuredMs), ratio: 0 };
  result.ratio = result.measuredMs / result.bareMs;
  return result;
}

export function printRatios(title: string, results: readonly SideBySide[]): void {
  const width = Math.max(...results.map((r) => r.name.length));
  console.log(`\n${title} (median ms, side by side)`);
  for (const r of results) {
    console.log(
      `  ${r.name.padEnd(width)}  ${r.ratio.toFixed(2)}x  (${r.measuredMs.toFixed(2)} vs ${r.bareMs.toFixed(2)})`,
    );
  }
}
