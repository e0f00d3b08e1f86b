// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { KillKey, MissionType } from "../models/mission";
import { PageStackView } from "../navigation/navigation_context";
import { PageStack } from "../navigation/page_stack";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { PrefKeys } from "../services/app_store";
import { wakeCheckPromptId, wakeCheckRingId } from "../services/wake_check";
import { AppProviders } from "../test/app_providers";
import { createFakePlatform } from "../test/fake_platform";
import { FakeVolumeKeys } from "../test/fake_volume_keys";
import { finishHoldMs, RingScreen } from "./ring_screen";

const { up, down } = KillKey;
/**
 * Both recorded in the alarm and pressed by the tests, so a full press of it matches unless a case
 * changes the configuration.
 */
const secret = [up, up, down, up];

/** The alarm ringing with one pick-the-red mission, its ring screen open above the home screen. */
async function ringing(
  changes: AlarmConfigChanges = {},
  before: (service: AlarmService) => Promise<void> = async () => undefined,
) {
  // `changes` is spread last, so a case can override any of these defaults.
  const config = AlarmConfig.initial().copyWith({
    enabled: true,
    enabledMissions: new Set([MissionType.pickRed]),
    killSequence: secret,
    killSequenceEnabled: true,
    failSafe: false,
    ...changes,
  });
  const scheduler = new FakeAlarmScheduler();
  const service = new AlarmService({
    preferences: new MemoryPreferences({ [PrefKeys.alarmConfig]: config.encode() }),
    scheduler,
  });
  await service.load();
  // Runs after the load but before the ring, so a case can leave something pending for the ring to
  // meet.
  await before(service);
  // The alarm is already ringing when the screen opens, and the screen is given no alarm id of its
  // own.
  scheduler.ring(config.id);
  const platform = createFakePlatform({ scheduler });
  // Attached before the first render, so the calls made as the screen mounts are recorded too.
  const keys = new FakeVolumeKeys(platform.channels);
  const stack = new PageStack(null);
  render(
    <AppProviders service={service} stack={stack} platform={platform}>
      <PageStackView stack={stack} root={<p>home</p>} />
    </AppProviders>,
  );
  await act(async () => {
    // Not awaited: the push settles when the page closes, which would hold up the setup.
    void stack.push(<RingScreen preview={false} />, { fullscreen: true, refuseBack: true });
  });
  // Loading, `before` and the ring may have scheduled alarms already. Counting from here leaves
  // only those armed after the screen opened.
  const armedAfterRing = scheduler.scheduled.length;
  /** The times the ring was ended: each one stops the alarm and arms the next day. */
  const dismissals = () => ({
    stops: scheduler.stopped.length,
    rearms: scheduler.scheduled.length - armedAfterRing,
  });
  return { service, scheduler, keys, stack, dismissals };
}

/** Lets the page's timers run for `ms` on the fake clock, and its promises settle on the way. */
async function runFor(ms: number) {
  // With 0 it still runs timers that are due and settles promises, which is enough for work that
  // has no delay of its own.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  // The finish holds the page open for `finishHoldMs`; on the fake clock the tests step over that
  // without waiting.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * Looks the square up anew on each call and gives null when none is drawn.
 */
const redSquare = () =>
  screen.getByTestId("ring-screen").querySelector<HTMLElement>("[data-color='#FF1A1A']");

describe("RingScreen and the kill sequence", () => {
  it("listens for the kill sequence while it is switched on, and the sequence ends the ring", async () => {
    const { keys, stack, dismissals } = await ringing();
    expect(keys.calls).toEqual(["start", "listen"]);
    keys.press(...secret);
    await runFor(0);
    expect(dismissals()).toEqual({ stops: 1, rearms: 1 });
    // "Good morning!" or the countdown's end stays in sight a moment before the page closes.
    expect(stack.pages).toHaveLength(1);
    // The ring was ended at once; only the page waits for the hold to pass.
    await runFor(finishHoldMs);
    expect(stack.pages).toHaveLength(0);
  });

  // Either condition is enough to stay silent: the first case has a recorded sequence but the
  // switch off, the second the switch on but nothing to match.
  it.each<[string, AlarmConfigChanges]>([
    ["switched off", { killSequenceEnabled: false }],
    ["switched on with nothing recorded", { killSequence: [] }],
  ])("does not listen while the kill sequence is %s, and presses end nothing", async (_, changes) => {
    const { keys, stack, dismissals } = await ringing(changes);
    expect(keys.calls).not.toContain("start");
    expect(keys.listening).toBe(false);
    keys.press(...secret);
    expect(dismissals()).toEqual({ stops: 0, rearms: 0 });
    expect(stack.pages).toHaveLength(1);
  });

  it("stops listening when the ring screen goes away", async () => {
    const { keys, stack } = await ringing();
    keys.press(...secret);
    await runFor(finishHoldMs);
    expect(stack.pages).toHaveLength(0);
    expect(keys.listening).toBe(false);
    // Undone in the reverse order of the mount: the listener is cancelled first, then the keys are
    // stopped.
    expect(keys.calls.slice(-2)).toEqual(["cancel", "stop"]);
  });
});

describe("RingScreen's finish", () => {
  it("ends the ring once when the missions and the kill sequence finish together", async () => {
    const { keys, stack, dismissals } = await ringing();
    const square = redSquare();
    // Fails with a clear reason if the mission drew no square, and narrows the type for the click.
    if (!square) throw new Error("no red square shown");
    fireEvent.click(square);
    // The clock does not move between the click and the presses, so the second finish arrives
    // while the first still holds the page. One stop and one rearm in total show that only one of
    // them counted.
    keys.press(...secret);
    await runFor(finishHoldMs);
    expect(stack.pages).toHaveLength(0);
    expect(dismissals()).toEqual({ stops: 1, rearms: 1 });
  });

  it("closes when the alarm stops ringing elsewhere, without ending it again", async () => {
    const { service, scheduler, stack, dismissals } = await ringing();
    await act(async () => {
      await scheduler.stop(service.list.first.id);
    });
    await runFor(0);
    expect(stack.pages).toHaveLength(0);
    // The single stop is the test's own call. No rearm shows that the screen only closed, and it
    // did so without the finishing hold.
    expect(dismissals()).toEqual({ stops: 1, rearms: 0 });
  });
});

describe("RingScreen and the wake-up check", () => {
  it("ends a prompt still pending when the alarm rings, and keeps its ring-again armed", async () => {
    const { scheduler } = await ringing({ wakeCheck: true }, async (service) => {
      // Puts the prompt a minute ahead on the fake clock, so it is still pending when the alarm
      // rings.
      await service.rings.startWakeCheck(new Date(Date.now() + 60_000));
    });
    await runFor(0);
    expect(scheduler.armed.has(wakeCheckPromptId)).toBe(false);
    expect(scheduler.armed.has(wakeCheckRingId)).toBe(true);
    // The exact list shows that the prompt alone was stopped: neither the ringing alarm nor the
    // ring-again was touched.
    expect(scheduler.stopped).toEqual([wakeCheckPromptId]);
  });
});
