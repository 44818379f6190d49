import type { Server } from 'node:http';

/** Serves the built app in `dir` on `port` (0: a free one). */
export function serveStatic(dir: string, port: number, host?: string): Promise<Server>;
