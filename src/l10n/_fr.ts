/*
 * Supplies the French wording of the alarm app as one object of the shared AppLocalizations type.
 * Fixed labels are plain strings; wording that depends on a value comes from small functions,
 * which look a key up in a table or set their arguments into a sentence. No state is kept, and
 * times, days and durations are not formatted here: they are placed in the sentence just as the
 * caller passes them. Durations take two stages, number and unit first, then the sentence that
 * receives the finished phrase. Because the tables are typed as Record over a union, a new
 * mission, difficulty or readiness item fails type checking until it has French text.
 */
import type { StoredField } from "../models/alarm_config";
import type { MissionType } from "../models/mission";
import type { MathDifficulty } from "../models/mission_settings";
import type { ReadinessItem, ReadinessState } from "../models/readiness_item";
import { AppLocalizationsEn } from "./_en";
import type {
  AppLocalizations,
  CountdownUnit,
  DurationUnit,
  SwatchName,
  ThemeName,
} from "./app_localizations";

/**
 * These are unit symbols, which French leaves unchanged in the plural, so durationPart needs no
 * branch on the number: 1 gives "1 j" and 3 gives "3 j". Spelling the units out would require
 * singular and plural forms there.
 */
const durationUnitsFr: Record<DurationUnit, string> = { day: "j", hour: "h", minute: "min", second: "s" };
/**
 * Kept apart from the duration table because a countdown has no day unit. A countdown longer than
 * a day therefore has to reach countdownPart as hours, for instance 26 and "hour" for "26 h".
 */
const countdownUnitsFr: Record<CountdownUnit, string> = { hour: "h", minute: "min", second: "s" };

/**
 * Names are phrased to stand alone as titles. Callers can also pass them into the drag sentences
 * below, which add words before or after a name without adapting it, so a name should still read
 * well in the middle of a sentence.
 */
const missionNames: Record<MissionType, string> = {
  math: "Problème de maths",
  pickRed: "Choisir le rouge",
  colorName: "Nommer la couleur",
  typePhrase: "Taper la phrase",
  shake: "Secouer pour se réveiller",
  memoryTap: "Séquence mémoire",
  qrScan: "Scanner un QR code",
  barcode: "Scanner un code-barres",
  walk: "Marcher pour se réveiller",
};

/**
 * Two entries are reused elsewhere: math is also the description of the normal difficulty, and
 * memoryTap is the answer of memoryDescription for four pads. Editing either one changes both
 * places, so the example sum must stay typical of normal difficulty and the word "quatre" must
 * stay true.
 */
const missionDescriptions: Record<MissionType, string> = {
  math: "Résoudre une addition simple (ex. 45 + 23).",
  pickRed: "Taper la pastille rouge parmi 5. (Pas adapté au daltonisme — garde Maths en secours.)",
  colorName: "Choisir le nom de la couleur affichée. (Pas adapté au daltonisme.)",
  typePhrase: "Taper une courte phrase de réveil à l'identique.",
  shake: "Secouer le téléphone fort plusieurs fois.",
  memoryTap: "Regarder quatre touches s'allumer, puis les taper dans le même ordre.",
  qrScan:
    "Scanner un QR code imprimé et collé à l'autre bout de la pièce. Il faut le scanner une fois pour activer cette mission.",
  barcode:
    "Scanner le code-barres d'un objet à portée de main — un tube de dentifrice, une boîte de café. À enregistrer une fois dans Réglages.",
  walk: "Marcher un certain nombre de pas avec le téléphone — hors du lit, à travers la pièce.",
};

/**
 * The feminine "Normale" agrees with "Difficulté", the heading these words belong to. The other
 * three have the same form in both genders.
 */
const mathDifficultyNames: Record<MathDifficulty, string> = {
  easy: "Facile",
  normal: "Normale",
  hard: "Difficile",
  veryHard: "Extrême",
};

/**
 * The normal entry is read from missionDescriptions while the module loads, so that table has to
 * be declared above this one; moving it below would throw a ReferenceError on import. The examples
 * grow with the level, from one-digit sums to a product plus a sum.
 */
const mathDescriptions: Record<MathDifficulty, string> = {
  easy: "Résoudre une addition simple (ex. 4 + 7).",
  normal: missionDescriptions.math,
  hard: "Résoudre une addition (ex. 452 + 37).",
  veryHard: "Résoudre une multiplication et une addition (ex. 23 × 7 + 45).",
};

/**
 * Colour names are capitalised because each one is shown on its own, not inside a sentence. They
 * must stay distinct from one another, or the mission that asks for a colour's name would offer
 * two answers that look the same.
 */
const swatchNames: Record<SwatchName, string> = {
  red: "Rouge",
  blue: "Bleu",
  green: "Vert",
  yellow: "Jaune",
  orange: "Orange",
  purple: "Violet",
  pink: "Rose",
  teal: "Turquoise",
};

/**
 * Each text names the current theme and the one the next tap selects, which fixes the cycle
 * system, light, dark, then system again. If the control that changes the theme steps in another
 * order, these texts announce the wrong result.
 */
const themeTooltips: Record<ThemeName, string> = {
  system: "Thème : système (taper pour Clair)",
  light: "Thème : clair (taper pour Sombre)",
  dark: "Thème : sombre (taper pour Système)",
};

// « Vérifier ce téléphone » : le nom de chaque point, son état, ce qui se passe sans lui, son bouton.
const readinessItemNamesFr: Record<ReadinessItem, string> = {
  exactAlarm: "Alarmes exactes",
  notifications: "Notifications",
  fullScreen: "Alarmes en plein écran",
  batteryOptimization: "Optimisation de la batterie",
  alarmChannel: "Notifications d'alarme : importance et son",
  alarmVolume: "Volume des alarmes",
  doNotDisturb: "Ne pas déranger",
  nightstand: "Sur la table de nuit",
  wakeLock: "Écran maintenu allumé",
  sound: "Son débloqué",
};
/**
 * "À retenir" is for points that are advice to remember, and "À changer" for those that call for
 * an action. "Inconnu" keeps a state that could not be determined from being shown as ready or as
 * a problem.
 */
const readinessStatesFr: Record<ReadinessState, string> = {
  ready: "Prêt",
  needed: "À changer",
  advice: "À retenir",
  unknown: "Inconnu",
};
/**
 * Most of these explain what happens if the point is not met and can be shown in any state. The
 * alarmVolume text instead asserts that the volume is at zero, and the lookup receives no state,
 * so the caller has to show that sentence only when it is true.
 */
const readinessWhyFr: Record<ReadinessItem, string> = {
  exactAlarm: "Sans elles, Android peut faire sonner l'alarme avec des minutes de retard, ou pas du tout.",
  notifications:
    "Sans elles, la sonnerie n'a pas de notification et peut ne pas s'afficher sur l'écran verrouillé.",
  fullScreen:
    "Sans elles, un téléphone verrouillé n'affiche qu'une notification : l'écran de sonnerie reste caché.",
  batteryOptimization:
    "Tant qu'Orvane est optimisée, Android peut l'arrêter dans la nuit et l'alarme peut sonner en retard ou pas du tout.",
  alarmChannel:
    "Si les notifications d'alarme sont baissées ou muettes, la sonnerie peut ne pas s'afficher en plein écran ou rester silencieuse.",
  alarmVolume:
    "Le volume des alarmes est à zéro. Orvane le monte pour la sonnerie, mais certains téléphones le gardent bas.",
  doNotDisturb: "Tant que « Ne pas déranger » ne laisse passer aucune alarme, l'alarme sonne en silence.",
  nightstand:
    "Une page web ne sonne que si elle est ouverte et au premier plan : un onglet fermé, une page figée ou un téléphone en veille ne peuvent pas sonner. Laissez Orvane ouverte sur la table de nuit, branchée.",
  wakeLock:
    "Avec l'écran maintenu allumé, le téléphone ne se met pas en veille et ne fige pas la page avant la sonnerie.",
  sound:
    "Les navigateurs ne jouent un son qu'après un toucher sur la page : sans lui, l'alarme sonne en silence.",
};
/**
 * Button labels. The ones beginning with "Ouvrir" promise that a settings screen will appear,
 * while nightstand, wakeLock and sound name something done with the page itself. A label has to
 * change along with the action behind its button, since the wording tells the user whether they
 * will leave the app.
 */
const readinessFixFr: Record<ReadinessItem, string> = {
  exactAlarm: "Ouvrir Alarmes et rappels",
  notifications: "Ouvrir les réglages des notifications",
  fullScreen: "Ouvrir les réglages du plein écran",
  batteryOptimization: "Ouvrir les réglages de la batterie",
  alarmChannel: "Ouvrir les réglages des notifications d'alarme",
  alarmVolume: "Ouvrir les réglages du son",
  doNotDisturb: "Ouvrir Ne pas déranger",
  nightstand: "Garder Orvane ouverte",
  wakeLock: "Garder l'écran allumé",
  sound: "Débloquer le son",
};

/**
 * The type annotation makes a missing or misspelled member a compile error, so there is no
 * fallback to English for absent text. The functions use only their arguments and the module's
 * tables, never "this", so they can be pulled out of the object and passed around on their own.
 */
export const AppLocalizationsFr: AppLocalizations = {
  languageCode: "fr",

  // The lookup has no default. A value outside the union, such as one read from storage without
  // checking, would give undefined at run time, so kinds must be validated before they get here.
  // The other table lookups in this object behave the same way.
  missionName: (kind) => missionNames[kind],
  missionDescription: (kind) => missionDescriptions[kind],
  // Four pads reuse the table text, which spells the number out as "quatre"; other counts are
  // written as digits, so 5 gives "Regarder 5 touches s'allumer…". There is no singular form, so
  // the sentence needs at least two pads.
  memoryDescription: (pads) =>
    pads === 4
      ? missionDescriptions.memoryTap
      : `Regarder ${pads} touches s'allumer, puis les taper dans le même ordre.`,
  mathDescription: (difficulty) => mathDescriptions[difficulty],

  themeTooltip: (mode) => themeTooltips[mode],
  // Like the theme tooltips, each text names the present choice and what the next tap selects:
  // from French to system, and from system to English. The two must agree with the order in which
  // the language control steps.
  localeTooltip: (choice) => {
    // The English choice keeps its English tooltip in both languages.
    if (choice === "en") return AppLocalizationsEn.localeTooltip("en");
    // Whatever is neither "en" nor "fr" falls through to the system text, so a third language
    // added to the choices would be described as "système" until it gets its own branch here.
    if (choice === "fr") return "Langue : Français (taper pour système)";
    return "Langue : système (taper pour English)";
  },
  supportAbout: "Soutenir / À propos",
  alarmEnabled: "Alarme activée",
  // Used when the day needs no mention; willRingOn is the form with a day.
  willRingAt: (time) => `Sonnera à ${time}`,
  // The day lands in the middle of the sentence, so it has to be lower case and without an article
  // problem: "demain" and "07:00" give "Sonnera demain à 07:00". That is why todayInSentence and
  // its neighbours exist beside the capitalised today and tomorrow.
  willRingOn: (day, time) => `Sonnera ${day} à ${time}`,
  todayInSentence: "aujourd'hui",
  tomorrowInSentence: "demain",
  yesterdayInSentence: "hier",
  alarmOff: "Désactivée",
  checkMissionFirst: "Coche d'abord au moins une mission",
  noMissions: "Aucune mission",
  editAlarm: "Modifier l'alarme",
  newAlarm: "Nouvelle alarme",
  testMissions: "Tester les missions (sans alarme)",
  homeHint: "Sans pub & hors-ligne. Si ça t'aide à te réveiller, envisage un don. ❤️",
  // The duration must already carry its units, as built from durationPart or countdownPart. A bare
  // number would read "Sonne dans 8", with nothing to say whether hours or minutes are meant.
  ringsIn: (duration) => `Sonne dans ${duration}`,
  nextRingIn: (duration) => `Prochaine sonnerie dans ${duration}`,
  nextRingAlarm: (time, label) => `${time} · ${label}`,
  ringsNext: "Sonne en premier",
  // Gives a single piece, such as "5 min" for 5 and "minute". Joining several pieces, dropping
  // zero ones and choosing their order are left to the caller.
  countdownPart: (value, unit) => `${value} ${countdownUnitsFr[unit]}`,
  addAlarm: "Ajouter une alarme",
  alarmsHeading: "Alarmes",
  tooManyAlarms: "Vous pouvez garder jusqu'à 20 alarmes.",
  deleteAlarm: "Supprimer l'alarme",
  alarmDeleted: "Alarme supprimée",
  // Joins time and label with a comma so that the card has one name that tells it apart from
  // others, for example "Alarme 07:00, Travail". Two alarms with the same time and label get the
  // same name.
  alarmCardName: (time, label) => `Alarme ${time}, ${label}`,
  historyAllAlarms: "Toutes les alarmes",
  historyFilter: "Alarme",
  couldNotArm: "Impossible d'armer l'alarme",
  couldNotArmWakeCheck:
    "L'alarme est réglée pour demain, mais la vérification du réveil n'a pas pu être armée",
  couldNotSaveRing: "Cette sonnerie n'a pas pu être enregistrée dans l'historique des réveils",
  alarmNotArmed: "L'alarme n'a pas pu être armée : elle ne sonnera pas.",
  notArmed: "Non armée",
  settingsWereReset: "Les réglages n'ont pas pu être lus et ont été réinitialisés.",
  couldNotDisarm: "Impossible de désactiver l'alarme",
  couldNotSave: "Impossible d'enregistrer la modification",
  keepPageOpen:
    "Garde cette page ouverte et au premier plan : une page fermée ou en veille ne peut pas sonner.",
  keepScreenAwake: "Garder l'écran allumé",
  screenStaysAwake: "L'écran reste allumé",
  tapForSound: "Touche l'écran une fois pour que l'alarme puisse jouer le son.",
  enableSound: "Activer le son",
  someSettingsReset: "Certains réglages n'ont pas pu être lus et ont été réinitialisés :",
  // Turns field keys into French and joins them: "07:00", "Réveil" and the keys time and missions
  // give "07:00 Réveil : heure, missions". An empty list leaves nothing after the colon. The name
  // table is declared below this object, which works because it is read only when the function is
  // called; calling it while this module is still loading would throw.
  unreadSettingsLine: (time, label, settings) =>
    `${time} ${label} : ${settings.map((setting) => storedFieldNamesFr[setting]).join(", ")}`,
  // The singular needs its own sentence because noun, participle and verb all agree: "a été mise"
  // against "ont été mises". Zero would take the plural branch, so call it only when something was
  // set aside. The limit of 20 is written into both sentences and into tooManyAlarms, so a changed
  // limit means editing all of them.
  alarmsSetAside: (count) =>
    count === 1
      ? "Orvane garde 20 alarmes au plus : 1 autre alarme enregistrée a été mise de côté et ne sonnera pas."
      : `Orvane garde 20 alarmes au plus : ${count} autres alarmes enregistrées ont été mises de côté et ne sonneront pas.`,
  // The last argument selects what stops the alarm until the code is scanned again: true says a
  // calculation does, false says the remaining missions do. It must reflect how the alarm will
  // really behave, since the user relies on this sentence to know how to silence it.
  barcodeScanAgain: (time, label, mathStandsIn) =>
    `${time} ${label} : son code-barres n'a pas pu être lu. Scanne-le à nouveau dans les missions de l'alarme ; d'ici là, ${mathStandsIn ? "un calcul arrête l'alarme" : "l'alarme sonne avec ses autres missions"}.`,

  testRunPrefix: "Test — ",
  tapToStartSound: "Le son attend un geste — touche l'écran pour le lancer.",
  // Takes a plain number of minutes, unlike testRingLate, whose argument already includes its
  // unit. Because "min" does not vary, 1 and 12 both fit the sentence.
  rangLate: (minutes) => `A sonné avec ${minutes} min de retard`,
  // The index is printed unchanged, so it has to count from 1: the first of three levels is
  // "Niveau 1 sur 3". Passing an array index would start at "Niveau 0".
  level: (index, count) => `Niveau ${index} sur ${count}`,
  goodMorning: "Bonjour !",
  givingUp: "Abandon — l'alarme s'arrête dans",
  keepTrying: "Continuer à essayer",
  emergencyStop: "Arrêt d'urgence",

  mathWrong: "Faux — nouveau problème",
  keypadErase: "Effacer",
  colorQuestion: "Quelle est cette couleur ?",
  colorWrong: "Faux",
  // Returns the name in the form used for the answer choices. The same wording must not be
  // attached to the displayed colour as a label, or it would give the answer away.
  swatchName: (color) => swatchNames[color],
  memoryRepeat: "Répète la séquence",
  memoryWatch: "Regarde attentivement…",
  memoryWrong: "Faux — regarde à nouveau",
  // Numbers a pad by position, with the index printed as received, so pads should be counted from
  // 1.
  memoryPad: (index) => `Touche ${index}`,
  pickRedInstruction: "Tape le carré ROUGE",
  pickRedWrong: "Pas celui-là",
  // States only the position, as in "Couleur 2 sur 5". Adding the colour's name would solve the
  // mission for anyone who hears or reads the label.
  pickRedSquare: (position, count) => `Couleur ${position} sur ${count}`,
  shakeHeading: "Secoue le téléphone !",
  shakeAllowMotion: "Touche ici pour autoriser le capteur de mouvement.",
  shakeNoMotion:
    "Aucun capteur de mouvement disponible — autorise le mouvement dans les réglages du site, ou utilise l'arrêt d'urgence ou le combo volume.",
  // "Pas" is spelled the same in singular and plural, so one template fits every count.
  walkHeading: (steps) => `Marche ${steps} pas`,
  typeThisExactly: "Tape ceci à l'identique :",
  typeMismatch: "Ne correspond pas — réessaie",
  typeSubmit: "Valider",
  typeEntryLabel: "Ta réponse",
  phrases: [
    "Je suis réveillé et prêt",
    "Il est temps de sortir du lit",
    "Une nouvelle journée commence",
    "Plus de snooze aujourd'hui",
    "Debout, et tout de suite",
  ],

  recordSequenceTitle: "Enregistre ta séquence",
  recordSequenceInstruction: "Appuie sur Vol+ / Vol\u2212 du téléphone. 8 touches max.",
  noKeysYet: "Aucune touche pour l'instant",
  clear: "Effacer",
  save: "Enregistrer",
  cancel: "Annuler",
  pickAtLeastTwo: "Choisis au moins 2 touches",

  qrSheetSubtitle: "Ton QR code de réveil",
  // The same id appears in qrGeneratedStatus and qrActivatedStatus, which lets the user compare
  // the printed sheet with what the app shows. Keep its form identical in all three places,
  // without shortening it in one of them.
  qrSheetId: (id) => `ID : ${id}`,
  qrSheetHowTo: "Mode d'emploi",
  qrSheetSteps: [
    "Imprime cette page et découpe autour du QR si tu veux.",
    "Colle-le quelque part À L'AUTRE BOUT DE LA PIÈCE — près du lavabo, de la cafetière, de la porte d'entrée. Plus c'est loin du lit, plus c'est dur à ignorer.",
    "Ouvre Orvane une fois et appuie sur « Scanner pour activer » sur la mission QR pour l'activer.",
    "Quand l'alarme sonne, scanne ce QR avec l'appareil photo pour la faire taire.",
  ],
  qrSheetNote:
    "Garde ce papier. Si tu le perds ou que tu régénères le QR, il faudra l'imprimer et le ré-activer.",

  cameraRequired: "L'accès à la caméra est requis pour scanner ton QR.",
  noCamera: "Aucune caméra n'a été trouvée sur cet appareil : le QR ne peut pas être scanné ici.",
  openAppSettings: "Ouvrir les paramètres de l'app",
  cameraSettingsHelp:
    "Pour autoriser la caméra, ouvre les réglages du site dans ton navigateur (l'icône à côté de l'adresse), règle Caméra sur Autoriser, puis reviens ici.",
  tryAgain: "Réessayer",
  wrongQr: "Ce n'est pas ton QR — scanne celui que tu as imprimé",
  qrMissionHint: "Scanne ton QR imprimé pour faire taire l'alarme",
  qrNotGenerated: "Pas encore généré",
  // Describes the stage between creating the code and scanning it: the code exists, but the text
  // still asks for a scan. qrActivatedStatus takes over once that scan has succeeded.
  qrGeneratedStatus: (id) => `QR généré (ID ${id}) — scanne-le pour activer`,
  qrActivatedStatus: (id) => `Activé (ID ${id})`,
  generateSharePdf: "Générer et partager le PDF",
  regenerate: "Régénérer",
  sharePdfAgain: "Repartager le PDF",
  scanToActivate: "Scanner pour activer",
  willBeUsedAsLevel: "Sera utilisé comme un des niveaux de l'alarme",
  activateQrFirst: "Active d'abord le QR pour l'activer",
  newQrGenerated: "Nouveau QR généré. Imprime-le et colle-le à l'autre bout de la pièce.",
  qrActivatedMessage: "QR activé — mission prête à l'emploi",
  generateQrFirst: "Génère d'abord ton QR code, puis reviens pour l'activer.",
  activateHint: "Tiens ton QR imprimé devant la caméra pour l'activer",

  time: "Heure",
  typeTime: "Saisir l'heure au clavier",
  useDial: "Utiliser le cadran",
  hourField: "Heures",
  minuteField: "Minutes",
  ringtone: "Sonnerie",
  customFile: "Fichier personnalisé",
  chooseOwnFile: "Choisir ton fichier",
  fileCannotPlay: "Ce fichier ne peut pas être lu",
  missionsHeading: "Missions à résoudre (glisser pour réordonner)",
  missionsHint: "Coche ce que tu veux résoudre. L'alarme les enchaîne de haut en bas.",
  // Gives each drag handle a name of its own. Without the mission's name, a list of handles would
  // be announced as the same words repeated.
  dragToReorder: (name) => `Glisser pour réordonner ${name}`,
  dragInstructions:
    "Pour saisir une mission, appuie sur Espace ou Entrée. Déplace-la avec les flèches, dépose-la avec Espace ou Entrée, ou appuie sur Échap pour annuler.",
  sortableRole: "réordonnable",
  // The participle is feminine here and in the next two messages because it refers to the mission,
  // "une mission", whatever the gender of its name. The position is printed as given and has to
  // start at 1, so the second of five reads "position 2 sur 5".
  dragPickedUp: (name, position, count) => `${name} saisie, position ${position} sur ${count}.`,
  dragMoved: (name, position, count) => `${name} déplacée en position ${position} sur ${count}.`,
  dragDropped: (name, position, count) => `${name} déposée en position ${position} sur ${count}.`,
  // The name follows "Déplacement de" with no elision, so a mission name beginning with a vowel
  // would need "d'" here. The names in the table above all begin with a consonant.
  dragCancelled: (name) => `Déplacement de ${name} annulé.`,
  failSafeTitle: "Sortie de secours",
  failSafeSubtitle:
    "Après plusieurs échecs ou 3 minutes, autoriser un décompte de 20 s pour arrêter — pour ne jamais te retrouver coincé.",
  killSequenceTitle: "Combo volume secret",
  killSequenceText:
    "Appuie sur une combinaison secrète des touches volume pour faire taire l'alarme sans missions.",
  currentSequence: "Actuelle : ",
  changeSequence: "Modifier la séquence",
  volumeKeysMayNotWork: "Peut ne pas fonctionner ici",
  volumeKeysOnlyInApp: "Les touches de volume n'atteignent Orvane que dans l'app Android ou avec un clavier",

  // « Vérifier ce téléphone »
  checkPhone: "Vérifier ce téléphone",
  // Only "android" gets the text about phone settings; other hosts get the text about a web page
  // that must keep running. A new kind of native host would therefore be described as a browser
  // unless it is given a branch.
  readinessIntro: (host) =>
    host === "android"
      ? "Chacun de ces réglages peut empêcher ou cacher une sonnerie. Corrigez ce qui est signalé, puis faites un essai."
      : "Une page web ne sonne que tant qu'elle tourne. Voici ce que ce navigateur peut faire pour une alarme.",
  readinessItemName: (item) => readinessItemNamesFr[item],
  readinessStateName: (state) => readinessStatesFr[state],
  // Gives the reason for a point from its key alone, without regard to its current state. Whether
  // to show it is decided by the caller.
  readinessWhy: (item) => readinessWhyFr[item],
  readinessFix: (item) => readinessFixFr[item],
  batteryChoice: "Dans la liste, choisissez Orvane → Ne pas optimiser / Non restreinte.",
  couldNotOpenSetting: "Ce téléphone n'a pas ce réglage",
  testRingStart: "Sonner dans 1 minute : verrouillez le téléphone",
  testRingArmed: (time) => `L'essai sonne à ${time}.`,
  testRingKeepOpen: "Gardez cette page ouverte et au premier plan jusqu'à la sonnerie.",
  testRingCancel: "Annuler l'essai",
  testRingRinging: "L'essai sonne",
  // Takes a bare number and adds "s" itself: 2 gives "(2 s après son heure)". The function does
  // not judge punctuality; the caller compares the delay with its own threshold and picks this
  // message or testRingLate.
  testRingOnTime: (seconds) => `L'essai a sonné à l'heure (${seconds} s après son heure).`,
  // Here the delay comes with its unit, for example "3 min", because a late ring may be measured
  // in minutes or longer. A plain number would leave the sentence without a unit.
  testRingLate: (late) => `L'essai a sonné en retard : ${late} après son heure.`,
  testRingUnmeasured: "L'essai a sonné ; son retard n'a pas pu être mesuré.",
  testRingTitle: "Essai d'Orvane",
  couldNotArmTestRing: "Impossible de programmer l'essai",

  endTest: "Terminer le test",
  regenerateConfirm: "La feuille imprimée ne marchera plus. Régénérer ?",
  regenerateConfirmOnlyMission:
    "La feuille imprimée ne marchera plus. Tant que tu n'as pas activé la nouvelle, un calcul arrête l'alarme.",
  wakeLockRefused:
    "Ce navigateur refuse de garder l'écran allumé : laisse le téléphone branché et règle sa mise en veille sur la plus longue durée.",

  onboardingTagline:
    "Une alarme à laquelle tu dois vraiment te réveiller. 100 % hors-ligne. Sans pub. Sans tracker. Sans compte.",
  bulletNotificationsTitle: "Notifications et alarmes exactes",
  bulletNotificationsText:
    "Nécessaire pour que l'alarme prenne le contrôle de l'écran à l'heure exacte, même verrouillé.",
  bulletBatteryTitle: "Désactiver l'optimisation de batterie",
  bulletBatteryText: "La raison n°1 pour laquelle les apps d'alarme ne sonnent pas. À autoriser.",
  bulletAutostartTitle: "Démarrage auto (Samsung / Xiaomi / Oppo …)",
  bulletAutostartText:
    "Sur certaines marques, il faut aussi activer le « Démarrage automatique » pour Orvane dans les paramètres système, sinon l'alarme plein écran peut ne pas apparaître si l'app a été fermée.",
  grantAndContinue: "Autoriser et continuer",
  requesting: "Demande en cours…",
  legalPrefix: "En continuant, tu acceptes les ",
  legalTerms: "Conditions d'utilisation",
  legalAnd: " et la ",
  legalPrivacy: "Politique de confidentialité",
  legalSuffix: ".",

  webBulletOpenTitle: "Garde Orvane ouvert et au premier plan",
  webBulletOpenText:
    "Une page web ne sonne que si elle est ouverte et affichée : un onglet fermé, une page en arrière-plan ou un téléphone en veille reste muet.",
  webBulletSoundTitle: "Le son demande un toucher",
  webBulletSoundText:
    "Les navigateurs ne jouent un son qu'après un toucher : touche la page une fois après l'avoir ouverte.",
  webBulletAwakeTitle: "Garder l'écran allumé",
  webBulletAwakeText:
    "L'écran d'accueil peut garder l'écran allumé tant que l'alarme est armée. Laisse le téléphone en charge pour la nuit.",
  webBulletNotificationsTitle: "Notifications",
  webBulletNotificationsText:
    "Quand l'alarme sonne, une notification ramène Orvane au premier plan d'un seul toucher.",
  webNotificationsOffTitle: "Notifications désactivées",
  webNotificationsDenied:
    "Les notifications sont bloquées. L'alarme sonne quand même tant que cette page est ouverte et au premier plan. Pour les autoriser plus tard, ouvre les paramètres du site dans ton navigateur.",
  webNotificationsUnanswered:
    "Les notifications n'ont pas été autorisées. L'alarme sonne quand même tant que cette page est ouverte et au premier plan.",
  webNotificationsUnsupported:
    "Ce navigateur ne peut pas afficher de notifications. L'alarme sonne quand même tant que cette page est ouverte et au premier plan.",
  permissionsMissingTitle: "Il manque des autorisations",
  permissionsMissingText:
    "Sans elles, l'alarme peut sonner en retard, rester muette ou ne pas s'afficher sur l'écran verrouillé. Autorise-les maintenant, ou plus tard dans les paramètres système.",
  permissionNotificationsTitle: "Notifications",
  permissionNotificationsText: "Nécessaires pour afficher l'alarme sur l'écran verrouillé.",
  permissionExactAlarmTitle: "Alarmes et rappels",
  permissionExactAlarmText: "Nécessaire pour sonner à la minute près.",
  exactAlarmRefused:
    "« Alarmes et rappels » est désactivé pour Orvane : l'alarme peut sonner en retard ou sans bruit.",
  permissionFullScreenTitle: "Alarme plein écran",
  permissionFullScreenText: "Nécessaire pour prendre tout l'écran verrouillé quand l'alarme sonne.",
  permissionBatteryTitle: "Optimisation de batterie",
  permissionBatteryText:
    "Sans l'exemption, le téléphone peut arrêter Orvane pendant la nuit. Dans la liste, choisis « Toutes les applis », puis Orvane, puis « Ne pas optimiser ».",
  openSettingsToFix: "Ouvrir les paramètres",
  permissionAllowed: "Autorisé",
  continueToApp: "Continuer",

  supportTitle: "Soutien et confidentialité",
  noAdsEver: "Aucune pub. Jamais.",
  privacyPromise:
    "Orvane est 100 % hors-ligne. Aucune publicité, aucune analytique, aucun tracker, aucun compte. Tes réglages et tes sons personnalisés restent sur ton appareil.",
  donationInvite:
    "C'est gratuit et le restera. Si ça t'aide à sortir du lit, un petit don aide à maintenir le projet.",
  supportDevelopment: "Soutenir le développement",
  privacyPolicy: "Politique de confidentialité",
  terms: "Conditions d'utilisation",
  couldNotOpenDonation: "Impossible d'ouvrir la page de don",

  back: "Retour",
  close: "Fermer",
  pageFailed: "Cette page n'a pas pu s'afficher. L'alarme n'est pas touchée.",
  backToFirstScreen: "Retour au premier écran",

  // The form without a day, for a missed alarm whose day is clear from context. missedAlarmOn
  // expects the day in its in-sentence form, so "hier" and "07:00" give "Alarme manquée hier à
  // 07:00".
  missedAlarmAt: (time) => `Alarme manquée à ${time}`,
  missedAlarmOn: (day, time) => `Alarme manquée ${day} à ${time}`,
  dismiss: "Fermer",
  alarmOffNoMission: "Alarme désactivée : plus aucune mission",
  // Needs a finished duration phrase, like alarmSetFor: "7 h 30 min" gives "Alarme réactivée,
  // réglée dans 7 h 30 min".
  alarmBackOn: (duration) => `Alarme réactivée, réglée dans ${duration}`,
  undo: "Annuler",
  fileSilentOrShort: "Ce fichier est muet ou trop court",
  fileNameRefused: "Ce nom de fichier ne peut pas être utilisé",
  fileTooLarge: "Ce fichier est trop volumineux",
  today: "Aujourd'hui",
  tomorrow: "Demain",
  skipNextRing: "Sauter la prochaine sonnerie",
  nextRingSkipped: "Prochaine sonnerie sautée",
  // The counterpart of countdownPart for spans that can include days: 2 and "day" give "2 j". The
  // two read different tables, so a change of abbreviation for hours or minutes has to be made in
  // both.
  durationPart: (value, unit) => `${value} ${durationUnitsFr[unit]}`,
  alarmSetFor: (duration) => `Alarme réglée dans ${duration}`,
  alarmIsOff: "L'alarme est désactivée",
  turnOn: "Activer",
  repeatDays: "Répétition",
  everyDay: "Tous les jours",
  skipNeedsMissions: "La sonnerie approche : résous ses missions pour la sauter.",
  skipRunTitle: "Résous les missions pour sauter la prochaine sonnerie",
  keepRing: "Garder la sonnerie",
  onceOn: (day) => `Une fois · ${day}`,
  weekdays: "En semaine",
  weekends: "Le week-end",
  labelField: "Libellé",
  defaultLabel: "Réveil",
  labelHelper: "Affiché quand l'alarme sonne. Vide : Réveil.",
  previewHint: "Tape une sonnerie pour l'écouter.",
  previewPlaying: "En lecture",
  stopPreview: "Arrêter l'écoute",
  alarmVolume: "Volume de l'alarme",
  vibration: "Vibration",
  wakeCheckTitle: "Vérification du réveil",
  wakeCheckAt: (time) => `Vérification du réveil à ${time}`,
  // The wait is variable but the 60 s to answer are part of the text. If the time allowed for an
  // answer changes, this sentence must change with it, whereas ringsAgainIn receives its seconds
  // and follows by itself.
  wakeCheckSubtitle: (minutes) =>
    `${minutes} minutes après les missions, demande si tu es toujours réveillé ; sans réponse sous 60 s, l'alarme sonne à nouveau.`,
  wakeCheckAfter: "Après",
  minutesChoice: (minutes) => `${minutes} min`,
  stillAwake: "Toujours réveillé ?",
  imAwake: "Je suis réveillé",
  // Meant to be called again with each new value as the countdown runs; "s" is added here, so pass
  // the number alone.
  ringsAgainIn: (seconds) => `Sans réponse, l'alarme sonne à nouveau dans ${seconds} s`,
  wakeHistory: "Historique des réveils",
  historyEmpty: "Rien n'a encore sonné. Chaque sonnerie s'affichera ici une fois terminée.",
  // One ring drops the number and puts the noun in the singular: "dernière sonnerie". Five gives
  // "5 dernières sonneries".
  historyChartTitle: (count) =>
    count === 1
      ? "Temps pour se lever, dernière sonnerie"
      : `Temps pour se lever, ${count} dernières sonneries`,
  historyListTitle: "Toutes les sonneries",
  // The final case is a default: any end other than "missions" or "killSequence" reads as the
  // emergency exit. A new kind of end would compile and be reported that way, so add its branch
  // here. The result is lower case because historyLine and chartValue place it inside a sentence.
  ringEnd: (how) =>
    how === "missions" ? "missions résolues" : how === "killSequence" ? "combo volume" : "sortie de secours",
  // French uses the singular for zero as well as one, hence the test for at most 1 and not for
  // exactly 1: 0 gives "0 échec", 1 gives "1 échec", 2 gives "2 échecs".
  failureCount: (count) => (count <= 1 ? `${count} échec` : `${count} échecs`),
  // Assembles phrases that are already worded, with how in the form ringEnd returns and failures
  // in the form failureCount returns: "Lundi : levé en 4 min, missions résolues, 2 échecs".
  // Passing the raw key or number would leave untranslated or unexplained text in the line.
  historyLine: (when, upIn, how, failures) => `${when} : levé en ${upIn}, ${how}, ${failures}`,
  historyMissedLine: (when) => `${when} : manquée, la page n'a pas pu sonner à temps`,
  // Puts the bar chart into words for someone who cannot see it. The lines are appended as they
  // are, so the caller joins and punctuates them.
  chartSummary: (count, lines) => `Graphique en barres des ${count} dernières sonneries. ${lines}`,
  minutesAxis: "minutes",
  minutesValue: (minutes) => `${minutes} min`,
  // The minutes argument needs its unit included, as minutesValue gives it: "Lundi : 7 min,
  // missions résolues".
  chartValue: (when, minutes, how) => `${when} : ${minutes}, ${how}`,
  tapBarHint: "Touche une barre pour lire sa valeur.",

  missionSettings: "Réglages",
  tryIt: "Essayer",
  difficulty: "Difficulté",
  mathDifficultyName: (difficulty) => mathDifficultyNames[difficulty],
  problemsInRow: "Problèmes à la suite",
  rounds: "Manches",
  padsToRepeat: "Touches à répéter",
  shakes: "Secousses",

  backupTitle: "Sauvegarde et restauration",
  openBackup: "Sauvegarder ou restaurer tes réglages",
  backupIntro:
    "Enregistre toutes les alarmes avec leurs missions et réglages, le combo volume, le thème et la langue dans un fichier, pour les restaurer ici ou sur un autre téléphone. Le secret de la feuille QR et les sons importés n'y sont pas.",
  saveBackup: "Enregistrer une sauvegarde",
  restoreFromFile: "Restaurer depuis un fichier",
  restoreQuestion: "Restaurer cette sauvegarde ?",
  // The parts are listed in the order given, so 3 alarms and the theme read "Ceci remplace : 3
  // alarmes, thème." They should be the lower-case names from the backup members that follow, and
  // the list must not be empty, or the question would name nothing to replace.
  restoreReplaces: (parts) => `Ceci remplace : ${parts.join(", ")}.`,
  backupAlarms: (count) => (count === 1 ? "1 alarme" : `${count} alarmes`),
  backupKillSequence: "combo volume",
  backupTheme: "thème",
  backupLanguage: "langue",
  restoreNewQrSheet:
    "La mission QR demandera une nouvelle feuille imprimée ; d'ici là, un problème de maths la remplace.",
  restore: "Restaurer",
  backupRestored: "Sauvegarde restaurée",
  backupUnreadable: "Ce fichier n'est pas une sauvegarde Orvane, ou il est abîmé. Rien n'a été modifié.",
  backupTooNew:
    "Cette sauvegarde vient d'une version plus récente d'Orvane. Mets d'abord l'appli à jour. Rien n'a été modifié.",
  steps: "Pas",
  phrase: "Phrase",
  builtInPhrases: "Phrases intégrées",
  ownPhrase: "Ma propre phrase",
  ownPhraseLabel: "Ta phrase",
  // Shows the length against a limit supplied by the caller, for example "12 / 120". The error
  // text after it has 120 written in, so both need attention when the limit changes.
  ownPhraseCount: (count, max) => `${count} / ${max}`,
  ownPhraseEmpty: "Tape une phrase de 1 à 120 caractères",
  // Prints the ending exactly as received and does not cut it, so the caller must pass only the
  // final characters, not the whole code.
  barcodeRegistered: (format, last) => `${format} finissant par ${last}`,
  noBarcodeYet: "Aucun code-barres enregistré",
  scanBarcode: "Scanner un code-barres",
  scanAgain: "Scanner à nouveau",
  registerBarcodeHint: "Tiens un code-barres ou un QR code devant la caméra",
  barcodeRegisteredMessage: "Code-barres enregistré",
  registerBarcodeFirst: "Enregistre d'abord un code-barres dans Réglages",
  barcodeMissionHint: "Scanne ton code-barres enregistré pour faire taire l'alarme",
  wrongBarcode: "Ce n'est pas ton code — scanne celui que tu as enregistré",
};

/** Les noms des réglages enregistrés dans l'avis de ce qui n'a pas pu être lu. */
const storedFieldNamesFr: Record<StoredField, string> = {
  all: "tous ses réglages",
  id: "son identifiant",
  time: "heure",
  enabled: "activée ou non",
  label: "libellé",
  ringtone: "sonnerie",
  missions: "missions",
  failSafe: "sortie de secours",
  killSequence: "combo volume secret",
};
