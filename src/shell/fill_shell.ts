// The page's inline script: before the app's script has loaded, it shows home from the markup
// drawn at build time, filled from storage. It shows only what it is sure of: the times, labels
// and switches, and in a browser the sound banner and the keep-the-page-open card; what it
// cannot know (the countdown, the days, the chips) keeps its place but stays invisible until
// the app draws home itself, in the same place. A first visit gets onboarding's first page,
// drawn whole at build time. A tap before then is kept and handed to the app once it has drawn.
import { keepScroll } from "./kept_scroll";
import { controlHolding, tapOf } from "./kept_tap";
import { type ShellLanguage, shellDark, shellLanguage } from "./shell_choices";
import { readShellHome, type ShellAlarm } from "./stored_home";
import type { ShellHost } from "./take_over";

/** What the build hands the script beside the markup (in `#shell-data`). */
export interface ShellData {
  /** The texts that differ in French, by the order of text nodes and labelled elements. */
  readonly fr: Record<string, readonly TextChange[]>;
  readonly missionNames: Record<"en" | "fr", Record<string, string>>;
  readonly defaultLabel: Record<"en" | "fr", string>;
  readonly topBar: ShellTopBarNames;
  /** The inside of the language button of a chosen language ("EN"), by theme. */
  readonly localeBadge: Record<"light" | "dark", string>;
  /** The time and label the build drew each template with. */
  readonly drawn: { readonly on: string; readonly off: string; readonly label: string };
}

export type ShellTopBarNames = Record<
  "en" | "fr",
  { readonly theme: Record<string, string>; readonly locale: Record<string, string> }
>;

/** The text node `node` (in document order) reads `text`; or attribute `attr` of element `node`. */
export type TextChange = readonly [node: number, text: string, attr?: string];

const pad = (n: number) => String(n).padStart(2, "0");

/** Every text node, then every element with a label, in document order: where texts change. */
export function textTargets(root: ParentNode): { texts: Text[]; labelled: Element[] } {
  const texts: Text[] = [];
  const walker = (root.ownerDocument ?? (root as Document)).createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) texts.push(node as Text);
  return { texts, labelled: [...root.querySelectorAll("[aria-label], [title]")] };
}

function applyChanges(root: ParentNode, changes: readonly TextChange[]): void {
  const { texts, labelled } = textTargets(root);
  for (const [index, text, attr] of changes) {
    if (attr) labelled[index]?.setAttribute(attr, text);
    else {
      const node = texts[index];
      if (node) node.data = text;
    }
  }
}

function hide(root: ParentNode, selector: string, closest?: string): void {
  for (const element of root.querySelectorAll<HTMLElement>(selector)) {
    const target = (closest ? element.parentElement?.closest<HTMLElement>(closest) : null) ?? element;
    target.style.visibility = "hidden";
  }
}

/** Texts drawn at build time that would be wrong now (times, days, the countdown): one blank
 * each, which keeps its line, and nothing a screen reader or a search could take for the truth. */
const untrueTexts = [
  "countdown",
  "next-ring-countdown",
  "next-ring-alarm",
  "next-ring-day",
  "alarm-subtitle",
  "alarm-days",
  "skip-status",
]
  .map((id) => `[data-testid='${id}']`)
  .join(", ");

function blankUntrueTexts(root: ParentNode): void {
  for (const element of root.querySelectorAll(untrueTexts)) element.textContent = "\u00a0";
}

function remove(root: ParentNode, selector: string, closest?: string): void {
  for (const element of root.querySelectorAll(selector)) {
    ((closest ? element.parentElement?.closest(closest) : null) ?? element).remove();
  }
}

/**
 * The build drew its armed card as the one that rings next. Which card that is now takes the
 * days, skips and one-time rings the app reads, so no card shows the mark until the app draws;
 * the card likely to ring next (`keepRoom`) keeps the mark's room, blank, so the app's mark
 * moves nothing.
 */
function unmarkRingsNext(card: ParentNode, keepRoom: boolean): void {
  for (const mark of card.querySelectorAll<HTMLElement>("[data-testid='rings-next']")) {
    for (const described of card.querySelectorAll("[aria-describedby]")) {
      const ids = (described.getAttribute("aria-describedby") ?? "").split(" ");
      described.setAttribute("aria-describedby", ids.filter((id) => id !== mark.id).join(" "));
    }
    if (!keepRoom) {
      mark.remove();
      continue;
    }
    mark.removeAttribute("id");
    mark.style.visibility = "hidden";
    const text = mark.querySelector(".MuiChip-label");
    if (text) text.textContent = "\u00a0";
  }
  for (const element of card.querySelectorAll<HTMLElement>("[data-rings-next]")) {
    element.removeAttribute("data-rings-next");
    element.style.outline = "none";
  }
}

/**
 * The minute of the day of the switched-on alarms that likely ring next: the first after now,
 * else the first tomorrow. Only a guess (it knows no days, skips or one-time rings), so it only
 * keeps room, never shows anything.
 */
function likelyNextMinute(alarms: readonly ShellAlarm[], now: Date): number | null {
  const minutes = alarms
    .filter((alarm) => alarm.enabled)
    .map((alarm) => alarm.hour * 60 + alarm.minute)
    .sort((a, b) => a - b);
  const current = now.getHours() * 60 + now.getMinutes();
  return minutes.find((minute) => minute > current) ?? minutes[0] ?? null;
}

/** Within this of its ring, skipping an alarm needs its missions, and its card says so. */
const SKIP_GUARD_MS = 2 * 60 * 60 * 1000;

/** Whether the alarm's time of day comes within the skip guard of `now` (a guess, as above). */
function ringsWithinSkipGuard(alarm: ShellAlarm, now: Date): boolean {
  const ring = new Date(now);
  ring.setHours(alarm.hour, alarm.minute, 0, 0);
  if (ring.getTime() <= now.getTime()) ring.setDate(ring.getDate() + 1);
  return ring.getTime() - now.getTime() < SKIP_GUARD_MS;
}

/**
 * The line under "Skip next ring" that says skipping needs the missions, shown close to the
 * ring: the card likely to ring soon keeps its room, blank; no other card has it.
 */
function keepSkipHintRoom(card: ParentNode, keepRoom: boolean): void {
  const hints = [...card.querySelectorAll<HTMLElement>("[data-testid='skip-hint']")];
  for (const hint of hints) {
    if (!keepRoom) {
      hint.remove();
      continue;
    }
    hint.textContent = "\u00a0";
    hint.style.visibility = "hidden";
  }
  const skip = card.querySelector("[data-testid='skip-next-ring'] button")?.parentElement;
  if (keepRoom && hints.length === 0 && skip) {
    // One line of the hint's small text.
    const room = document.createElement("div");
    room.style.height = "1rem";
    room.style.visibility = "hidden";
    skip.append(room);
  }
}

/** Writes one alarm into its card (or into home's one card). */
function fillAlarm(
  card: ParentNode,
  alarm: ShellAlarm,
  data: ShellData,
  language: ShellLanguage,
  likelyNext = false,
): void {
  const time = `${pad(alarm.hour)}:${pad(alarm.minute)}`;
  const drawnTime = alarm.enabled ? data.drawn.on : data.drawn.off;
  const shownDefault = data.defaultLabel[language];
  const label = alarm.label === null ? null : alarm.label === "Wake up" ? shownDefault : alarm.label;
  const timeElement = card.querySelector("[data-testid='alarm-time']");
  if (timeElement) timeElement.textContent = time;
  const labelElement = card.querySelector<HTMLElement>("[data-testid='alarm-label']");
  if (labelElement) {
    if (label === null) labelElement.style.visibility = "hidden";
    else labelElement.textContent = label;
  }
  // The controls' names carry the time and label the build drew.
  for (const element of card.querySelectorAll("[aria-label]")) {
    const name = element.getAttribute("aria-label") ?? "";
    if (!name.includes(drawnTime)) continue;
    element.setAttribute("aria-label", name.replace(drawnTime, time).replace(shownDefault, label ?? ""));
  }
  unmarkRingsNext(card, likelyNext);
  keepSkipHintRoom(card, likelyNext && ringsWithinSkipGuard(alarm, new Date()));
  // Unknown before the app: the day of the next ring, the state line, the days, skipping.
  hide(card, "[data-testid='next-ring-day'], [data-testid='alarm-subtitle'], [data-testid='alarm-days']");
  hide(card, "[data-testid='skip-next-ring'], [data-testid='wake-check-on']");
  const chips = card.querySelector<HTMLElement>("[data-testid='alarm-chips']");
  if (chips) {
    // Drawn for their room only: the app's own chips take the same place.
    chips.style.visibility = "hidden";
    const [ringtone, mission, ...others] = [...chips.children] as HTMLElement[];
    if (ringtone && mission && alarm.missions && alarm.missions.length > 0) {
      const chipLabel = (chip: Element) => chip.querySelector(".MuiChip-label") ?? chip;
      chipLabel(ringtone).textContent = alarm.ringtoneName;
      const names = data.missionNames[language];
      mission.remove();
      for (const other of others) other.remove();
      for (const kind of alarm.missions) {
        const chip = mission.cloneNode(true) as HTMLElement;
        chipLabel(chip).textContent = names[kind] ?? kind;
        chips.append(chip);
      }
    }
  }
}

/**
 * Whether the browser says at once that the page may play sound without a tap (then the app
 * shows no banner asking for one). Most cannot say before the app's audio has started; a page
 * opened cold on a phone may not play, and the banner is drawn as the app first draws it.
 */
function soundMayPlay(): boolean {
  const policy = (navigator as { getAutoplayPolicy?: (type: string) => string }).getAutoplayPolicy;
  return policy?.call(navigator, "audiocontext") === "allowed";
}

/** The Android app injects its bridge before any script of the page runs. */
function inAndroidApp(): boolean {
  const bridge = (window as { OrvaneAndroid?: unknown }).OrvaneAndroid;
  return typeof bridge === "object" && bridge !== null;
}

/**
 * The sound banner and the keep-the-page-open card of an armed home. In a browser, a page that
 * has just opened has had no tap, so sound is still locked and the app draws the banner at
 * first (unless the browser says at once that it may play); the card's screen-awake switch is
 * there where the browser can keep the screen on, and off until asked. The Android app plays
 * sound and keeps the phone awake on its own side: there they wait for the app, room kept.
 */
function showSoundAndAwakeRows(shell: ParentNode): void {
  if (inAndroidApp()) {
    hide(shell, "[data-testid='sound-banner'], [data-testid='nightstand-help']");
    return;
  }
  if (soundMayPlay()) remove(shell, "[data-testid='sound-banner']");
  if (!("wakeLock" in navigator)) remove(shell, "[data-testid='nightstand-help'] .MuiFormControlLabel-root");
}

function storedText(key: string): string | null {
  try {
    return localStorage.getItem(key);
  } catch {
    return null;
  }
}

/**
 * Keeps the first tap on a control of the markup, for the app to run once it has drawn, and
 * notes whether a finger is down on the markup (the app then keeps it on top until it lifts).
 * Heard on the whole document: the markup may be held over the app by then.
 */
function watchTaps(): void {
  const host = window as ShellHost;
  document.addEventListener(
    "pointerdown",
    (event) => {
      const target = event.target as Element;
      const markup = target.closest?.("[data-shell]")?.parentElement;
      if (!markup) return;
      host.__shellPressed = true;
      host.__shellPressedControl = controlHolding(markup, target);
    },
    { capture: true, passive: true },
  );
  for (const type of ["pointerup", "pointercancel"])
    window.addEventListener(type, () => (host.__shellPressed = false), { capture: true, passive: true });
  document.addEventListener(
    "click",
    (event) => {
      // Only the first markup's own controls: the app's replace them and answer for themselves.
      const target = event.target as Element;
      const top = target.closest?.("[data-shell]");
      const markup = top?.parentElement;
      if (!markup) return;
      const control = controlHolding(markup, target);
      if (!control) return;
      // A switch keeps its state: the app's own switch turns once the tap is run there.
      event.preventDefault();
      if (host.__keptShellTap) return;
      host.__keptShellTap = tapOf(markup, control);
      // Drawn as taken: the app runs it as soon as it has drawn.
      control.style.opacity = "0.6";
    },
    { capture: true },
  );
}

/** Shows the filled markup in `theme` and `language`, its controls keeping a first tap. */
function show(root: HTMLElement, shell: DocumentFragment, theme: "light" | "dark", language: ShellLanguage) {
  document.documentElement.lang = language;
  document.getElementById(`shell-global-${theme}`)?.setAttribute("media", "all");
  for (const node of shell.children) node.setAttribute("data-shell", "");
  (window as ShellHost).__shellNodes = [...shell.children];
  watchTaps();
  keepScroll(root, window);
  root.append(shell);
}

/**
 * Onboarding's first page as a web page shows it: nothing on it depends on storage but its
 * language and theme. In the Android app the page promises what the phone gives instead, which
 * the first markup does not draw.
 */
function onboardingShell(data: ShellData, theme: "light" | "dark", language: ShellLanguage) {
  if (inAndroidApp()) return null;
  const template = document.getElementById(`shell-${theme}-onboarding`) as HTMLTemplateElement | null;
  if (!template) return null;
  const shell = template.content.cloneNode(true) as DocumentFragment;
  if (language === "fr") applyChanges(shell, data.fr.onboarding ?? []);
  return shell;
}

export function fillShell(): void {
  const root = document.getElementById("root");
  const dataElement = document.getElementById("shell-data");
  if (!root || !dataElement) return;
  const home = readShellHome(storedText);
  const data = JSON.parse(dataElement.textContent ?? "{}") as ShellData;
  const language = shellLanguage(home.localeChoice, navigator.languages ?? [navigator.language]);
  const dark = shellDark(home.themeChoice, matchMedia("(prefers-color-scheme: dark)").matches);
  const theme = dark ? "dark" : "light";
  if (!home.onboarded) {
    const onboarding = onboardingShell(data, theme, language);
    if (onboarding) show(root, onboarding, theme, language);
    return;
  }
  // Stored alarms the script is not sure to read as the app does: the app draws.
  if (home.alarms === null || home.alarms.length === 0) return;
  const [only] = home.alarms;
  const layout = home.alarms.length > 1 ? "several" : only?.enabled ? "one-on" : "one-off";
  const template = document.getElementById(`shell-${theme}-${layout}`) as HTMLTemplateElement | null;
  if (!template) return;
  const shell = template.content.cloneNode(true) as DocumentFragment;
  if (language === "fr") applyChanges(shell, data.fr[layout] ?? []);
  blankUntrueTexts(shell);
  // Unknown before the app: the countdown.
  hide(shell, "[data-testid='countdown'], [data-testid='next-ring-countdown']", "div");
  showSoundAndAwakeRows(shell);
  if (layout === "several") {
    const list = shell.querySelector("ul");
    const [onCard, offCard] = list ? ([...list.children] as HTMLElement[]) : [];
    if (!list || !onCard || !offCard) return;
    list.replaceChildren();
    const nextMinute = likelyNextMinute(home.alarms, new Date());
    for (const alarm of home.alarms) {
      const card = (alarm.enabled ? onCard : offCard).cloneNode(true) as HTMLElement;
      const likelyNext = alarm.enabled && alarm.hour * 60 + alarm.minute === nextMinute;
      fillAlarm(card, alarm, data, language, likelyNext);
      list.append(card);
    }
    if (!home.alarms.some((alarm) => alarm.enabled)) {
      remove(shell, "[data-testid='next-ring-countdown']", "div");
      remove(shell, "[data-testid='sound-banner'], [data-testid='nightstand-help']");
    }
  } else if (only) fillAlarm(shell, only, data, language);
  // The build drew the theme and language buttons for the "system" choices: another choice
  // gets its button's name, and its icon waits for the app.
  const [themeButton, localeButton] = [...shell.querySelectorAll("header button")];
  for (const [button, choice, names] of [
    [themeButton, home.themeChoice, data.topBar[language].theme],
    [localeButton, home.localeChoice, data.topBar[language].locale],
  ] as const) {
    if (!button || choice === "system") continue;
    const name = names[choice];
    if (name) button.setAttribute("aria-label", name);
    for (const icon of button.children) (icon as HTMLElement).style.visibility = "hidden";
  }
  if (localeButton && (home.localeChoice === "en" || home.localeChoice === "fr")) {
    // Markup of the build's own, drawn from the app's button; only its code changes.
    localeButton.innerHTML = data.localeBadge[theme];
    const code = localeButton.querySelector("span");
    if (code) code.textContent = home.localeChoice.toUpperCase();
  }
  show(root, shell, theme, language);
}
