// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AppLocalizationsFr } from "../l10n/_fr";
import type { AppLocalizations } from "../l10n/app_localizations";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { createAndroidServices } from "../platform/native/android_services";
import { answerError, FakeBridge } from "../platform/native/fake_bridge";
import type { PermissionStatus, PermissionsPlatform } from "../platform/permissions";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { OnboardingScreen } from "./onboarding_screen";

/** A browser's notifications: `status` until asked, then `answer`; every request is counted. */
class FakeWebPermissions implements PermissionsPlatform {
  requests = 0;
  /**
   * Set only once a held request is waiting, so calling answerNow before that does nothing.
   */
  private release: (() => void) | null = null;

  /**
   * With ("prompt", "denied") the status reads "prompt" until a request completes and "denied"
   * from then on. Passing true for held makes each request wait for answerNow, which lets a test
   * look at the screen in between.
   */
  constructor(
    private status: PermissionStatus,
    private readonly answer: PermissionStatus,
    private readonly held = false,
  ) {}

  /** Lets a held request answer. */
  answerNow(): void {
    this.release?.();
  }

  async notificationStatus() {
    return this.status;
  }
  async requestNotifications() {
    // Counted before any waiting, so a request that is still held already shows in the total.
    this.requests++;
    // Keeps the promise's resolver in the field, which hands control over the moment of the answer
    // to the test.
    if (this.held) await new Promise<void>((resolve) => (this.release = resolve));
    // Updated before returning, so a later status read agrees with the answer just given.
    this.status = this.answer;
    return this.answer;
  }
  /**
   * The remaining permissions are fixed as granted, which leaves notifications as the only one
   * that can change an outcome in the web tests.
   */
  async exactAlarmStatus(): Promise<PermissionStatus> {
    return "granted";
  }
  async requestExactAlarm(): Promise<PermissionStatus> {
    return "granted";
  }
  async batteryOptimizationStatus(): Promise<PermissionStatus> {
    return "granted";
  }
  async requestIgnoreBatteryOptimizations(): Promise<PermissionStatus> {
    return "granted";
  }
}

/**
 * Renders the screen over a loaded service and an in-memory store. The returned handles let a test
 * check the onboarded state, the opened addresses and what was written to the preferences.
 */
async function show(permissions: PermissionsPlatform, l10n?: AppLocalizations) {
  const preferences = new MemoryPreferences();
  const service = new AlarmService({ preferences, scheduler: new FakeAlarmScheduler() });
  await service.load();
  const opened: string[] = [];
  const platform = createFakePlatform({
    permissions,
    // Records each address and reports success, so no real page is opened by a click.
    launcher: async (url: string) => {
      opened.push(url);
      return true;
    },
  });
  render(
    <AppProviders service={service} stack={new PageStack(null)} l10n={l10n} platform={platform}>
      <OnboardingScreen />
    </AppProviders>,
  );
  return { service, opened, preferences };
}

/**
 * Builds the Android permissions over a fake bridge with the given starting statuses. A permission
 * left out keeps whatever status the fake bridge starts with; the fake is returned too, so tests
 * can read its calls and change statuses later.
 */
function androidSetup(
  statuses: Partial<
    Record<"notifications" | "exactAlarm" | "fullScreenIntent" | "batteryOptimization", PermissionStatus>
  >,
) {
  const fake = new FakeBridge();
  for (const [permission, status] of Object.entries(statuses)) {
    // Object.entries widens the keys to plain strings, so the cast only satisfies the type
    // checker; each entry is still stored under its own name.
    fake.permissions.set(permission as "notifications", status);
  }
  const { permissions } = createAndroidServices(fake.bridge, fake.host);
  return { fake, permissions };
}

/**
 * Matches the English label, so the French test has to click its own button. While a request runs
 * the label changes, and this lookup would throw.
 */
const grant = () => userEvent.click(screen.getByRole("button", { name: "Grant & continue" }));

describe("onboarding on a web page", () => {
  it("says what a page can do and promises nothing it cannot", async () => {
    await show(new FakeWebPermissions("prompt", "granted"));
    for (const title of [
      "Keep Orvane open and in front",
      "Sound needs one tap",
      "Keep the screen awake",
      "Notifications",
    ]) {
      expect(screen.getByText(title)).toBeInTheDocument();
    }
    // These lines belong to the Android bullets. queryByText gives null for a missing element
    // where getByText would throw, which makes it the right lookup for an absence.
    expect(screen.queryByText(/battery/i)).toBeNull();
    expect(screen.queryByText(/autostart/i)).toBeNull();
    expect(screen.queryByText(/even when locked/i)).toBeNull();
  });

  it("asks for notifications once and goes home when they are allowed", async () => {
    const web = new FakeWebPermissions("prompt", "granted");
    const { service } = await show(web);
    await grant();
    // The flag is set after several asynchronous steps that follow the click, so it has to be
    // waited for.
    await waitFor(() => expect(service.state.onboarded).toBe(true));
    expect(web.requests).toBe(1);
  });

  // Each row is the status before, the answer to the request and the text expected. The second row
  // covers a prompt closed without a choice: the status is still "prompt", which gets the fallback
  // message and not the one for a block.
  it.each<[PermissionStatus, PermissionStatus, RegExp]>([
    ["prompt", "denied", /Notifications are blocked/],
    ["prompt", "prompt", /Notifications were not allowed/],
    ["unsupported", "unsupported", /This browser cannot show notifications/],
  ])("shows the answer (%s, then %s) before going on", async (before, answer, text) => {
    const { service } = await show(new FakeWebPermissions(before, answer));
    await grant();
    // Finding the status line also waits for the review to replace the intro, since the intro has
    // no such role.
    expect(await screen.findByRole("status")).toHaveTextContent(text);
    // A refusal must not move the user on by itself; only Continue sets the flag in the service's
    // state.
    expect(service.state.onboarded).toBe(false);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(service.state.onboarded).toBe(true));
  });

  it("reads Requesting… while the browser asks, and a second tap asks nothing more", async () => {
    // The third argument holds the request open, otherwise it would be answered before the busy
    // label could be checked.
    const web = new FakeWebPermissions("prompt", "granted", true);
    const { service } = await show(web);
    await grant();
    const busy = screen.getByRole("button", { name: "Requesting…" });
    expect(busy).toBeDisabled();
    // A disabled button takes no pointer; the tap reaches it anyway, as a quick second tap would.
    fireEvent.click(busy);
    // Wrapped in act so that the state updates set off by the answer are applied before the next
    // check.
    await act(async () => web.answerNow());
    await waitFor(() => expect(service.state.onboarded).toBe(true));
    // Still one after the forced second click; a request started by that click would have raised
    // the count to two.
    expect(web.requests).toBe(1);
  });

  it("speaks French", async () => {
    await show(new FakeWebPermissions("prompt", "denied"), AppLocalizationsFr);
    expect(screen.getByText("Garde Orvane ouvert et au premier plan")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Autoriser et continuer" }));
    expect(await screen.findByRole("status")).toHaveTextContent(/Les notifications sont bloquées/);
  });
});

describe("onboarding in the Android app", () => {
  it("explains what the phone must allow for a locked screen and the battery", async () => {
    // No statuses are needed here: the bullets are chosen by the host, not by what is already
    // allowed.
    await show(androidSetup({}).permissions);
    expect(screen.getByText("Notifications & exact alarms")).toBeInTheDocument();
    expect(screen.getByText("Disable battery optimization")).toBeInTheDocument();
    expect(screen.getByText("OEM autostart (Samsung / Xiaomi / Oppo …)")).toBeInTheDocument();
    expect(screen.queryByText("Keep Orvane open and in front")).toBeNull();
  });

  it("goes straight home without a prompt when everything is allowed already", async () => {
    const { fake, permissions } = androidSetup({
      notifications: "granted",
      exactAlarm: "granted",
      fullScreenIntent: "granted",
      batteryOptimization: "granted",
    });
    const { service } = await show(permissions);
    await grant();
    await waitFor(() => expect(service.state.onboarded).toBe(true));
    // The screen still asks the service for everything, so this shows that already granted
    // permissions lead to no request over the bridge.
    expect(fake.callsTo("requestPermission")).toEqual([]);
  });

  it("asks in turn, then shows each refusal with the settings page that fixes it", async () => {
    const { fake, permissions } = androidSetup({ notifications: "prompt", exactAlarm: "denied" });
    // Notifications start at "prompt" and become granted when asked, so one permission succeeds
    // while the other three end up in the review.
    fake.permissionAnswers.set("notifications", "granted");
    const { service, preferences } = await show(permissions);
    await grant();
    await screen.findByText("Some permissions are missing");
    // The comparison covers order as well as content: all four are requested one after another,
    // and an early refusal does not stop the later ones.
    expect(fake.callsTo("requestPermission").map((call) => call.permission)).toEqual([
      "notifications",
      "exactAlarm",
      "fullScreenIntent",
      "batteryOptimization",
    ]);
    // The allowed one is not listed; each refused one has its own way to fix it.
    expect(screen.queryByRole("button", { name: "Open settings: Notifications" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open settings: Alarms & reminders" }));
    await userEvent.click(screen.getByRole("button", { name: "Open settings: Full-screen alarm" }));
    await userEvent.click(screen.getByRole("button", { name: "Open settings: Battery optimization" }));
    // Each button must pass on its own permission name, so a row wired to the wrong settings page
    // would fail here.
    expect(fake.openedSettings).toEqual(["exactAlarm", "fullScreenIntent", "batteryOptimization"]);
    // The review stays on screen, and a reload now would start on the home screen.
    expect(service.state.onboarded).toBe(false);
    // Read from the store handed to the service, which proves the flag was written while the state
    // above is still false.
    expect(await preferences.getBool("onboarded")).toBe(true);

    // The user allows exact alarms in the system page and comes back.
    fake.permissions.set("exactAlarm", "granted");
    // The resumed event stands for the return from the settings page. It makes the review read the
    // statuses again and replace each shown answer with the fresh one for the same permission.
    act(() => fake.dispatch({ type: "resumed" }));
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Open settings: Alarms & reminders" })).toBeNull(),
    );
    // The fixed row stays in the list with its button replaced by this text. getByText throws on
    // more than one match, so it also shows that the other two rows are unchanged.
    expect(screen.getByText("Allowed")).toBeInTheDocument();

    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(service.state.onboarded).toBe(true));
  });

  it("counts a request the shell could not make as a refusal and still lets the user on", async () => {
    // Every permission request is answered with an error, whichever permission it names.
    const fake = new FakeBridge({ requestPermission: () => answerError("no activity") });
    const { permissions } = createAndroidServices(fake.bridge, fake.host);
    const { service } = await show(permissions);
    await grant();
    // Four buttons mean one row for each permission, so the errors came back as individual
    // answers. Had the whole request been rejected, the list would be empty and the screen would
    // have finished without a review.
    expect(await screen.findAllByRole("button", { name: /^Open settings:/ })).toHaveLength(4);
    await userEvent.click(screen.getByRole("button", { name: "Continue" }));
    await waitFor(() => expect(service.state.onboarded).toBe(true));
  });
});

describe("the legal links", () => {
  it("open the terms and the privacy policy", async () => {
    // The links sit under the main button in the intro, so they can be used without starting any
    // request.
    const { opened } = await show(new FakeWebPermissions("granted", "granted"));
    await userEvent.click(screen.getByRole("button", { name: "Terms" }));
    await userEvent.click(screen.getByRole("button", { name: "Privacy Policy" }));
    // Checks the number of addresses opened, one for each link, and not their values.
    expect(opened).toHaveLength(2);
  });
});
