/**
 * Describes two plain JavaScript modules to the type checker: one starts a server, the other gets,
 * puts and deletes stored values through a page.
 */
declare module '../server/server.mjs' {
  export function startServer(options: Record<string, unknown>): Promise<{ url: string; port: number; close(): Promise<void> }>;
}

declare module './store-access.mjs' {
  import type { Page } from '@playwright/test';
  export type StoreRequest = { kind: 'get' | 'delete'; key: string } | { kind: 'put'; key: string; value: unknown };
  // T is the caller's claim about the stored value; the type checker cannot verify it.
  export function onStore<T>(page: Page, op: StoreRequest): Promise<T>;
  export function writeStoredValue(page: Page, key: string, value: unknown): Promise<void>;
}
