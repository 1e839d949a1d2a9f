// Requests started all at once, as many members tapping at the same moment: each one's latency and the
// time until the last one answered.
import { median } from './report';

export interface Reply<T> {
  code: number;
  msg: string;
  data: T;
}

/** One POST of the app's own form: multipart, uid and token first. */
export async function post<T>(
  base: string,
  urlPath: string,
  fields: Record<string, string>,
): Promise<Reply<T>> {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  const res = await fetch(base + urlPath, { method: 'POST', body: form });
  return (await res.json()) as Reply<T>;
}

export function percentile(sorted: number[], share: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)];
}

export interface BurstFigures {
  label: string;
  requests: number;
  medianMs: number;
  p99Ms: number;
  maxMs: number;
  wallMs: number;
}

/** Figures of a set of latencies (ms) that took `wallMs` in all. */
export function burstFigures(label: string, latencies: number[], wallMs: number): BurstFigures {
  const sorted = [...latencies].sort((a, b) => a - b);
  return {
    label,
    requests: latencies.length,
    medianMs: median(latencies),
    p99Ms: percentile(sorted, 0.99),
    maxMs: sorted[sorted.length - 1],
    wallMs,
  };
}

/** Every call started at once; each one's latency and the time until the last answered. */
export async function allAtOnce<T>(
  label: string,
  calls: (() => Promise<T>)[],
): Promise<{ figures: BurstFigures; results: T[]; latencies: number[] }> {
  const latencies: number[] = [];
  const started = performance.now();
  const results = await Promise.all(
    calls.map(async (call) => {
      const t0 = performance.now();
      const result = await call();
      latencies.push(performance.now() - t0);
      return result;
    }),
  );
  const wallMs = performance.now() - started;
  return { figures: burstFigures(label, latencies, wallMs), results, latencies };
}
