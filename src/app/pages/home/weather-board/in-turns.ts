/**
 * Runs `work` on every item, at most `limit` at a time, starting them in list order; resolves
 * once every one has settled. A failing item does not stop the others.
 */
export function inTurns<T>(items: readonly T[], limit: number, work: (item: T) => Promise<unknown>): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next++];
      try {
        await work(item);
      } catch {
        // The item's own work tells its failure; the lane goes on.
      }
    }
  };
  const lanes = Array.from({ length: Math.max(1, Math.min(limit, items.length)) }, lane);
  return Promise.all(lanes).then(() => undefined);
}
