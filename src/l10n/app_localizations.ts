import type { StoredField } from "../models/alarm_config";
import type { MissionType } from "../models/mission";
import type { MathDifficulty } from "../models/mission_settings";
import type { ReadinessItem, ReadinessState } from "../models/readiness_item";

export type LanguageCode = "en" | "fr";
export type ThemeName = "system" | "light" | "dark";

/** Every text the program shows, in one language. Texts with values are functions. */
export interface AppLocalizations {
  readonly languageCode: LanguageCode;

  // Mission kinds
  missionName(kind: MissionType): string;
  missionDescription(kind: MissionType): string;
  /** The memory mission's description for a number of pads: the written one for four. */
  memoryDescription(pads: number): string;
  /** The math mission's description, its example of the chosen difficulty. */
  mathDescription(difficulty: MathDifficulty): string;

  // Home screen
  themeTooltip(mode: ThemeName): string;
  localeTooltip(choice: string): string;
  readonly supportAbout: string;
  readonly alarmEnabled: string;
  willRingAt(time: string): string;
  /** "Will ring Wednesday at 07:00": after a skip, the ring that will come. */
  willRingOn(day: string, time: string): string;
  readonly todayInSentence: string;
  readonly tomorrowInSentence: string;
  /** A past day inside a sentence: "yesterday" ("hier"). */
  readonly yesterdayInSentence: string;
  readonly alarmOff: string;
  readonly checkMissionFirst: string;
  readonly noMissions: string;
  readonly editAlarm: string;
  /** The editor's title for an alarm just added. */
  readonly newAlarm: string;
  readonly testMissions: string;
  readonly homeHint: string;
  /** "Rings in 7h 05m", with the time left as `countdownDuration` writes it. */
  ringsIn(duration: string): string;
  /** At the top of home with several alarms: "Next ring in 7h 05m". */
  nextRingIn(duration: string): string;
  /** Under "Next ring in …": the alarm that rings then, "06:30 · Weekdays". */
  nextRingAlarm(time: string, label: string): string;
  /** The mark on the card of the alarm that rings next. */
  readonly ringsNext: string;
  /** One piece of the home countdown, "7h" and "05m" (French "7 h", "05 min"). */
  countdownPart(value: string, unit: CountdownUnit): string;
  readonly addAlarm: string;
  readonly alarmsHeading: string;
  /** Said when the 21st alarm is asked for. */
  readonly tooManyAlarms: string;
  readonly deleteAlarm: string;
  readonly alarmDeleted: string;
  /** A card's name for screen readers: "Alarm 06:30, Weekdays". */
  alarmCardName(time: string, label: string): string;
  /** The history's filter: every alarm, or one. */
  readonly historyAllAlarms: string;
  readonly historyFilter: string;
  readonly couldNotArm: string;
  /** After a ring whose missions were solved: tomorrow is armed, the wake-up check is not. */
  readonly couldNotArmWakeCheck: string;
  /** After a ring that could not be written into the wake-up history. */
  readonly couldNotSaveRing: string;
  /** On the home screen while the alarm is on but the scheduler refused to arm it. */
  readonly alarmNotArmed: string;
  /** The subtitle of an alarm that is on but could not be armed. */
  readonly notArmed: string;
  /** On the home screen once, after the stored settings could not be read. */
  readonly settingsWereReset: string;
  readonly couldNotDisarm: string;
  readonly couldNotSave: string;
  readonly keepPageOpen: string;
  readonly keepScreenAwake: string;
  readonly screenStaysAwake: string;
  readonly tapForSound: string;
  readonly enableSound: string;
  /** Heads the notice of stored settings that could not be read, alarm by alarm. */
  readonly someSettingsReset: string;
  /** One alarm of that notice: "06:30 Gym: time, missions". */
  unreadSettingsLine(time: string, label: string, settings: readonly StoredField[]): string;
  /** Stored alarms beyond the 20 kept, set aside at start. */
  alarmsSetAside(count: number): string;
  /**
   * On home while an armed alarm's barcode could not be read: until it is scanned again a math
   * problem stands in (`mathStandsIn`, the barcode was its only mission) or its other missions ring.
   */
  barcodeScanAgain(time: string, label: string, mathStandsIn: boolean): string;

  // Ring screen and mission host
  readonly testRunPrefix: string;
  readonly tapToStartSound: string;
  /** Under the time of a ring that began late (the page was frozen or closed): "Rang 40 min late". */
  rangLate(minutes: number): string;
  level(index: number, count: number): string;
  readonly goodMorning: string;
  readonly givingUp: string;
  readonly keepTrying: string;
  readonly emergencyStop: string;

  // Missions
  readonly mathWrong: string;
  readonly keypadErase: string;
  readonly colorQuestion: string;
  readonly colorWrong: string;
  swatchName(color: SwatchName): string;
  readonly memoryRepeat: string;
  readonly memoryWatch: string;
  readonly memoryWrong: string;
  memoryPad(index: number): string;
  readonly pickRedInstruction: string;
  readonly pickRedWrong: string;
  /** A square of the pick-the-red mission, by its place only: its name never tells its colour. */
  pickRedSquare(position: number, count: number): string;
  readonly shakeHeading: string;
  readonly shakeAllowMotion: string;
  readonly shakeNoMotion: string;
  /** The walking mission's heading, with the steps to walk. */
  walkHeading(steps: number): string;
  readonly typeThisExactly: string;
  readonly typeMismatch: string;
  readonly typeSubmit: string;
  readonly typeEntryLabel: string;
  readonly phrases: readonly string[];

  // Kill-sequence editor
  readonly recordSequenceTitle: string;
  readonly recordSequenceInstruction: string;
  readonly noKeysYet: string;
  readonly clear: string;
  readonly save: string;
  readonly cancel: string;
  readonly pickAtLeastTwo: string;

  // QR sheet
  readonly qrSheetSubtitle: string;
  qrSheetId(id: string): string;
  readonly qrSheetHowTo: string;
  readonly qrSheetSteps: readonly string[];
  readonly qrSheetNote: string;

  // QR scanner, mission, tile and activation
  readonly cameraRequired: string;
  readonly noCamera: string;
  readonly openAppSettings: string;
  readonly cameraSettingsHelp: string;
  readonly tryAgain: string;
  readonly wrongQr: string;
  readonly qrMissionHint: string;
  readonly qrNotGenerated: string;
  qrGeneratedStatus(id: string): string;
  qrActivatedStatus(id: string): string;
  readonly generateSharePdf: string;
  readonly regenerate: string;
  readonly sharePdfAgain: string;
  readonly scanToActivate: string;
  readonly willBeUsedAsLevel: string;
  readonly activateQrFirst: string;
  readonly newQrGenerated: string;
  readonly qrActivatedMessage: string;
  readonly generateQrFirst: string;
  readonly activateHint: string;

  // Alarm editor
  readonly time: string;
  /** The time picker's toggle between the dial and typing the time. */
  readonly typeTime: string;
  readonly useDial: string;
  readonly hourField: string;
  readonly minuteField: string;
  readonly ringtone: string;
  readonly customFile: string;
  readonly chooseOwnFile: string;
  readonly fileCannotPlay: string;
  readonly missionsHeading: string;
  readonly missionsHint: string;
  dragToReorder(name: string): string;
  readonly dragInstructions: string;
  readonly sortableRole: string;
  dragPickedUp(name: string, position: number, count: number): string;
  dragMoved(name: string, position: number, count: number): string;
  dragDropped(name: string, position: number, count: number): string;
  dragCancelled(name: string): string;
  readonly failSafeTitle: string;
  readonly failSafeSubtitle: string;
  readonly killSequenceTitle: string;
  readonly killSequenceText: string;
  readonly currentSequence: string;
  readonly changeSequence: string;
  /** Where a page never gets the volume keys (a phone's browser). */
  readonly volumeKeysMayNotWork: string;
  readonly volumeKeysOnlyInApp: string;

  // "Check this phone": what can stop or hide a ring, and a test ring a minute ahead.
  readonly checkPhone: string;
  /** Under the title: why the page exists, on a phone (`android`) or in a browser. */
  readinessIntro(host: "browser" | "android"): string;
  readinessItemName(item: ReadinessItem): string;
  readinessStateName(state: ReadinessState): string;
  /** A plain sentence on what goes wrong without it (or, when ready, what it gives). */
  readinessWhy(item: ReadinessItem): string;
  /** The one button of an item: the system setting it opens, or what it asks for. */
  readinessFix(item: ReadinessItem): string;
  readonly batteryChoice: string;
  readonly couldNotOpenSetting: string;
  readonly testRingStart: string;
  /** While the test ring is armed: "It rings at 07:01:30." */
  testRingArmed(time: string): string;
  readonly testRingKeepOpen: string;
  readonly testRingCancel: string;
  readonly testRingRinging: string;
  /** Late by `seconds` at most a few seconds. */
  testRingOnTime(seconds: number): string;
  /** `late` as "3 min 5 s". */
  testRingLate(late: string): string;
  readonly testRingUnmeasured: string;
  readonly testRingTitle: string;
  readonly couldNotArmTestRing: string;

  // A test run's way out, the re-generate confirmation, and a refused screen wake lock.
  readonly endTest: string;
  readonly regenerateConfirm: string;
  /** The confirmation when the QR mission is the only one: the alarm stays armed. */
  readonly regenerateConfirmOnlyMission: string;
  readonly wakeLockRefused: string;

  // Onboarding
  readonly onboardingTagline: string;
  readonly bulletNotificationsTitle: string;
  readonly bulletNotificationsText: string;
  readonly bulletBatteryTitle: string;
  readonly bulletBatteryText: string;
  readonly bulletAutostartTitle: string;
  readonly bulletAutostartText: string;
  readonly grantAndContinue: string;
  readonly requesting: string;
  readonly legalPrefix: string;
  readonly legalTerms: string;
  readonly legalAnd: string;
  readonly legalPrivacy: string;
  readonly legalSuffix: string;

  // Onboarding on a web page, and the permissions left to fix after the requests
  readonly webBulletOpenTitle: string;
  readonly webBulletOpenText: string;
  readonly webBulletSoundTitle: string;
  readonly webBulletSoundText: string;
  readonly webBulletAwakeTitle: string;
  readonly webBulletAwakeText: string;
  readonly webBulletNotificationsTitle: string;
  readonly webBulletNotificationsText: string;
  readonly webNotificationsOffTitle: string;
  readonly webNotificationsDenied: string;
  readonly webNotificationsUnanswered: string;
  readonly webNotificationsUnsupported: string;
  readonly permissionsMissingTitle: string;
  readonly permissionsMissingText: string;
  readonly permissionNotificationsTitle: string;
  readonly permissionNotificationsText: string;
  readonly permissionExactAlarmTitle: string;
  readonly permissionExactAlarmText: string;
  /** On the home screen while exact alarms are refused. */
  readonly exactAlarmRefused: string;
  readonly permissionFullScreenTitle: string;
  readonly permissionFullScreenText: string;
  readonly permissionBatteryTitle: string;
  readonly permissionBatteryText: string;
  readonly openSettingsToFix: string;
  readonly permissionAllowed: string;
  readonly continueToApp: string;

  // Support page
  readonly supportTitle: string;
  readonly noAdsEver: string;
  readonly privacyPromise: string;
  readonly donationInvite: string;
  readonly supportDevelopment: string;
  readonly privacyPolicy: string;
  readonly terms: string;
  readonly couldNotOpenDonation: string;

  // Shared controls
  readonly back: string;
  readonly close: string;
  /** In place of a page that failed to draw. */
  readonly pageFailed: string;
  readonly backToFirstScreen: string;

  // Rings that clocks, tabs and imports could lose
  missedAlarmAt(time: string): string;
  /** The notice on home: the missed ring with its day, "today", "yesterday", "Wednesday". */
  missedAlarmOn(day: string, time: string): string;
  readonly dismiss: string;
  readonly alarmOffNoMission: string;
  /** A mission was checked again after the last one went: the alarm that went off is on again. */
  alarmBackOn(duration: string): string;
  readonly undo: string;
  readonly fileSilentOrShort: string;
  readonly fileNameRefused: string;
  readonly fileTooLarge: string;
  // Repeat days, skip, label, ringtone preview, sound, wake-up check and wake-up history
  readonly today: string;
  readonly tomorrow: string;
  readonly skipNextRing: string;
  readonly nextRingSkipped: string;
  /** One piece of a duration, "8 h", "18 min": `formatDuration` joins them. */
  durationPart(value: number, unit: DurationUnit): string;
  alarmSetFor(duration: string): string;
  /** After the time was set while the alarm is off, with a way to switch it on. */
  readonly alarmIsOff: string;
  readonly turnOn: string;
  readonly repeatDays: string;
  /** The summary line under the day chips. */
  readonly everyDay: string;
  /** Under "Skip next ring" within two hours of it. */
  readonly skipNeedsMissions: string;
  /** The title of the run of missions that skips the next ring. */
  readonly skipRunTitle: string;
  /** Leaves that run without skipping. */
  readonly keepRing: string;
  /** A one-time alarm, with the day of its one ring ("Tomorrow"): "Once · Tomorrow". */
  onceOn(day: string): string;
  readonly weekdays: string;
  readonly weekends: string;
  readonly labelField: string;
  /** The stored default label, "Wake up", as the user reads it in this language. */
  readonly defaultLabel: string;
  readonly labelHelper: string;
  readonly previewHint: string;
  readonly previewPlaying: string;
  readonly stopPreview: string;
  readonly alarmVolume: string;
  readonly vibration: string;
  readonly wakeCheckTitle: string;
  /** Under the alarm's time while its wake-up check waits to ask. */
  wakeCheckAt(time: string): string;
  wakeCheckSubtitle(minutes: number): string;
  readonly wakeCheckAfter: string;
  minutesChoice(minutes: number): string;
  readonly stillAwake: string;
  readonly imAwake: string;
  ringsAgainIn(seconds: number): string;
  readonly wakeHistory: string;
  readonly historyEmpty: string;
  /** The chart's heading, counting the rings it shows. */
  readonly historyChartTitle: (count: number) => string;
  readonly historyListTitle: string;
  ringEnd(how: "missions" | "killSequence" | "failSafe"): string;
  failureCount(count: number): string;
  historyLine(when: string, upIn: string, how: string, failures: string): string;
  /** A ring given up unheard: the page could not ring it in time. */
  historyMissedLine(when: string): string;
  chartSummary(count: number, lines: string): string;
  readonly minutesAxis: string;
  /** A number of minutes already formatted for the language: "12,1 min". */
  readonly minutesValue: (minutes: string) => string;
  /** The value of the tapped bar: when it rang, the minutes, how it ended. */
  readonly chartValue: (when: string, minutes: string, how: string) => string;
  readonly tapBarHint: string;

  // Mission settings, the settings sheet and the barcode mission
  /** The button on a mission's row that opens its settings. */
  readonly missionSettings: string;
  readonly tryIt: string;
  readonly difficulty: string;
  mathDifficultyName(difficulty: MathDifficulty): string;
  readonly problemsInRow: string;
  readonly rounds: string;
  readonly padsToRepeat: string;
  readonly shakes: string;

  // Backup and restore
  readonly backupTitle: string;
  /** The support page's way to the backup page. */
  readonly openBackup: string;
  readonly backupIntro: string;
  readonly saveBackup: string;
  readonly restoreFromFile: string;
  readonly restoreQuestion: string;
  /** What a restore replaces, the parts joined: "3 alarms, kill sequence, theme". */
  restoreReplaces(parts: readonly string[]): string;
  backupAlarms(count: number): string;
  readonly backupKillSequence: string;
  readonly backupTheme: string;
  readonly backupLanguage: string;
  readonly restoreNewQrSheet: string;
  readonly restore: string;
  readonly backupRestored: string;
  readonly backupUnreadable: string;
  readonly backupTooNew: string;
  readonly steps: string;
  readonly phrase: string;
  readonly builtInPhrases: string;
  readonly ownPhrase: string;
  readonly ownPhraseLabel: string;
  /** Under the own sentence's field: its length so far, "12 / 120". */
  ownPhraseCount(count: number, max: number): string;
  readonly ownPhraseEmpty: string;
  /** The registered code: "EAN-13 ending in 9012". */
  barcodeRegistered(format: string, last: string): string;
  readonly noBarcodeYet: string;
  readonly scanBarcode: string;
  readonly scanAgain: string;
  readonly registerBarcodeHint: string;
  readonly barcodeRegisteredMessage: string;
  readonly registerBarcodeFirst: string;
  readonly barcodeMissionHint: string;
  readonly wrongBarcode: string;
}

export type DurationUnit = "day" | "hour" | "minute" | "second";

export type CountdownUnit = "hour" | "minute" | "second";

export type SwatchName = "red" | "blue" | "green" | "yellow" | "orange" | "purple" | "pink" | "teal";
