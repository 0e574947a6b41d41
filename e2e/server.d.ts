declare module '../server/server.mjs' {
  export function startServer(options: Record<string, unknown>): Promise<{ url: string; port: number; close(): Promise<void> }>;
}
