// Android's lint on the shell: the Java sources, the resources as packaged (with the generated
// launcher icons) and the manifest, against API 34's framework classes. Lint comes from Maven
// Central (android/lint/pom.xml), so no SDK is needed. Run after "mvn -f android/pom.xml test",
// which compiles the classes and writes the resources. Every issue fails the run, warnings as
// well as errors, unless android/lint-baseline.xml keeps it, each there with the reason it stays
// ("node scripts/android_lint.mjs --update-baseline" rewrites it: put the reasons back).
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const android = join(root, "android");
const target = join(android, "target");
const classpathFile = join(target, "lint", "classpath.txt");

function pomProperty(name) {
  const pom = readFileSync(join(android, "pom.xml"), "utf8");
  const match = pom.match(new RegExp(`<${name}>([^<]+)</${name}>`));
  if (!match) throw new Error(`android/pom.xml has no <${name}>`);
  return match[1];
}

function run(command, args) {
  const result = spawnSync(command, args, { stdio: "inherit", cwd: android });
  return result.status ?? 1;
}

/** The local Maven repository, as Maven itself resolves it. */
function localRepository() {
  const result = spawnSync(
    "mvn",
    [
      "-B",
      "-q",
      "-Dstyle.color=never",
      "-f",
      join(android, "lint", "pom.xml"),
      "help:evaluate",
      "-Dexpression=settings.localRepository",
      "-DforceStdout",
    ],
    { encoding: "utf8" },
  );
  // Maven may still colour what it prints; the path is the text without escape codes.
  const escapeCode = String.fromCharCode(27);
  const path = result.stdout
    .split(escapeCode)
    .map((part) => part.replace(/^\[[0-9;]*m/, ""))
    .join("")
    .trim();
  return result.status === 0 && path ? path : join(process.env.HOME ?? "", ".m2", "repository");
}

/** `extra`: more of lint's flags, such as --update-baseline to write the baseline afresh. */
export function lintAndroid(extra = []) {
  const classes = join(target, "classes");
  const res = join(target, "robolectric", "res");
  if (!existsSync(classes) || !existsSync(res)) {
    console.error('android lint: run "mvn -f android/pom.xml test" first (no classes or resources)');
    return 1;
  }
  mkdirSync(dirname(classpathFile), { recursive: true });
  const resolved = run("mvn", [
    "-B",
    "-q",
    "-Dstyle.color=never",
    "-f",
    join(android, "lint", "pom.xml"),
    "dependency:build-classpath",
    `-Dmdep.outputFile=${classpathFile}`,
  ]);
  if (resolved !== 0) {
    console.error("android lint: could not fetch lint from Maven");
    return 1;
  }
  const version = pomProperty("android.all.version");
  const framework = join(
    localRepository(),
    "org/robolectric/android-all",
    version,
    `android-all-${version}.jar`,
  );
  return run("java", [
    "-cp",
    readFileSync(classpathFile, "utf8").trim(),
    "com.android.tools.lint.Main",
    "--sources",
    join(android, "src", "main", "java"),
    "--resources",
    res,
    "--classpath",
    classes,
    "--libraries",
    framework,
    "--baseline",
    join(android, "lint-baseline.xml"),
    "--missing-baseline-is-empty-baseline",
    "-Werror",
    "--compile-sdk-version",
    "34",
    "--exitcode",
    "--quiet",
    "--offline",
    "--text",
    "stdout",
    ...extra,
    android,
  ]);
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(lintAndroid(process.argv.slice(2)));
