/**
 * Types the port helpers. portIsFree only probes and lets go again, while holdPort keeps the port
 * bound until the function it resolves to is called, which must happen before the real server can
 * listen.
 */
export const defaultPort: number;
export function portFrom(args: readonly string[], env: Readonly<Record<string, string | undefined>>): number;
export function portTakenMessage(port: number, nextFree: number): string;
export function portIsFree(port: number, host?: string): Promise<boolean>;
export function holdPort(port: number, host?: string): Promise<(() => Promise<void>) | null>;
export function nextFreePort(from: number): Promise<number | null>;
export function anyFreePort(host?: string): Promise<number>;
export function waitUntilAnswering(
  url: string,
  options: { isRunning: () => boolean; timeoutMs?: number; intervalMs?: number },
): Promise<boolean>;
