import type { Plugin } from "vite";

export interface ShellScript {
  readonly code: string;
  /** The script's hash as the policy names it: 'sha256-…'. */
  readonly hash: string;
}

export function buildShellScript(): Promise<ShellScript>;
export function homeShell(script: ShellScript): Plugin;
