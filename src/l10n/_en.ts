/*
 * Supplies the app's English wording as one object, `AppLocalizationsEn`, typed by
 * `AppLocalizations`. Fixed texts are plain strings or lists; a text that depends on a value is an
 * arrow function that looks the value up in a table, picks between wordings or sets it into a
 * sentence. The tables are records keyed by union types, so a mission, readiness item or stored
 * field added to its union does not compile until it is worded here. Nothing is kept between
 * calls, and arguments print as given: times, joined durations and one-based positions must be
 * ready beforehand.
 */
import type { StoredField } from "../models/alarm_config";
import type { MissionType } from "../models/mission";
import type { MathDifficulty } from "../models/mission_settings";
import type { ReadinessItem, ReadinessState } from "../models/readiness_item";
import type {
  AppLocalizations,
  CountdownUnit,
  DurationUnit,
  SwatchName,
  ThemeName,
} from "./app_localizations";

const missionNames: Record<MissionType, string> = {
  math: "Math problem",
  pickRed: "Pick the red",
  colorName: "Name the color",
  typePhrase: "Type the phrase",
  shake: "Shake to wake",
  memoryTap: "Memory sequence",
  qrScan: "Scan QR code",
  barcode: "Scan a barcode",
  walk: "Walk to wake",
};

/**
 * Two entries serve a second purpose: `math` is also the text for normal difficulty, and
 * `memoryTap` is the text for a sequence of exactly four pads. Changing the example or the number
 * here changes those texts too.
 */
const missionDescriptions: Record<MissionType, string> = {
  math: "Solve a simple addition (e.g. 45 + 23).",
  pickRed: "Tap the red swatch among 5. (Not colorblind-friendly — Math is a good fallback.)",
  colorName: "Pick the name of the shown color. (Not colorblind-friendly.)",
  typePhrase: "Type a short wake-up sentence exactly.",
  shake: "Shake the phone hard several times.",
  memoryTap: "Watch four pads light up, then tap them in the same order.",
  qrScan:
    "Scan a QR code you printed and taped somewhere across the room. You must scan it once to activate this mission.",
  barcode:
    "Scan the barcode of something at hand — a toothpaste tube, a box of coffee. Register it once in Settings.",
  walk: "Walk a number of steps with the phone — out of bed and across the room.",
};

const mathDifficultyNames: Record<MathDifficulty, string> = {
  easy: "Easy",
  normal: "Normal",
  hard: "Hard",
  veryHard: "Very hard",
};

/**
 * The example sums show the size of the numbers at each level, so they have to follow what the
 * math mission really asks. `normal` borrows the mission's own description, which is read while
 * the module loads; this table therefore has to stay below `missionDescriptions`.
 */
const mathDescriptions: Record<MathDifficulty, string> = {
  easy: "Solve a simple addition (e.g. 4 + 7).",
  normal: missionDescriptions.math,
  hard: "Solve an addition (e.g. 452 + 37).",
  veryHard: "Solve a multiplication and an addition (e.g. 23 × 7 + 45).",
};

const swatchNames: Record<SwatchName, string> = {
  red: "Red",
  blue: "Blue",
  green: "Green",
  yellow: "Yellow",
  orange: "Orange",
  purple: "Purple",
  pink: "Pink",
  teal: "Teal",
};

/**
 * Each text names the theme in use and the one a tap leads to: system to light, light to dark,
 * dark back to system. The order is written into the words, so a change to the order in which the
 * theme switches has to be made here too.
 */
const themeTooltips: Record<ThemeName, string> = {
  system: "Theme: system (tap to switch to Light)",
  light: "Theme: light (tap to switch to Dark)",
  dark: "Theme: dark (tap to switch to System)",
};

/**
 * Units for lengths of time in running text. `durationPart` puts a space before them, so 5 minutes
 * reads "5 min", while `countdownPart` sets the units of the next table tight against the number,
 * "5m".
 */
const durationUnitsEn: Record<DurationUnit, string> = { day: "d", hour: "h", minute: "min", second: "s" };
const countdownUnitsEn: Record<CountdownUnit, string> = { hour: "h", minute: "m", second: "s" };

// "Check this phone": each item's name, state, what goes wrong without it, and its button.
const readinessItemNamesEn: Record<ReadinessItem, string> = {
  exactAlarm: "Exact alarms",
  notifications: "Notifications",
  fullScreen: "Full-screen alarms",
  batteryOptimization: "Battery optimisation",
  alarmChannel: "Alarm notifications: importance and sound",
  alarmVolume: "Alarm volume",
  doNotDisturb: "Do Not Disturb",
  nightstand: "On the nightstand",
  wakeLock: "Screen kept awake",
  sound: "Sound unlocked",
};
const readinessStatesEn: Record<ReadinessState, string> = {
  ready: "Ready",
  needed: "Needs a change",
  advice: "Keep in mind",
  unknown: "Cannot tell",
};
/**
 * `alarmVolume` states as a fact that the volume is at zero, so it fits only while that is the
 * case. Entries such as `exactAlarm` and `doNotDisturb` are worded as conditions and hold whatever
 * the item's state.
 */
const readinessWhyEn: Record<ReadinessItem, string> = {
  exactAlarm: "Without it, Android may ring the alarm minutes late, or not at all.",
  notifications: "Without them, the ring has no notification and may not show over the lock screen.",
  fullScreen: "Without it, a locked phone shows only a notification: the ring screen stays hidden.",
  batteryOptimization:
    "While Orvane is optimised, Android may stop it in the night and the alarm may ring late or not at all.",
  alarmChannel:
    "If the alarm notifications are lowered or muted, the ring may not show full screen or may be silent.",
  alarmVolume: "The alarm volume is at zero. Orvane raises it for the ring, but some phones keep it down.",
  doNotDisturb: "While Do Not Disturb lets no alarms through, the alarm rings silently.",
  nightstand:
    "A web page rings only while it is open and in front: a closed tab, a frozen page or a phone asleep cannot ring. Keep Orvane open on the nightstand, plugged in.",
  wakeLock: "With the screen kept awake, the phone does not sleep and freeze the page before the ring.",
  sound: "Browsers play sound only after a tap on the page: without one, the alarm rings silently.",
};
const readinessFixEn: Record<ReadinessItem, string> = {
  exactAlarm: "Open Alarms & reminders",
  notifications: "Open notification settings",
  fullScreen: "Open full-screen settings",
  batteryOptimization: "Open battery settings",
  alarmChannel: "Open alarm notification settings",
  alarmVolume: "Open sound settings",
  doNotDisturb: "Open Do Not Disturb",
  nightstand: "Keep Orvane open",
  wakeLock: "Keep the screen awake",
  sound: "Unlock sound",
};

/**
 * The type annotation makes the compiler demand each member that `AppLocalizations` requires. The
 * arrow functions read their tables when a text is asked for, so `storedFieldNamesEn` may stand
 * below this object, as long as none of them is called before the module has finished loading.
 */
export const AppLocalizationsEn: AppLocalizations = {
  languageCode: "en",

  // A plain lookup with no fallback: a kind outside `MissionType`, say from unchecked stored data,
  // would give undefined instead of a text.
  missionName: (kind) => missionNames[kind],
  missionDescription: (kind) => missionDescriptions[kind],
  // Four pads use the ready sentence with the number spelled out; other counts are set in as
  // digits, so 5 gives "Watch 5 pads light up, then tap them in the same order." Both wordings
  // have to be kept alike.
  memoryDescription: (pads) =>
    pads === 4
      ? missionDescriptions.memoryTap
      : `Watch ${pads} pads light up, then tap them in the same order.`,
  mathDescription: (difficulty) => mathDescriptions[difficulty],

  themeTooltip: (mode) => themeTooltips[mode],
  // The cycle runs English, French, system and back to English, each text naming the next stop.
  // The last return takes whatever is neither "en" nor "fr", so another language added to the
  // choice would be announced as system until it gets its own line.
  localeTooltip: (choice) => {
    if (choice === "en") return "Language: English (tap for Français)";
    if (choice === "fr") return "Language: Français (tap for system)";
    return "Language: system (tap for English)";
  },
  supportAbout: "Support / About",
  alarmEnabled: "Alarm enabled",
  willRingAt: (time) => `Will ring at ${time}`,
  // The day goes in mid-sentence, so it needs the lower-case form: `tomorrowInSentence` with 07:00
  // gives "Will ring tomorrow at 07:00", whereas `tomorrow` carries a capital for standing alone.
  willRingOn: (day, time) => `Will ring ${day} at ${time}`,
  todayInSentence: "today",
  tomorrowInSentence: "tomorrow",
  yesterdayInSentence: "yesterday",
  alarmOff: "Off",
  checkMissionFirst: "Check at least one mission first",
  noMissions: "No missions",
  editAlarm: "Edit alarm",
  newAlarm: "New alarm",
  testMissions: "Test missions (no alarm)",
  homeHint: "Ad-free & offline. If it helps you wake up, consider a donation. ❤️",
  ringsIn: (duration) => `Rings in ${duration}`,
  nextRingIn: (duration) => `Next ring in ${duration}`,
  nextRingAlarm: (time, label) => `${time} · ${label}`,
  ringsNext: "Rings next",
  countdownPart: (value, unit) => `${value}${countdownUnitsEn[unit]}`,
  addAlarm: "Add alarm",
  alarmsHeading: "Alarms",
  tooManyAlarms: "You can keep up to 20 alarms.",
  deleteAlarm: "Delete alarm",
  alarmDeleted: "Alarm deleted",
  alarmCardName: (time, label) => `Alarm ${time}, ${label}`,
  historyAllAlarms: "All alarms",
  historyFilter: "Alarm",
  couldNotArm: "Could not arm the alarm",
  couldNotArmWakeCheck: "The alarm is set for tomorrow, but the wake-up check could not be armed",
  couldNotSaveRing: "This ring could not be saved in the wake-up history",
  alarmNotArmed: "The alarm could not be armed: it will not ring.",
  notArmed: "Not armed",
  settingsWereReset: "The settings could not be read and were reset.",
  couldNotDisarm: "Could not switch the alarm off",
  couldNotSave: "Could not save the change",
  keepPageOpen: "Keep this page open and in front: a closed or sleeping page cannot ring.",
  keepScreenAwake: "Keep screen awake",
  screenStaysAwake: "Screen stays awake",
  tapForSound: "Tap once anywhere so that the alarm may play sound.",
  enableSound: "Enable sound",
  someSettingsReset: "Some settings could not be read and were reset:",
  // Stored field keys are turned into readable names in the order given: `ringtone` and `missions`
  // for a 07:00 alarm labelled Gym give "07:00 Gym: sound, missions". An empty list would leave
  // nothing after the colon, so the line needs at least one unread setting.
  unreadSettingsLine: (time, label, settings) =>
    `${time} ${label}: ${settings.map((setting) => storedFieldNamesEn[setting]).join(", ")}`,
  // The count is how many alarms were left over, not how many were stored: 23 stored alarms mean 3
  // here. The singular has its own sentence since noun and verb both change. The limit of 20 is
  // written into both wordings and into `tooManyAlarms`, so a new limit has to be changed in each.
  alarmsSetAside: (count) =>
    count === 1
      ? "Orvane keeps 20 alarms at most: 1 more stored alarm was set aside and will not ring."
      : `Orvane keeps 20 alarms at most: ${count} more stored alarms were set aside and will not ring.`,
  // `mathStandsIn` decides only the end of the sentence: true promises that a math problem stops
  // the alarm, false that its other missions are used. The caller has to pass what will really
  // happen, as the reader relies on it for the next ring.
  barcodeScanAgain: (time, label, mathStandsIn) =>
    `${time} ${label}: its barcode could not be read. Scan it again in the alarm's missions; until then, ${mathStandsIn ? "a math problem stops the alarm" : "the alarm rings with its other missions"}.`,

  testRunPrefix: "Test run — ",
  tapToStartSound: "Sound needs a tap — tap anywhere to start it.",
  rangLate: (minutes) => `Rang ${minutes} min late`,
  // The index is shown as given, so it counts from one: the first of three levels needs 1 to read
  // "Level 1 of 3", and an array index must be raised by one first.
  level: (index, count) => `Level ${index} of ${count}`,
  goodMorning: "Good morning!",
  givingUp: "Giving up — alarm stops in",
  keepTrying: "Keep trying instead",
  emergencyStop: "Emergency stop",

  mathWrong: "Wrong — new problem",
  keypadErase: "Erase",
  colorQuestion: "What color is this?",
  colorWrong: "Wrong",
  swatchName: (color) => swatchNames[color],
  memoryRepeat: "Repeat the sequence",
  memoryWatch: "Watch carefully…",
  memoryWrong: "Wrong — watch again",
  memoryPad: (index) => `Pad ${index}`,
  pickRedInstruction: "Tap the RED square",
  pickRedWrong: "Not that one",
  // Names the square by its place alone, as in "Color 2 of 5", and leaves out which color it is:
  // saying that would give the answer away.
  pickRedSquare: (position, count) => `Color ${position} of ${count}`,
  shakeHeading: "Shake the phone!",
  shakeAllowMotion: "Tap here to allow the motion sensor.",
  shakeNoMotion:
    "No motion sensor available — allow motion in the browser's site settings, or use the emergency stop or the kill sequence.",
  walkHeading: (steps) => `Walk ${steps} steps`,
  typeThisExactly: "Type this exactly:",
  typeMismatch: "Does not match — try again",
  typeSubmit: "Submit",
  typeEntryLabel: "Your answer",
  phrases: [
    "I am awake and ready",
    "Time to get out of bed",
    "A new day starts now",
    "No more snoozing today",
    "Rise and shine right now",
  ],

  recordSequenceTitle: "Record your sequence",
  recordSequenceInstruction: "Press Vol+ / Vol\u2212 on your phone. Up to 8 presses.",
  noKeysYet: "No keys yet",
  clear: "Clear",
  save: "Save",
  cancel: "Cancel",
  pickAtLeastTwo: "Pick at least 2 presses",

  qrSheetSubtitle: "Your wake-up QR code",
  qrSheetId: (id) => `ID: ${id}`,
  qrSheetHowTo: "How to use",
  qrSheetSteps: [
    "Print this page and cut around the QR if you want.",
    "Tape it somewhere ACROSS THE ROOM from your bed — by the sink, the coffee machine, the front door. The further from bed, the harder to ignore.",
    'Open Orvane once and tap "Scan to activate" on the QR mission to enable it.',
    "When the alarm fires, scan this QR with the phone camera to silence it.",
  ],
  qrSheetNote:
    "Keep this paper. If you ever lose or re-generate the QR, you will need to print and re-activate a new one.",

  cameraRequired: "Camera access is required to scan your QR.",
  noCamera: "No camera was found on this device, so the QR cannot be scanned here.",
  openAppSettings: "Open app settings",
  cameraSettingsHelp:
    "To allow the camera, open your browser's site settings for this page (the icon beside the address), set Camera to Allow, then come back here.",
  tryAgain: "Try again",
  wrongQr: "That's not your QR — scan the one you printed",
  qrMissionHint: "Scan your printed QR to silence the alarm",
  qrNotGenerated: "Not generated yet",
  // A generated code is not usable yet: this text stands until the scan, and `qrActivatedStatus`
  // takes over after it. Both show the ID in the manner of `qrSheetId`, so that a printed sheet
  // can be matched to its status.
  qrGeneratedStatus: (id) => `QR generated (ID ${id}) — scan it to activate`,
  qrActivatedStatus: (id) => `Activated (ID ${id})`,
  generateSharePdf: "Generate & share PDF",
  regenerate: "Re-generate",
  sharePdfAgain: "Share PDF again",
  scanToActivate: "Scan to activate",
  willBeUsedAsLevel: "Will be used as one of the alarm levels",
  activateQrFirst: "Activate the QR first to enable",
  newQrGenerated: "New QR generated. Print it and tape it across the room.",
  qrActivatedMessage: "QR activated — mission ready to use",
  generateQrFirst: "Generate your QR code first, then come back to activate it.",
  activateHint: "Hold your printed QR in front of the camera to activate",

  time: "Time",
  typeTime: "Type the time",
  useDial: "Use the dial",
  hourField: "Hour",
  minuteField: "Minute",
  ringtone: "Ringtone",
  customFile: "Custom file",
  chooseOwnFile: "Choose your own file",
  fileCannotPlay: "This file cannot be played",
  missionsHeading: "Missions to solve (drag to reorder)",
  missionsHint: "Check what you want to solve. The alarm runs them top-to-bottom.",
  dragToReorder: (name) => `Drag to reorder ${name}`,
  dragInstructions:
    "To pick up a mission, press Space or Enter. Move it with the arrow keys, drop it with Space or Enter, or press Escape to cancel.",
  sortableRole: "reorderable",
  // This text and the next three tell a drag step by step: picked up, moved, dropped or cancelled.
  // Position is counted from one, so lifting the second of four missions reads "Picked up Shake to
  // wake, position 2 of 4."
  dragPickedUp: (name, position, count) => `Picked up ${name}, position ${position} of ${count}.`,
  dragMoved: (name, position, count) => `${name} moved to position ${position} of ${count}.`,
  dragDropped: (name, position, count) => `${name} dropped at position ${position} of ${count}.`,
  dragCancelled: (name) => `Moving ${name} was cancelled.`,
  failSafeTitle: "Fail-safe emergency exit",
  failSafeSubtitle:
    "After repeated failures or 3 minutes, allow a 20s countdown to stop — so you are never trapped.",
  killSequenceTitle: "Volume kill sequence",
  killSequenceText: "Press a secret combination of volume buttons to silence the alarm without missions.",
  currentSequence: "Current: ",
  changeSequence: "Change sequence",
  volumeKeysMayNotWork: "May not work here",
  volumeKeysOnlyInApp: "The volume keys reach Orvane only in the Android app or with a keyboard",

  // "Check this phone"
  checkPhone: "Check this phone",
  // Only "android" gets the sentence about fixing things; every other host is treated as a
  // browser, where the page has to stay running for a ring.
  readinessIntro: (host) =>
    host === "android"
      ? "Each of these can stop or hide a ring. Fix what is marked, then try a test ring."
      : "A web page rings only while it runs. Here is what this browser can do for an alarm.",
  readinessItemName: (item) => readinessItemNamesEn[item],
  readinessStateName: (state) => readinessStatesEn[state],
  readinessWhy: (item) => readinessWhyEn[item],
  readinessFix: (item) => readinessFixEn[item],
  batteryChoice: "In the list, choose Orvane → Don't optimise / Unrestricted.",
  couldNotOpenSetting: "This phone has no such setting",
  testRingStart: "Ring in 1 minute: lock the phone now",
  testRingArmed: (time) => `The test ring rings at ${time}.`,
  testRingKeepOpen: "Keep this page open and in front until it rings.",
  testRingCancel: "Cancel the test ring",
  testRingRinging: "The test ring is ringing",
  // Takes bare seconds and adds the unit itself: 2 gives "arrived on time (2 s after its time)".
  // What still counts as on time is decided before this is called.
  testRingOnTime: (seconds) => `The test ring arrived on time (${seconds} s after its time).`,
  // Unlike the on-time text, `late` must bring its own unit, as in "3 min"; a bare number would
  // read "late: 3 after its time".
  testRingLate: (late) => `The test ring arrived late: ${late} after its time.`,
  testRingUnmeasured: "The test ring rang; how late it was could not be measured.",
  testRingTitle: "Orvane test ring",
  couldNotArmTestRing: "Could not arm the test ring",

  endTest: "End test",
  regenerateConfirm: "The printed sheet will stop working. Re-generate?",
  regenerateConfirmOnlyMission:
    "The printed sheet will stop working. Until you activate the new one, a math problem stops the alarm.",
  wakeLockRefused:
    "This browser will not keep the screen on: keep the phone plugged in and set its screen timeout to the longest.",

  onboardingTagline:
    "An alarm you actually have to wake up for. 100% offline. No ads. No trackers. No account.",
  bulletNotificationsTitle: "Notifications & exact alarms",
  bulletNotificationsText:
    "Required so the alarm can take over the screen at the exact time, even when locked.",
  bulletBatteryTitle: "Disable battery optimization",
  bulletBatteryText: "The #1 reason alarm apps fail to ring. Please allow it.",
  bulletAutostartTitle: "OEM autostart (Samsung / Xiaomi / Oppo …)",
  bulletAutostartText:
    'On some brands you must also enable "Autostart" for Orvane in system settings, or the full-screen alarm may not appear from a killed state.',
  grantAndContinue: "Grant & continue",
  requesting: "Requesting…",
  legalPrefix: "By continuing you accept the ",
  legalTerms: "Terms",
  legalAnd: " and ",
  legalPrivacy: "Privacy Policy",
  legalSuffix: ".",

  webBulletOpenTitle: "Keep Orvane open and in front",
  webBulletOpenText:
    "A web page rings only while it is open and shown: a closed tab, a page in the background or a phone that fell asleep stays silent.",
  webBulletSoundTitle: "Sound needs one tap",
  webBulletSoundText: "Browsers play sound only after a touch: tap the page once after opening it.",
  webBulletAwakeTitle: "Keep the screen awake",
  webBulletAwakeText:
    "The home screen can keep the screen on while the alarm is armed. Leave the phone on its charger for the night.",
  webBulletNotificationsTitle: "Notifications",
  webBulletNotificationsText:
    "When the alarm rings, a notification brings Orvane back to the front with one tap.",
  webNotificationsOffTitle: "Notifications are off",
  webNotificationsDenied:
    "Notifications are blocked. The alarm still rings while this page is open and in front. To allow them later, open your browser's site settings for this page.",
  webNotificationsUnanswered:
    "Notifications were not allowed. The alarm still rings while this page is open and in front.",
  webNotificationsUnsupported:
    "This browser cannot show notifications. The alarm still rings while this page is open and in front.",
  permissionsMissingTitle: "Some permissions are missing",
  permissionsMissingText:
    "Without them the alarm may ring late, stay silent or not show over the lock screen. Allow them now, or later in the system settings.",
  permissionNotificationsTitle: "Notifications",
  permissionNotificationsText: "Needed to show the ringing alarm over the lock screen.",
  permissionExactAlarmTitle: "Alarms & reminders",
  permissionExactAlarmText: "Needed to ring at the exact minute.",
  exactAlarmRefused: "Alarms & reminders is off for Orvane: the alarm may ring late or silently.",
  permissionFullScreenTitle: "Full-screen alarm",
  permissionFullScreenText: "Needed to take over the locked screen when the alarm rings.",
  permissionBatteryTitle: "Battery optimization",
  permissionBatteryText:
    "Without the exemption, the phone may stop Orvane during the night. In the list, choose “All apps”, then Orvane, then “Don’t optimize”.",
  openSettingsToFix: "Open settings",
  permissionAllowed: "Allowed",
  continueToApp: "Continue",

  supportTitle: "Support & privacy",
  noAdsEver: "No ads. Ever.",
  privacyPromise:
    "Orvane is 100% offline. It has no advertising, no analytics, no trackers and no account. Your alarm settings and any custom sound stay on your device.",
  donationInvite:
    "It is free and always will be. If it helps you get out of bed, a small donation keeps it maintained.",
  supportDevelopment: "Support development",
  privacyPolicy: "Privacy Policy",
  terms: "Terms",
  couldNotOpenDonation: "Could not open the donation page",

  back: "Back",
  close: "Close",
  pageFailed: "This page could not be shown. The alarm is not affected.",
  backToFirstScreen: "Back to the first screen",

  missedAlarmAt: (time) => `Missed alarm at ${time}`,
  missedAlarmOn: (day, time) => `Missed alarm ${day} at ${time}`,
  dismiss: "Dismiss",
  alarmOffNoMission: "Alarm switched off: no mission left",
  alarmBackOn: (duration) => `Alarm back on, set for ${duration} from now`,
  undo: "Undo",
  fileSilentOrShort: "This file is silent or too short",
  fileNameRefused: "This file name cannot be used",
  fileTooLarge: "This file is too large",
  today: "Today",
  tomorrow: "Tomorrow",
  skipNextRing: "Skip next ring",
  nextRingSkipped: "Next ring skipped",
  // Builds one piece of a duration, so 7 hours 30 minutes takes two calls, "7 h" and "30 min". The
  // units are abbreviations without a plural, which is why 1 and 2 need no separate wording.
  durationPart: (value, unit) => `${value} ${durationUnitsEn[unit]}`,
  alarmSetFor: (duration) => `Alarm set for ${duration} from now`,
  alarmIsOff: "Alarm is off",
  turnOn: "Turn on",
  repeatDays: "Repeat",
  everyDay: "Every day",
  skipNeedsMissions: "The ring is close: solve its missions to skip it.",
  skipRunTitle: "Solve the missions to skip the next ring",
  keepRing: "Keep the ring",
  onceOn: (day) => `Once · ${day}`,
  weekdays: "Weekdays",
  weekends: "Weekends",
  labelField: "Label",
  defaultLabel: "Wake up",
  labelHelper: "Shown when the alarm rings. Empty means Wake up.",
  previewHint: "Tap a ringtone to hear it.",
  previewPlaying: "Playing",
  stopPreview: "Stop the preview",
  alarmVolume: "Alarm volume",
  vibration: "Vibration",
  wakeCheckTitle: "Wake-up check",
  wakeCheckAt: (time) => `Wake-up check at ${time}`,
  // Only the delay varies; the 60 s allowed for an answer are fixed in the sentence and have to
  // agree with the time the check really waits. The noun is always plural, which suits delays of
  // two minutes or more.
  wakeCheckSubtitle: (minutes) =>
    `${minutes} minutes after the missions, asks whether you are still awake; without an answer within 60 s the alarm rings again.`,
  wakeCheckAfter: "After",
  minutesChoice: (minutes) => `${minutes} min`,
  stillAwake: "Still awake?",
  imAwake: "I'm awake",
  ringsAgainIn: (seconds) => `Without a tap, the alarm rings again in ${seconds} s`,
  wakeHistory: "Wake-up history",
  historyEmpty: "Nothing has rung yet. Each ring will show here once it has ended.",
  historyChartTitle: (count) =>
    count === 1 ? "Time to get up, last ring" : `Time to get up, last ${count} rings`,
  historyListTitle: "Every ring",
  // Anything other than `missions` and `killSequence` falls through to the fail-safe wording, so a
  // further way to end a ring needs its own branch here; the compiler does not point it out. The
  // texts start in lower case because they fit after a comma in `historyLine`.
  ringEnd: (how) =>
    how === "missions" ? "missions solved" : how === "killSequence" ? "kill sequence" : "fail-safe exit",
  failureCount: (count) => (count === 1 ? "1 failure" : `${count} failures`),
  // Puts ready pieces together, so the parts are worded first: "Today 07:00", "4 min",
  // `ringEnd("missions")` and `failureCount(2)` give "Today 07:00: up in 4 min, missions solved, 2
  // failures".
  historyLine: (when, upIn, how, failures) => `${when}: up in ${upIn}, ${how}, ${failures}`,
  historyMissedLine: (when) => `${when}: missed, the page could not ring in time`,
  // Words for the chart as a whole; `lines` follows the first sentence as it is, so it has to be
  // one text with its own separators, such as joined `historyLine` results.
  chartSummary: (count, lines) => `Bar chart of the last ${count} rings. ${lines}`,
  minutesAxis: "minutes",
  minutesValue: (minutes) => `${minutes} min`,
  // `minutes` has to carry its unit already, in the form `minutesValue` returns: "Today", "4 min"
  // and "missions solved" read "Today: 4 min, missions solved".
  chartValue: (when, minutes, how) => `${when}: ${minutes}, ${how}`,
  tapBarHint: "Tap a bar to read its value.",

  missionSettings: "Settings",
  tryIt: "Try it",
  difficulty: "Difficulty",
  mathDifficultyName: (difficulty) => mathDifficultyNames[difficulty],
  problemsInRow: "Problems in a row",
  rounds: "Rounds",
  padsToRepeat: "Pads to repeat",
  shakes: "Shakes",

  backupTitle: "Backup and restore",
  openBackup: "Save or restore your settings",
  backupIntro:
    "Save every alarm with its missions and settings, the kill sequence, the theme and the language in one file, to restore them here or on another phone. The QR sheet's secret and imported sounds are not in it.",
  saveBackup: "Save a backup",
  restoreFromFile: "Restore from a file",
  restoreQuestion: "Restore this backup?",
  // The parts are joined with commas in the order given: `backupAlarms(3)`, `backupKillSequence`
  // and `backupTheme` make "This replaces: 3 alarms, kill sequence, theme." Names meant for this
  // list therefore start in lower case. With no parts the sentence would have nothing to name.
  restoreReplaces: (parts) => `This replaces: ${parts.join(", ")}.`,
  backupAlarms: (count) => (count === 1 ? "1 alarm" : `${count} alarms`),
  backupKillSequence: "kill sequence",
  backupTheme: "theme",
  backupLanguage: "language",
  restoreNewQrSheet: "The QR mission will ask for a new printed sheet; until then a math problem stands in.",
  restore: "Restore",
  backupRestored: "Backup restored",
  backupUnreadable: "This file is not an Orvane backup, or it is damaged. Nothing was changed.",
  backupTooNew: "This backup comes from a newer Orvane. Update the app first. Nothing was changed.",
  steps: "Steps",
  phrase: "Phrase",
  builtInPhrases: "Built-in phrases",
  ownPhrase: "My own sentence",
  ownPhraseLabel: "Your sentence",
  // Used characters first, limit second, as in "12 / 120". The limit is passed in here, but
  // `ownPhraseEmpty` has 120 written out, so the two must be kept equal.
  ownPhraseCount: (count, max) => `${count} / ${max}`,
  ownPhraseEmpty: "Type a sentence of 1 to 120 characters",
  // Shows the tail of the code, not the whole: format "EAN-13" and last "4567" give "EAN-13 ending
  // in 4567". The caller cuts the tail; nothing is shortened here.
  barcodeRegistered: (format, last) => `${format} ending in ${last}`,
  noBarcodeYet: "No barcode registered yet",
  scanBarcode: "Scan a barcode",
  scanAgain: "Scan again",
  registerBarcodeHint: "Hold a barcode or QR code in front of the camera",
  barcodeRegisteredMessage: "Barcode registered",
  registerBarcodeFirst: "Register a barcode in Settings first",
  barcodeMissionHint: "Scan your registered barcode to silence the alarm",
  wrongBarcode: "That's not your code — scan the one you registered",
};

/** The names of stored settings in the notice of what could not be read. */
const storedFieldNamesEn: Record<StoredField, string> = {
  all: "all its settings",
  id: "its identifier",
  time: "time",
  enabled: "on or off",
  label: "label",
  ringtone: "sound",
  missions: "missions",
  failSafe: "emergency exit",
  killSequence: "volume kill sequence",
};
