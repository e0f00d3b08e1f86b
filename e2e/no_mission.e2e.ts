import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, schedulerState, seedStorage, storedConfig, tapOnceForSound, test } from "./support/fixtures";

const texts = {
  en: {
    off: "Alarm switched off: no mission left",
    undo: "Undo",
    math: "Math problem",
    subtitle: "Will ring at 07:00",
  },
  fr: {
    off: "Alarme désactivée : plus aucune mission",
    undo: "Annuler",
    math: "Problème de maths",
    subtitle: "Sonnera à 07:00",
  },
} as const;

for (const language of ["en", "fr"] as const) {
  test(`unticking the last mission switches the alarm off at once, says so, and Undo puts it back armed (${language})`, async ({
    page,
  }) => {
    const words = texts[language];
    await seedStorage(page, {
      onboarded: true,
      localeChoice: language,
      alarmConfig: storedConfig({ enabled: true, enabledMissions: ["math"] }),
    });
    await page.goto("/");
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(words.subtitle);
    const editor = new EditAlarmPage(page, editorWords[language]);
    await tapOnceForSound(page);
    await editor.open();

    await editor.checkbox(words.math).click();
    const message = page.getByRole("alert").filter({ hasText: words.off });
    await expect(message).toBeVisible();
    expect((await schedulerState(page)).armed).toEqual([]);

    await message.getByRole("button", { name: words.undo }).click();
    await expect(editor.checkbox(words.math)).toBeChecked();
    await editor.back();
    await expect(page.getByTestId("alarm-subtitle")).toHaveText(words.subtitle);
    expect((await schedulerState(page)).armed).toHaveLength(1);
  });
}

test("re-generating the QR code while it is the only mission switches the alarm off and says so", async ({
  page,
}) => {
  await seedStorage(page, {
    onboarded: true,
    qrSecret: "old-secret-old-secret-old-secret-old-secret",
    qrActivated: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: ["qrScan"] }),
  });
  await page.goto("/");
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Will ring at 07:00");
  const editor = new EditAlarmPage(page);
  await tapOnceForSound(page);
  await editor.open();
  await page.getByRole("button", { name: "Re-generate" }).click();
  await Promise.all([
    page.waitForEvent("download"),
    page.getByRole("dialog").getByRole("button", { name: "Re-generate" }).click(),
  ]);
  await expect(page.getByText(texts.en.off)).toBeVisible();
  expect((await schedulerState(page)).armed).toEqual([]);
  await editor.back();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Check at least one mission first");
  await expect(page.getByRole("switch", { name: "Alarm enabled" })).not.toBeChecked();
});

test("an alarm stored armed with no mission can always be switched off", async ({ page }) => {
  await seedStorage(page, {
    onboarded: true,
    alarmConfig: storedConfig({ enabled: true, enabledMissions: [] }),
  });
  await page.goto("/");
  const alarmSwitch = page.getByRole("switch", { name: "Alarm enabled" });
  await expect(alarmSwitch).toBeChecked();
  await expect(alarmSwitch).toBeEnabled();
  await alarmSwitch.click();
  await expect(alarmSwitch).not.toBeChecked();
  await expect(page.getByTestId("alarm-subtitle")).toHaveText("Check at least one mission first");
  // Off and with no mission, it cannot be switched on again.
  await expect(alarmSwitch).toBeDisabled();
  expect((await schedulerState(page)).armed).toEqual([]);
});
