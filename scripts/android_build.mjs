// Builds the Android app, android/build/orvane.apk, without an Android SDK: the web app built for
// the shell goes into the assets; Maven compiles the Java sources against the framework classes
// published for Robolectric; AOSP's dexer (from Maven Central) makes classes.dex; Debian's aapt
// packages manifest, resources and assets against the framework resources of that same jar
// (API 34, unpacked by Maven into android/target/framework-res); then zipalign and apksigner.
// Signed with a debug key made once in ~/.android (or where ORVANE_DEBUG_KEYSTORE says), or with
// the release key named by ORVANE_KEYSTORE, ORVANE_KEYSTORE_PASSWORD, ORVANE_KEY_ALIAS (and
// ORVANE_KEY_PASSWORD if it differs).
import { spawnSync } from "node:child_process";
import {
  accessSync,
  constants,
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from "node:fs";
import { homedir } from "node:os";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { render } from "./make_icons.mjs";
import { ensureNodeModules } from "./setup.mjs";
import { ensureAndroidDeps } from "./system_deps.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const android = join(root, "android");
const build = join(android, "build");
export const apkPath = join(build, "orvane.apk");
/** The web app as built for the shell, before it is copied into the assets. */
export const webBuildDir = join(build, "web");

/**
 * The framework's resource table aapt links against: API 34's, unpacked from the android-all jar
 * by Maven's generate-resources phase (so any "mvn compile" or "mvn test" has made it).
 */
function frameworkRes() {
  const folder = process.env.ANDROID_FRAMEWORK_RES ?? join(android, "target", "framework-res");
  if (!existsSync(join(folder, "resources.arsc")) && !folder.endsWith(".apk")) {
    throw new Error(`${folder} holds no resources.arsc: run "mvn -f android/pom.xml compile" first`);
  }
  return folder;
}

/** Density → pixels per dp over mdpi: launcher icons are 48 dp, adaptive-icon layers 108 dp. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
/** The glyph of the adaptive icon's foreground fits the 66 dp the launcher's mask always shows. */
const adaptiveGlyphScale = 0.55;

function step(title, command, args, options = {}) {
  console.log(`android: ${title}`);
  const result = spawnSync(command, args, { stdio: "inherit", cwd: root, ...options });
  if (result.status !== 0) {
    throw new Error(`${title} failed (${command} exited with ${result.status ?? result.signal})`);
  }
}

function pomProperty(name) {
  const pom = readFileSync(join(android, "pom.xml"), "utf8");
  const match = pom.match(new RegExp(`<${name}>([^<]+)</${name}>`));
  if (!match) throw new Error(`android/pom.xml has no <${name}>`);
  return match[1];
}

/** The policy of the built page's meta tag, plus what only a header can carry. */
function contentSecurityPolicy(indexHtml) {
  const match = indexHtml.match(/<meta http-equiv="Content-Security-Policy" content="([^"]+)"/);
  if (!match) throw new Error("the built index.html has no Content-Security-Policy");
  const policy = match[1].replaceAll("&#39;", "'").replaceAll("&quot;", '"').replaceAll("&amp;", "&");
  return `${policy}; frame-ancestors 'none'`;
}

/** versionCode from the package's version: 1.2.3 gives 1002003. */
function versionOf() {
  const { version } = JSON.parse(readFileSync(join(root, "package.json"), "utf8"));
  const [major, minor, patch] = version.split(/[.-]/).map(Number);
  return { name: version, code: String(major * 1_000_000 + minor * 1000 + patch) };
}

/** The JavaScript the page is built for; MainActivity refuses a web view older than it runs on. */
const webBuildTarget = "es2022";

function buildWebApp(assets) {
  const web = webBuildDir;
  const viteConfig = readFileSync(join(root, "vite.config.ts"), "utf8");
  if (!viteConfig.includes(`target: "${webBuildTarget}"`)) {
    throw new Error(
      `vite.config.ts no longer builds for ${webBuildTarget}: update MainActivity.MIN_WEBVIEW_MAJOR and this check`,
    );
  }
  step("web app", "npx", [
    "vite",
    "build",
    "--mode",
    "android",
    "--outDir",
    relative(root, web),
    "--emptyOutDir",
    "--logLevel",
    "warn",
  ]);
  const indexHtml = readFileSync(join(web, "index.html"), "utf8");
  cpSync(web, join(assets, "web"), { recursive: true });
  writeFileSync(join(assets, "content_security_policy.txt"), contentSecurityPolicy(indexHtml));
}

function writeResources(res) {
  cpSync(join(android, "res"), res, { recursive: true });
  for (const [density, scale] of Object.entries(densities)) {
    const folder = join(res, `mipmap-${density}`);
    mkdirSync(folder, { recursive: true });
    writeFileSync(join(folder, "ic_launcher.png"), render(48 * scale, { maskable: false }));
    writeFileSync(
      join(folder, "ic_launcher_foreground.png"),
      render(108 * scale, { maskable: true, glyphScale: adaptiveGlyphScale }),
    );
    writeFileSync(
      join(folder, "ic_launcher_monochrome.png"),
      render(108 * scale, { maskable: true, glyphScale: adaptiveGlyphScale, glyphOnly: true }),
    );
  }
}

function compileAndDex(dexDir) {
  const dxVersion = pomProperty("dx.version");
  const tools = join(build, "tools");
  step("Java classes", "mvn", [
    "-B",
    "-q",
    "-Dstyle.color=never",
    "-f",
    join(android, "pom.xml"),
    "clean",
    "compile",
    "dependency:copy",
    `-Dartifact=com.jakewharton.android.repackaged:dalvik-dx:${dxVersion}`,
    `-DoutputDirectory=${tools}`,
  ]);
  mkdirSync(dexDir, { recursive: true });
  step("classes.dex", "java", [
    "-cp",
    join(tools, `dalvik-dx-${dxVersion}.jar`),
    "com.android.dx.command.Main",
    "--dex",
    "--min-sdk-version=26",
    `--output=${join(dexDir, "classes.dex")}`,
    join(android, "target", "classes"),
  ]);
  const dex = spawnSync("dexdump", ["-d", join(dexDir, "classes.dex")], {
    encoding: "utf8",
    maxBuffer: 256 * 1024 * 1024,
  });
  if (dex.status !== 0) throw new Error(`dexdump failed: ${dex.stderr}`);
  const found = dex.stdout.match(/invoke-(custom|polymorphic)\b[^\n]*/);
  // The dexer writes them for lambdas without a word; Android has no LambdaMetafactory to run them.
  if (found)
    throw new Error(
      `classes.dex holds ${found[0].trim()}: it crashes on phones; write Java 8 without lambdas`,
    );
}

/** Where the debug key is kept: one key for every build, so each APK installs over the last. */
export const defaultDebugKeystore = join(homedir(), ".android", "orvane-debug.keystore");

/** Whether the default debug key is there, or can be made and kept there. */
export function debugKeystoreCanBeKept() {
  if (existsSync(defaultDebugKeystore)) return true;
  try {
    mkdirSync(dirname(defaultDebugKeystore), { recursive: true });
    accessSync(dirname(defaultDebugKeystore), constants.W_OK);
    return true;
  } catch {
    return false;
  }
}

/**
 * The debug keystore: ORVANE_DEBUG_KEYSTORE, else ~/.android/orvane-debug.keystore. Never a
 * throwaway: a key made anew at each build signs APKs that cannot update the installed app,
 * so a home that cannot keep the key stops the build with the way out.
 */
function debugKeystore() {
  const keystore = process.env.ORVANE_DEBUG_KEYSTORE
    ? resolve(process.env.ORVANE_DEBUG_KEYSTORE)
    : defaultDebugKeystore;
  if (existsSync(keystore)) return { keystore, isNew: false };
  try {
    mkdirSync(dirname(keystore), { recursive: true });
    accessSync(dirname(keystore), constants.W_OK);
  } catch (error) {
    throw new Error(
      `cannot keep the debug key in ${keystore} (${error.code ?? error.message}): make that folder writable, or set ORVANE_DEBUG_KEYSTORE to a keystore file in a folder that is kept (the APK must be signed with the same key each time to install over the last one)`,
    );
  }
  return { keystore, isNew: true };
}

function signingKey() {
  const { ORVANE_KEYSTORE, ORVANE_KEYSTORE_PASSWORD, ORVANE_KEY_ALIAS, ORVANE_KEY_PASSWORD } = process.env;
  if (ORVANE_KEYSTORE) {
    if (!ORVANE_KEYSTORE_PASSWORD || !ORVANE_KEY_ALIAS) {
      throw new Error("ORVANE_KEYSTORE needs ORVANE_KEYSTORE_PASSWORD and ORVANE_KEY_ALIAS");
    }
    // Passwords go to apksigner through the environment, never on its command line.
    return {
      keystore: ORVANE_KEYSTORE,
      alias: ORVANE_KEY_ALIAS,
      storePass: "env:ORVANE_KEYSTORE_PASSWORD",
      keyPass: ORVANE_KEY_PASSWORD ? "env:ORVANE_KEY_PASSWORD" : "env:ORVANE_KEYSTORE_PASSWORD",
    };
  }
  // The debug key lives outside the tree and survives clean builds, so updates install over each other.
  const { keystore, isNew } = debugKeystore();
  if (isNew) {
    step("debug key", "keytool", [
      "-genkeypair",
      "-noprompt",
      "-keystore",
      keystore,
      "-storetype",
      "PKCS12",
      "-storepass",
      "android",
      "-alias",
      "orvanedebug",
      "-keyalg",
      "RSA",
      "-keysize",
      "2048",
      "-validity",
      "10000",
      "-dname",
      "CN=Orvane Debug,O=Orvane,C=FR",
    ]);
    console.log(
      `android: made a new debug key, ${keystore}. Keep it (back it up): an Orvane installed from an APK signed with another key cannot be updated, only uninstalled, with its alarms, first.`,
    );
  }
  return { keystore, alias: "orvanedebug", storePass: "pass:android", keyPass: "pass:android" };
}

function packageApk(res, assets, dexDir, key) {
  const unsigned = join(build, "orvane-unsigned.apk");
  const aligned = join(build, "orvane-aligned.apk");
  const version = versionOf();
  step("package", "aapt", [
    "package",
    "-f",
    "-M",
    join(android, "AndroidManifest.xml"),
    "-S",
    res,
    "-A",
    assets,
    "-I",
    frameworkRes(),
    "--version-code",
    version.code,
    "--version-name",
    version.name,
    // The ringing service opens the sounds as file descriptors, which needs them stored flat.
    "-0",
    "wav",
    "-F",
    unsigned,
  ]);
  step("add classes.dex", "aapt", ["add", "-f", unsigned, "classes.dex"], {
    cwd: dexDir,
    stdio: ["ignore", "ignore", "inherit"],
  });
  step("align", "zipalign", ["-f", "4", unsigned, aligned]);
  step("sign", "apksigner", [
    "sign",
    "--ks",
    key.keystore,
    "--ks-key-alias",
    key.alias,
    "--ks-pass",
    key.storePass,
    "--key-pass",
    key.keyPass,
    "--out",
    apkPath,
    aligned,
  ]);
  rmSync(unsigned);
  rmSync(aligned);
  rmSync(`${apkPath}.idsig`, { force: true });
}

/**
 * The manifest and resources alone, packaged by aapt as in the APK: Robolectric loads them so
 * the JVM tests run against the app's own package, components and resources.
 */
export function buildResourceApk(output) {
  const res = join(dirname(output), "res");
  rmSync(res, { recursive: true, force: true });
  writeResources(res);
  mkdirSync(dirname(output), { recursive: true });
  step("resources for the tests", "aapt", [
    "package",
    "-f",
    "-M",
    join(android, "AndroidManifest.xml"),
    "-S",
    res,
    "-I",
    frameworkRes(),
    "-F",
    output,
  ]);
}

export function buildAndroid() {
  ensureAndroidDeps();
  // First, so that a key that cannot be kept stops the build before minutes of compiling.
  const key = signingKey();
  rmSync(build, { recursive: true, force: true });
  const assets = join(build, "assets");
  const res = join(build, "res");
  const dexDir = join(build, "dex");
  mkdirSync(assets, { recursive: true });
  buildWebApp(assets);
  writeResources(res);
  compileAndDex(dexDir);
  packageApk(res, assets, dexDir, key);
  const size = (statSync(apkPath).size / 1024 / 1024).toFixed(1);
  console.log(`android: wrote ${relative(root, apkPath)} (${size} MB)`);
}

if (import.meta.url === `file://${process.argv[1]}`) {
  try {
    const resources = process.argv.indexOf("--resources");
    if (resources > 0) buildResourceApk(process.argv[resources + 1]);
    else {
      ensureNodeModules();
      buildAndroid();
    }
  } catch (error) {
    console.error(`android: ${error.message}`);
    process.exit(1);
  }
}
