/**
 * Types for finding or installing Chromium; a null path means none was found.
 */
export declare const CHROMIUM_NAMES: string[];
export declare const CHROMIUM_ARGS: string[];
export declare function findChromium(env?: NodeJS.ProcessEnv): { path: string | null; reason: string };
export declare function ensureChromium(log?: (line: string) => void): string | null;
