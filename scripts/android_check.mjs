// Checks the built APK with the same tools a phone's installer relies on: the signature, what the
// manifest declares, the classes in classes.dex and the web app in the assets. Prints one line per
// check and returns the counts; run after `npm run android`.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { apkPath, webBuildDir } from "./android_build.mjs";

const packageName = "app.orvane";
const permissions = [
  "android.permission.USE_EXACT_ALARM",
  "android.permission.SCHEDULE_EXACT_ALARM",
  "android.permission.RECEIVE_BOOT_COMPLETED",
  "android.permission.WAKE_LOCK",
  "android.permission.FOREGROUND_SERVICE",
  "android.permission.FOREGROUND_SERVICE_MEDIA_PLAYBACK",
  "android.permission.POST_NOTIFICATIONS",
  "android.permission.USE_FULL_SCREEN_INTENT",
  "android.permission.VIBRATE",
  "android.permission.REQUEST_IGNORE_BATTERY_OPTIMIZATIONS",
  "android.permission.CAMERA",
];
const classes = [
  "MainActivity",
  "Bridge",
  "alarm/AlarmReceiver",
  "alarm/RearmReceiver",
  "alarm/RingService",
  "ShareProvider",
];

function output(command, args) {
  const result = spawnSync(command, args, { encoding: "utf8", maxBuffer: 64 * 1024 * 1024 });
  return { ok: result.status === 0, text: `${result.stdout ?? ""}${result.stderr ?? ""}` };
}

/** The checks, each a name and a function that returns null when it holds, else what is wrong. */
function checks() {
  const badging = output("aapt", ["dump", "badging", apkPath]).text;
  const manifest = output("aapt", ["dump", "xmltree", apkPath, "AndroidManifest.xml"]).text;
  const entries = output("aapt", ["list", apkPath]).text.split("\n");
  const dex = output("dexdump", [apkPath]).text;
  const expect = (holds, problem) => (holds ? null : problem);
  return [
    [
      "apksigner verify",
      () => {
        const verify = output("apksigner", ["verify", "--verbose", apkPath]);
        return expect(verify.ok && /v2 scheme[^\n]*: true/.test(verify.text), verify.text.trim());
      },
    ],
    [
      "package name",
      () => expect(badging.includes(`package: name='${packageName}'`), "no package app.orvane"),
    ],
    ["minSdk 26", () => expect(/^sdkVersion:'26'$/m.test(badging), "sdkVersion is not 26")],
    ["targetSdk 34", () => expect(/^targetSdkVersion:'34'$/m.test(badging), "targetSdkVersion is not 34")],
    [
      "permissions",
      () => {
        const missing = permissions.filter((name) => !badging.includes(`uses-permission: name='${name}'`));
        return expect(missing.length === 0, `missing ${missing.join(", ")}`);
      },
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
        const mediaService = /E: service[\s\S]*?foregroundServiceType\(0x01010599\)=\(type 0x11\)0x2/.test(
          manifest,
        );
        return expect(
          missing.length === 0 && mediaService,
          `missing ${missing.join(", ") || "the media service type"}`,
        );
      },
    ],
    [
      "classes.dex",
      () => {
        const missing = classes.filter((name) => !dex.includes(`Class descriptor  : 'Lapp/orvane/${name};'`));
        return expect(missing.length === 0, `classes.dex lacks ${missing.join(", ")}`);
      },
    ],
    [
      "no invoke-custom or invoke-polymorphic in classes.dex",
      () => {
        const code = output("dexdump", ["-d", apkPath]).text;
        const found = code.match(/invoke-(custom|polymorphic)\b[^\n]*/);
        return expect(found === null, `classes.dex holds ${found?.[0].trim()}`);
      },
    ],
    [
      "web app in the assets",
      () => {
        const built = readFileSync(join(webBuildDir, "index.html"), "utf8");
        const scripts = [...built.matchAll(/src="\.\/([^"]+\.js)"/g)].map(
          (match) => `assets/web/${match[1]}`,
        );
        const missing = ["assets/web/index.html", ...scripts].filter((entry) => !entries.includes(entry));
        const noWorker = !entries.includes("assets/web/sw.js");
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
        const sound = listing.split("\n").find((line) => line.endsWith("assets/web/assets/sounds/siren.wav"));
        return expect(sound !== undefined && /\bStored\b/.test(sound), "siren.wav is missing or compressed");
      },
    ],
  ];
}

export function checkApk() {
  let passed = 0;
  let failed = 0;
  for (const [name, check] of checks()) {
    let problem;
    try {
      problem = check();
    } catch (error) {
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

if (import.meta.url === `file://${process.argv[1]}`) {
  const { passed, failed } = checkApk();
  console.log(`apk checks: ${passed} passed, ${failed} failed`);
  process.exit(failed === 0 ? 0 : 1);
}
