import { describe, expect, it } from 'vitest';

import { loadedOnFirstUse } from './controllers-on-first-use';

interface Greeter {
  greet(name: string): Promise<string>;
}

describe('a controller loaded on first use', () => {
  it('loads once, on the first call or at the first idle moment, and forwards calls and answers', async () => {
    let loads = 0;
    const greeter = loadedOnFirstUse<Greeter>(async () => {
      loads++;
      return { greet: async (name) => `hello ${name}` };
    }, ['greet']);
    // Both calls are made before the load settles, so they share one pending promise.
    expect(await Promise.all([greeter.greet('EGLL'), greeter.greet('KJFK')])).toEqual(['hello EGLL', 'hello KJFK']);
    await new Promise((resolve) => setTimeout(resolve, 10)); // the idle preload has run too
    expect(loads).toBe(1);
  });

  it('fails the calls while its code cannot be loaded, and loads it again on the next call', async () => {
    let fail = true;
    let loads = 0;
    const greeter = loadedOnFirstUse<Greeter>(
      async () => {
        loads++;
        if (fail) throw new Error('chunk missing');
        return { greet: async () => 'hello' };
      },
      ['greet'],
      60_000,
    );
    await expect(greeter.greet('EGLL')).rejects.toThrow('chunk missing');
    fail = false;
    expect(await greeter.greet('EGLL')).toBe('hello');
    // One failed load plus the retry make two; a lower bound is used because an idle preload may
    // add another.
    expect(loads).toBeGreaterThanOrEqual(2);
  });
});
