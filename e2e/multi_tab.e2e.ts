/*
 * Opens the app in two tabs of one browser context and checks how they agree on a ringing alarm.
 * With Web Locks one tab is the leader and rings, while the other shows the ring screen from the
 * shared record; without them both ring. In either case, solving the missions in one tab ends the
 * ring in the other and arms the alarm for the next day. Each test starts at 06:59 with the alarm
 * stored as enabled.
 */
import type { Page } from "@playwright/test";
import { expect, ringAt, schedulerState, seedStorage, storedConfig, test } from "./support/fixtures";
import { RingPage } from "./support/ring_page";

/**
 * When the alarm is due again once the ring of the 21st has been solved; every test here ends on
 * it.
 */
const sevenTomorrow = new Date(2026, 11, 22, 7, 0, 0).getTime();

/** Opens the app in `page` and waits until it has started. */
async function openApp(page: Page): Promise<void> {
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
}

/**
 * Solves the two missions in the order in which they come up and waits for the greeting. Checking
 * that the ring screen closes is left to the caller.
 */
async function solveBothMissions(ring: RingPage): Promise<void> {
  await ring.solveMath();
  await ring.tapRed();
  await expect(ring.root.getByText("Good morning!")).toBeVisible();
}

/**
 * Tells whether the shared record, as this tab knows it, has alarm 1 ringing. That differs from
 * `ringing`, which lists what the tab rings itself: in a quiet tab this is true while `ringing` is
 * empty.
 */
const recordRings = async (page: Page) => (await schedulerState(page)).recordRinging.includes(1);

test.beforeEach(async ({ page, context }) => {
  await context.grantPermissions(["notifications"]);
  // Playwright's clock belongs to the whole context, so a tab opened later runs on the same time.
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  // Only the first tab is seeded; the others read the same localStorage.
  await seedStorage(page, { onboarded: true, alarmConfig: storedConfig({ enabled: true }) });
});

test("with two tabs open only one rings, both show the ring screen; solving it there arms both for tomorrow", async ({
  page,
  context,
}) => {
  await openApp(page);
  const other = await context.newPage();
  await openApp(other);
  // The first tab leads because it had fully started before the second was opened.
  expect([(await schedulerState(page)).leader, (await schedulerState(other)).leader]).toEqual([true, false]);

  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  // Polled, since playback starts asynchronously and may come after the ring screen.
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);
  // The other tab has read that the alarm rings: it shows the ring screen and rings nothing itself.
  await expect.poll(() => recordRings(other)).toBe(true);
  const otherRing = new RingPage(other);
  await otherRing.expectOpen();
  // Read only after the record and the ring screen have reached this tab; any earlier, an empty
  // list would prove nothing.
  const quiet = await schedulerState(other);
  expect(quiet.ringing).toEqual([]);
  expect(quiet.sound.playing).toBe(false);

  await solveBothMissions(ring);
  await expect(ring.root).toHaveCount(0);
  // Polled, because the news that the alarm was solved has to travel from the other tab.
  await expect.poll(() => recordRings(other)).toBe(false);
  await expect(otherRing.root).toHaveCount(0);
  expect((await schedulerState(other)).armed).toEqual([{ id: 1, at: sevenTomorrow }]);
  expect((await schedulerState(page)).armed).toEqual([{ id: 1, at: sevenTomorrow }]);
});

test("the missions solved in the tab that does not ring stop the ringing in the one that does", async ({
  page,
  context,
}) => {
  await openApp(page);
  const other = await context.newPage();
  await openApp(other);
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect.poll(async () => (await schedulerState(page)).sound.playing).toBe(true);

  const otherRing = new RingPage(other);
  await otherRing.expectOpen();
  await solveBothMissions(otherRing);
  await expect(otherRing.root).toHaveCount(0);
  // Waits until the ringing tab has learnt of the solution, so that the state read next is the one
  // after the stop.
  await expect(ring.root).toHaveCount(0);
  const silenced = await schedulerState(page);
  expect(silenced.ringing).toEqual([]);
  expect(silenced.sound.playing).toBe(false);
  await expect.poll(async () => (await schedulerState(page)).armed).toEqual([{ id: 1, at: sevenTomorrow }]);
  expect((await schedulerState(other)).armed).toEqual([{ id: 1, at: sevenTomorrow }]);
});

test("a tab opened while another rings stays quiet but shows the ring, and rings in its place once that tab is closed", async ({
  page,
  context,
}) => {
  await openApp(page);
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  await new RingPage(page).expectOpen();

  const later = await context.newPage();
  // Not openApp, which waits for the home screen's subtitle: the alarm already rings, so the ring
  // screen is what shows that this tab has started.
  await later.goto("/");
  await new RingPage(later).expectOpen();
  const quiet = await schedulerState(later);
  expect(quiet.leader).toBe(false);
  expect(quiet.ringing).toEqual([]);
  // Its start left the ringing alarm as it was: still ringing in the record and in the first tab.
  const stored = await page.evaluate(() => localStorage.getItem("orvane.scheduler"));
  // A number means that the record still marks the alarm as ringing. If nothing were stored, the
  // fallback object would have no `alarms` and the access would throw, failing the test too.
  expect(JSON.parse(stored ?? "{}").alarms[0].ringingSince).toEqual(expect.any(Number));
  expect((await schedulerState(page)).ringing).toEqual([1]);
  expect((await schedulerState(page)).sound.playing).toBe(true);

  // A closed tab releases the Web Locks it held, which lets the remaining one become leader and
  // start the sound.
  await page.close();
  const ring = new RingPage(later);
  await ring.expectOpen();
  await expect.poll(async () => (await schedulerState(later)).sound.playing).toBe(true);
  expect((await schedulerState(later)).leader).toBe(true);
  await solveBothMissions(ring);
  await expect(later.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  expect((await schedulerState(later)).armed).toEqual([{ id: 1, at: sevenTomorrow }]);
});

test.describe("in a browser without Web Locks", () => {
  test.beforeEach(async ({ context }) => {
    await context.addInitScript(() => {
      // An init script runs in each page of the context before the page's own scripts, so the tab
      // opened later has no `locks` either.
      Object.defineProperty(Navigator.prototype, "locks", { get: () => undefined, configurable: true });
    });
  });

  test("every tab rings, and solving in one silences the other and closes its ring screen", async ({
    page,
    context,
  }) => {
    await openApp(page);
    const other = await context.newPage();
    await openApp(other);

    await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
    const ring = new RingPage(page);
    const otherRing = new RingPage(other);
    await ring.expectOpen();
    await otherRing.expectOpen();
    // The second tab plays too; with Web Locks it would stay quiet.
    await expect.poll(async () => (await schedulerState(other)).sound.playing).toBe(true);

    await solveBothMissions(ring);
    await expect(otherRing.root).toHaveCount(0);
    await expect(other.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
    const silenced = await schedulerState(other);
    expect(silenced.ringing).toEqual([]);
    expect(silenced.sound.playing).toBe(false);
    await expect
      .poll(async () => (await schedulerState(other)).armed)
      .toEqual([{ id: 1, at: sevenTomorrow }]);
  });
});
