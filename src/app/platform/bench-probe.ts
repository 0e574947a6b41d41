/**
 * Hands a live object to the benchmark. Shipped builds keep this no-op; the "bench" build
 * configuration swaps in bench-probe.bench.ts, so users never carry a window hook.
 */
export function exposeForBench(name: string, value: unknown): void {
  void name;
  void value;
}
