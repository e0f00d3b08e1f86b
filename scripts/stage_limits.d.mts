/**
 * Types the minute limits and their sum, which are compared with CI's own.
 */
export const ciMinutes: number;
export const stageMinutes: Readonly<Record<"install" | "check" | "unit" | "browser" | "jvm" | "apk", number>>;
export const aptMinutes: Readonly<Record<"update" | "install", number>>;
export function worstCaseMinutes(): number;
