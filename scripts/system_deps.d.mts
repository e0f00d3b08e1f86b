/**
 * Types the lookup and installation of system tools. ensureStages reports what each stage still
 * lacks, so a caller can go on without it; requireStages turns the same result into an error.
 */
export const frameworkResApk: string;
export const minimumJdk: number;
export type Tool =
  "chromium" | "pdftoppm" | "jdk" | "mvn" | "aapt" | "frameworkRes" | "zipalign" | "apksigner" | "dexdump";
export type Stage = "browser" | "bench" | "jvm" | "apk";
export const stageTools: Readonly<Record<Stage, readonly Tool[]>>;
/**
 * The old numbering is unwrapped: "javac 1.8.0_392" gives 8.
 */
export function javacMajor(output: string): number | null;
export function missingTools(names: readonly Tool[], isPresent: (name: Tool) => boolean): Missing;
export interface Missing {
  labels: string[];
  packages: string[];
}
export function ensureStages(stages: readonly Stage[]): { missing: Record<Stage, Missing>; reason: string };
export function missingMessage(missing: Missing, reason: string): string;
export function requireStages(stages: readonly Stage[]): void;
export function ensureAndroidDeps(): void;
