/** Small measuring helpers for the benchmarks. */

export function percentile(samples: readonly number[], p: number): number {
  // No samples give NaN, which can't be mistaken for a very fast result.
  if (samples.length === 0) return Number.NaN;
  const sorted = [...samples].sort((a, b) => a - b);
  // Nearest rank, without interpolation: for 20 samples and p = 95 the rank is 19, so index 18.
  // The clamps keep p = 0 on the first sample.
  const rank = Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1));
  return sorted[rank] as number;
}

/** Runs `clients` loops of `step` for `durationMs`; returns completed steps and their latencies. */
export async function runClients(
  clients: number,
  durationMs: number,
  step: (client: number, n: number) => Promise<void>,
): Promise<{ count: number; elapsedMs: number; latencies: number[] }> {
  const latencies: number[] = [];
  const start = performance.now();
  const end = start + durationMs;
  await Promise.all(
    Array.from({ length: clients }, async (_, client) => {
      // The end is checked only between steps, so a step already begun finishes and counts, and
      // the elapsed time can exceed the duration.
      for (let n = 0; performance.now() < end; n++) {
        const t0 = performance.now();
        await step(client, n);
        latencies.push(performance.now() - t0);
      }
    }),
  );
  return { count: latencies.length, elapsedMs: performance.now() - start, latencies };
}

export function report(name: string, value: number, unit: string, digits = 0): void {
  // An empty unit, as for a ratio, leaves no trailing space.
  console.log(unit ? `${name}: ${value.toFixed(digits)} ${unit}` : `${name}: ${value.toFixed(digits)}`);
}
