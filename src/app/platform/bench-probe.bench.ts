/**
 * Bench build only (replaces bench-probe.ts): publishes a read-only view of live objects
 * for the benchmark's in-page timings.
 */
export function exposeForBench(name: string, value: unknown): void {
  const host = globalThis as unknown as { __tarnwickBench?: Record<string, unknown> };
  (host.__tarnwickBench ??= {})[name] = value;
}
