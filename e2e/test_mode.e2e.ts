import {
  expect,
  ringAt,
  schedulerState,
  seedStorage,
  storedConfig,
  tapOnceForSound,
  test,
} from "./support/fixtures";
import { RingPage } from "./support/ring_page";

// A mission this browser cannot do (no motion sensor) and no fail-safe: only a way out of the
// test itself keeps the user from being stuck.
const unsolvableRun = storedConfig({ enabled: true, enabledMissions: ["shake"], failSafe: false });

for (const { localeChoice, testButton, endTest, home } of [
  { localeChoice: "en", testButton: "Test missions (no alarm)", endTest: "End test", home: "Alarm enabled" },
  {
    localeChoice: "fr",
    testButton: "Tester les missions (sans alarme)",
    endTest: "Terminer le test",
    home: "Alarme activée",
  },
]) {
  test(`a test run that cannot be solved is left with "${endTest}", the alarm untouched`, async ({
    page,
  }) => {
    await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
    await seedStorage(page, { onboarded: true, localeChoice, alarmConfig: unsolvableRun });
    await page.goto("/");
    await tapOnceForSound(page);
    const before = await schedulerState(page);

    await page.getByRole("button", { name: testButton }).click();
    const ring = new RingPage(page);
    await ring.expectOpen();
    // Back is still refused in a test run; the button is the way out.
    await page.goBack();
    await ring.expectOpen();
    await ring.root.getByRole("button", { name: endTest }).click();

    await expect(page.getByRole("switch", { name: home })).toBeVisible();
    await expect(ring.root).toHaveCount(0);
    const after = await schedulerState(page);
    expect({ armed: after.armed, ringing: after.ringing }).toEqual({
      armed: before.armed,
      ringing: before.ringing,
    });
    expect(after.armed).toEqual([{ id: 1, at: new Date(2026, 11, 21, 7, 0, 0).getTime() }]);
  });
}

test("a real ring offers no way out but its missions, the kill sequence and the fail-safe", async ({
  page,
}) => {
  await page.clock.install({ time: new Date(2026, 11, 21, 6, 59, 0) });
  await seedStorage(page, { onboarded: true, alarmConfig: unsolvableRun });
  await page.goto("/");
  await ringAt(page, new Date(2026, 11, 21, 7, 0, 0));
  const ring = new RingPage(page);
  await ring.expectOpen();
  await expect(ring.levelLine(1, 1)).toBeVisible();

  await expect(ring.root.getByRole("button", { name: "End test" })).toHaveCount(0);
  await page.goBack();
  await page.keyboard.press("Escape");
  await ring.expectOpen();
  // Ten minutes on: with the fail-safe off and a mission that reports no failures, nothing opens.
  await page.clock.fastForward("10:00");
  await ring.expectOpen();
  await expect(ring.root.getByRole("button", { name: "Emergency stop" })).toHaveCount(0);
  expect((await schedulerState(page)).ringing).toEqual([1]);

  // The kill sequence still ends it.
  for (const key of ["AudioVolumeUp", "AudioVolumeUp", "AudioVolumeDown", "AudioVolumeUp"]) {
    await page.keyboard.press(key);
  }
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).toBeVisible();
  expect((await schedulerState(page)).ringing).toEqual([]);
});
