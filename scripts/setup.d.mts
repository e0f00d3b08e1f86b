/**
 * Types the check and repair of node_modules. installProblems reads no disk itself: it looks
 * packages up through the two callbacks it is given, which checkNodeModules binds to a folder and
 * a test can bind to maps.
 */
export const minimumNode: readonly [number, number];
export function nodeIsRecentEnough(version: string, minimum?: readonly [number, number]): boolean;

/** One entry of a lock file's "packages". */
export interface LockEntry {
  version?: string;
  optional?: boolean;
  link?: boolean;
  os?: string[];
  cpu?: string[];
  libc?: string[];
  bin?: Record<string, string>;
}
export interface Lock {
  packages?: Record<string, LockEntry>;
}
export interface Platform {
  os: string;
  cpu: string;
  /**
   * Undefined outside Linux, where a package's `libc` list then rules nothing out.
   */
  libc?: string;
}

export function fitsPlatform(entry: LockEntry, platform: Platform): boolean;
export function installProblems(options: {
  lock: Lock;
  hidden: Lock | null;
  platform: Platform;
  installedVersion: (path: string) => string | null;
  hasFile: (path: string) => boolean;
}): string[];
export function checkNodeModules(folder?: string): string[];
export function ensureNodeModules(folder?: string): void;
