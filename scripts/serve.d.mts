/**
 * Types for the static file server; null means a path was refused.
 */
export declare function resolveInside(root: string, urlPath: string): string | null;
export declare function serveDir(dir: string, opts?: { port?: number; host?: string; isolated?: boolean }): Promise<{ url: string; port: number; close: () => Promise<void> }>;
