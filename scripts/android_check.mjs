// Checks the built APK with the same tools a phone's installer relies on: the signature, what the
// manifest declares, the classes in classes.dex and the web app in the assets. Prints one line per
// check and returns the counts; run after `npm run android`.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { apkPath, webBuildDir } from "./android_build.mjs";

/**
 * The class descriptors and one failure message below spell the package out themselves, so a new
 * package name has to be changed there too.
 */
const packageName = "app.orvane";
/**
 * Each of these must be requested; one that is requested but not listed here does not fail the
 * check.
 */
const permissions = [
  "android.permission.USE_EXACT_ALARM",
  "android.permission.SCHEDULE_EXACT_ALARM",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.WAKE_LOCK",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  "android.permission.FOREGROUND_SERVICE_SYSTEM_EXEMPTED",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.USE_FULL_SCREEN_INTENT",
  "android.permission.VIBRATE",
  "android.permission.CAMERA",
];
/** Permissions a store restricts and the app does without: the exemption is chosen by the user. */
const refused = ["android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS"];
/** The lowest target a store takes, and the lowest framework the resources may be built against. */
const minTargetSdk = 35;
const minCompileSdk = 34;
/**
 * Paths below app/orvane, with slashes as in dex descriptors; the manifest check writes the same
 * components with dots.
 */
const classes = [
  "MainActivity",
  "Bridge",
  "alarm/AlarmReceiver",
  "alarm/RearmReceiver",
  "alarm/RingService",
  "ShareProvider",
];

/**
 * Never throws for a failing tool: one that cannot start gives ok false and empty text. The buffer
 * is raised because a dex dump can outgrow Node's default, and a child that overruns it is killed.
 */
function output(command, args) {
  const result = spawnSync(command, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, text: `${result.stdout ?? ""}${result.stderr ?? ""}` };
}

/** The checks, each a name and a function that returns null when it holds, else what is wrong. */
function checks() {
  // These dumps are made once, before the first check runs, and shared by the functions below.
  const badging = output("aapt", ["dump", "badging", apkPath]).text;
  const manifest = output("aapt", ["dump", "xmltree", apkPath, "AndroidManifest.xml"]).text;
  const entries = output("aapt", ["list", apkPath]).text.split("\n");
  const dex = output("dexdump", [apkPath]).text;
  // The problem text is built even when the check holds, so it must not throw then.
  const expect = (holds, problem) => (holds ? null : problem);
  return [
    [
      "apksigner verify",
      () => {
        // A zero exit status is not enough: the verbose report must also say that the v2 signature
        // scheme verified.
        const verify = output("apksigner", ["verify", "--verbose", apkPath]);
        return expect(verify.ok && /v2 scheme[^\n]*: true/.test(verify.text), verify.text.trim());
      },
    ],
    [
      "package name",
      () => expect(badging.includes(`package: name='${packageName}'`), "no package app.orvane"),
    ],
    ["minSdk 26", () => expect(/^sdkVersion:'26'$/m.test(badging), "sdkVersion is not 26")],
    [
      `targetSdk ${minTargetSdk} or more`,
      () => {
        // No match counts as 0, so a missing target fails like one that is too low.
        const target = Number(badging.match(/^targetSdkVersion:'(\d+)'$/m)?.[1] ?? 0);
        return expect(target >= minTargetSdk, `targetSdkVersion is ${target}`);
      },
    ],
    [
      `built against framework resources ${minCompileSdk} or more`,
      () => {
        const compile = Number(badging.match(/compileSdkVersion='(\d+)'/)?.[1] ?? 0);
        // aapt writes the framework's own API level it linked against.
        const platform = manifest.match(/platformBuildVersionCode=\(type 0x10\)0x([0-9a-f]+)/)?.[1] ?? "0";
        // The manifest dump gives this level in hexadecimal: 0x22 is 34. The compile version above
        // is read as decimal.
        const platformCode = Number.parseInt(platform, 16);
        return expect(
          compile >= minCompileSdk && platformCode >= minCompileSdk,
          `compileSdkVersion ${compile}, framework ${platformCode}`,
        );
      },
    ],
    [
      "permissions",
      () => {
        // The closing quote belongs to the search: without it, FOREGROUND_SERVICE would be found
        // inside FOREGROUND_SERVICE_MEDIA_PLAYBACK.
        const missing = permissions.filter((name) => !badging.includes(`uses-permission: name='${name}'`));
        return expect(missing.length === 0, `missing ${missing.join(", ")}`);
      },
    ],
    [
      "no restricted permission",
      () => {
        const found = refused.filter((name) => badging.includes(`uses-permission: name='${name}'`));
        return expect(found.length === 0, `requests ${found.join(", ")}`);
      },
    ],
    [
      "no portrait screen required",
      () =>
        expect(
          badging.includes("uses-feature-not-required: name='android.hardware.screen.portrait'") &&
            !/uses-feature: name='android\.hardware\.screen\.portrait'/.test(badging),
          "android.hardware.screen.portrait is not declared as not required",
        ),
    ],
    [
      "data extraction rules, no backup",
      () => {
        const rules = /dataExtractionRules\(0x0101063e\)=@0x[0-9a-f]+/.test(manifest);
        const noBackup = /allowBackup\(0x01010280\)=\(type 0x12\)0x0\b/.test(manifest);
        const file = entries.includes("res/xml/data_extraction_rules.xml");
        return expect(rules && noBackup && file, `rules ${rules}, allowBackup off ${noBackup}, file ${file}`);
      },
    ],
    [
      "predictive back",
      () =>
        expect(
          /enableOnBackInvokedCallback\(0x0101066c\)=\(type 0x12\)0xffffffff/.test(manifest),
          "enableOnBackInvokedCallback is not true",
        ),
    ],
    [
      "launchable activity",
      () =>
        expect(
          badging.includes(`launchable-activity: name='${packageName}.MainActivity'`),
          "no launcher activity",
        ),
    ],
    [
      "manifest components",
      () => {
        const missing = [
          ".alarm.AlarmReceiver",
          ".alarm.RearmReceiver",
          ".alarm.RingService",
          ".ShareProvider",
        ].filter((name) => !manifest.includes(`="${name}"`));
        // mediaPlayback (0x2) before Android 14, systemExempted (0x400) from it on.
        const ringService = /E: service[\s\S]*?foregroundServiceType\(0x01010599\)=\(type 0x11\)0x402\b/.test(
          manifest,
        );
        // The two service types are bit flags, 0x2 | 0x400 = 0x402. With no name missing, a
        // failure can only come from them, hence the fallback text.
        return expect(
          missing.length === 0 && ringService,
          `missing ${missing.join(", ") || "the service types mediaPlayback|systemExempted"}`,
        );
      },
    ],
    [
      "classes.dex",
      () => {
        // This header line is printed for classes defined in the file, so a mere reference to a
        // class does not satisfy the check.
        const missing = classes.filter((name) => !dex.includes(`Class descriptor  : 'Lapp/orvane/${name};'`));
        return expect(missing.length === 0, `classes.dex lacks ${missing.join(", ")}`);
      },
    ],
    [
      "no invoke-custom or invoke-polymorphic in classes.dex",
      () => {
        // Needs its own dump: -d adds the disassembled instructions, which the shared one lacks.
        const code = output("dexdump", ["-d", apkPath]).text;
        const found = code.match(/invoke-(custom|polymorphic)\b[^\n]*/);
        return expect(found === null, `classes.dex holds ${found?.[0].trim()}`);
      },
    ],
    [
      "web app in the assets",
      () => {
        // Script names come from the web build's own page, so that folder must be from the same
        // build as the APK. For example, src="./assets/a.js" is looked up as
        // assets/web/assets/a.js.
        const built = readFileSync(join(webBuildDir, "index.html"), "utf8");
        const scripts = [...built.matchAll(/src="\.\/([^"]+\.js)"/g)].map(
          (match) => `assets/web/${match[1]}`,
        );
        const missing = ["assets/web/index.html", ...scripts].filter((entry) => !entries.includes(entry));
        const noWorker = !entries.includes("assets/web/sw.js");
        // Requiring at least one script keeps the check from passing when the pattern matches
        // nothing. The service worker must stay out of the assets.
        return expect(
          scripts.length > 0 && missing.length === 0 && noWorker,
          `assets lack ${missing.join(", ") || "a script, or hold sw.js"}`,
        );
      },
    ],
    [
      "built-in sounds stored flat",
      () => {
        const listing = output("aapt", ["list", "-v", apkPath]).text;
        // The verbose listing ends each line with the entry's name and gives its compression
        // method, "Stored" when uncompressed. One sound stands for the others.
        const sound = listing.split("\n").find((line) => line.endsWith("assets/web/assets/sounds/siren.wav"));
        return expect(sound !== undefined && /\bStored\b/.test(sound), "siren.wav is missing or compressed");
      },
    ],
  ];
}

/**
 * Runs the checks in order and goes on after a failure, so one run reports every problem.
 */
export function checkApk() {
  let passed = 0;
  let failed = 0;
  for (const [name, check] of checks()) {
    let problem;
    try {
      problem = check();
    } catch (error) {
      // A check that throws, say because the web build's index.html is missing, counts as failed
      // with the error as its problem.
      problem = String(error);
    }
    if (problem === null) {
      passed += 1;
      console.log(`  ok   apk: ${name}`);
    } else {
      failed += 1;
      console.log(`  FAIL apk: ${name}: ${problem}`);
    }
  }
  return { passed, failed };
}

// Only a direct run prints the totals and sets the exit status; an importer calls checkApk and
// gets the counts.
if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = checkApk();
  console.log(`apk checks: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
