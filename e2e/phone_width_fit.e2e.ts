/*
 * Seeds storage, loads the app at phone size and measures what the browser laid out, comparing
 * bounding boxes, line counts and computed styles. The loops at the bottom generate eight layout
 * tests (two languages × two themes × two widths) and two text tests, one for each language. A
 * layout test is one long walk on a single page, so its order matters: the message raised by the
 * alarm switch on home has to be still on screen when the barcode sheet opens later. Expected
 * texts come from the app's own localization classes, so a reworded string needs no change here.
 */
import type { Locator, Page } from "@playwright/test";
import { AppLocalizationsEn as en } from "../src/l10n/_en";
import { AppLocalizationsFr as fr } from "../src/l10n/_fr";
import { allMissionTypes } from "../src/models/mission";
import { darkScheme, lightScheme } from "../src/theme/seed_scheme";
import { editorWords } from "./support/edit_alarm_page";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";
import { lineCount, rgbOf } from "./support/look_checks";

/**
 * On a phone's width, in both languages and themes: segmented choices keep their labels on one
 * line, a message never covers the add button or a settings sheet, every mission row keeps its
 * name on one line, and the texts say the numbers the settings hold.
 */

test.use({ permissions: ["notifications"] });

/**
 * Seeded together with qrActivated, because the last checks of the layout test look for the share
 * button on the QR row.
 */
const qrSecret = "Look-Secret_ForTheQrSheet0123456789abcdefgh";
/**
 * `l10n` holds the app's strings; `words` supplies the names of the drag handles.
 */
const languages = [
  { localeChoice: "en", l10n: en, words: editorWords.en },
  { localeChoice: "fr", l10n: fr, words: editorWords.fr },
] as const;

/**
 * CSS pixels measured from the viewport's top left corner. Scrolling changes them, so two boxes
 * can be compared only if nothing moved between the two measurements.
 */
type Box = { x: number; y: number; width: number; height: number };

/**
 * Measures once, without retrying for a final position, so callers wait for an element to appear
 * or settle first. Playwright returns null for an element that isn't visible; throwing stops the
 * test there instead of letting a missing box pass a comparison.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error("not drawn");
  return box;
}

/**
 * The comparisons are strict, so boxes that only share an edge don't intersect: a message from y
 * 600 with height 48 ends at 648 and is clear of a button starting at 648.
 */
const intersects = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The message on screen (MUI draws a snackbar's content with the alert role). */
const message = (page: Page) => page.locator(".MuiSnackbarContent-root");

/**
 * Finds a row by the exact text of its title, so a name that also occurs in a description or
 * inside a longer name doesn't match. The locator is resolved again at each use and stays valid
 * when the list is redrawn.
 */
function missionRow(page: Page, name: string): Locator {
  return page
    .getByTestId("missions-list")
    .getByRole("listitem")
    .filter({ has: page.getByTestId("mission-title").getByText(name, { exact: true }) });
}

/** Each segment of a group: its label on one line, the group 48 px tall with round ends. */
async function expectSegmentedButtons(group: Locator, selected: string, selectedColour: string) {
  const segments = group.getByRole("button");
  const count = await segments.count();
  // Without this check, a group with no segments would skip the loop and its label checks would
  // pass unseen.
  expect(count).toBeGreaterThan(1);
  for (let index = 0; index < count; index++) {
    const segment = segments.nth(index);
    const label = segment.getByTestId("segment-label");
    // The label's own text goes into the failure message, since an index alone wouldn't tell which
    // segment wrapped.
    expect(await lineCount(label), `"${await label.textContent()}" on one line`).toBe(1);
    expect((await boxOf(segment)).height).toBeGreaterThanOrEqual(48);
  }
  // Fully rounded ends: the outer corners' radius is at least half the height.
  const height = (await boxOf(segments.first())).height;
  // The function given to evaluate runs in the browser and can't see this scope, so the corner's
  // name is passed in as an argument. parseFloat drops the unit: "24px" becomes 24, which is just
  // enough for a height of 48.
  const radius = async (segment: Locator, corner: string) =>
    Number.parseFloat(await segment.evaluate((el, c) => getComputedStyle(el).getPropertyValue(c), corner));
  expect(await radius(segments.first(), "border-top-left-radius")).toBeGreaterThanOrEqual(height / 2);
  expect(await radius(segments.last(), "border-bottom-right-radius")).toBeGreaterThanOrEqual(height / 2);
  // The chosen one is filled and checked; the others have no check.
  const chosen = group.getByRole("button", { name: selected, exact: true });
  await expect(chosen).toHaveAttribute("aria-pressed", "true");
  // This assertion retries, which gives a colour still fading after a tap time to reach its final
  // value.
  await expect(chosen).toHaveCSS("background-color", selectedColour);
  await expect(chosen.locator("svg")).toHaveCount(1);
  await expect(group.locator("button[aria-pressed='false'] svg")).toHaveCount(0);
  // The row fits the sheet: nothing to scroll to.
  const scroller = group.locator("xpath=..");
  // scrollWidth is never below clientWidth, so a row that fits gives 0, while 380 px of segments
  // in a 328 px parent would give 52.
  const overflow = await scroller.evaluate((el) => el.scrollWidth - el.clientWidth);
  expect(overflow, "segments overflowing the sheet").toBeLessThanOrEqual(0);
}

for (const { localeChoice, l10n, words } of languages) {
  for (const themeMode of ["light", "dark"] as const) {
    const scheme = themeMode === "light" ? lightScheme : darkScheme;
    for (const width of [360, 412]) {
      test(`segments, messages and mission rows fit at ${width} px (${localeChoice}, ${themeMode})`, async ({
        page,
      }) => {
        await page.setViewportSize({ width, height: 800 });
        // Months count from 0, so this is 21 December at 06:00. The clock is installed before the
        // page loads, so the app's scripts see the fake time from their first line.
        await page.clock.install({ time: new Date(2026, 11, 21, 6, 0, 0) });
        // Stored before goto, so the app finds these values when it starts.
        await seedStorage(page, {
          onboarded: true,
          localeChoice,
          themeMode,
          qrSecret,
          qrActivated: true,
          alarmConfig: storedConfig({ enabledMissions: ["math", "memoryTap"] }),
        });
        await page.goto("/");

        // A message on home sits above the add button, and home's end scrolls clear of both.
        await page.getByRole("switch", { name: l10n.alarmEnabled }).click();
        // Waiting comes before measuring, because boxOf throws if the message isn't drawn yet.
        await expect(message(page)).toBeVisible();
        const fab = page.getByRole("button", { name: l10n.addAlarm });
        const shown = await boxOf(message(page));
        const fabBox = await boxOf(fab);
        expect(intersects(shown, fabBox), "the message covers the add button").toBe(false);
        // Stricter than not intersecting: a message beside or below the button would pass the
        // previous check but fails here.
        expect(shown.y + shown.height).toBeLessThanOrEqual(fabBox.y);
        // Scrolled to the end, as far as the page goes.
        await page.getByText(l10n.homeHint).evaluate((hint) => {
          let scroller = hint.parentElement;
          // Climbs from the hint to the nearest ancestor whose content is taller than its box. If
          // none is, the loop ends with null and the call below scrolls nothing.
          while (scroller && scroller.scrollHeight <= scroller.clientHeight)
            scroller = scroller.parentElement;
          // An instant jump has no animation, so the boxes measured next are at their final
          // position.
          scroller?.scrollTo({ top: scroller.scrollHeight, behavior: "instant" });
        });
        const hint = await boxOf(page.getByText(l10n.homeHint));
        const history = await boxOf(page.getByRole("button", { name: l10n.wakeHistory }));
        for (const [what, box] of [
          ["the hint", hint],
          ["the history button", history],
        ] as const) {
          // fabBox was measured before the scroll, so this relies on the button staying in place
          // while the content moves. The message is measured afresh below.
          expect(intersects(box, fabBox), `${what} under the add button`).toBe(false);
          expect(intersects(box, await boxOf(message(page))), `${what} under the message`).toBe(false);
        }

        // The message, still on screen, moves above a settings sheet opened under it.
        await page.getByRole("button", { name: l10n.editAlarm }).click();
        const barcode = missionRow(page, l10n.missionName("barcode"));
        await barcode.getByRole("button", { name: l10n.missionSettings }).click();
        const sheet = page.getByRole("dialog", { name: l10n.missionName("barcode") });
        await expect(sheet).toBeVisible();
        // This is still the message raised on home. If it had timed out by now, the overlap checks
        // would have nothing to measure.
        await expect(message(page)).toBeVisible();
        // Polled because the sheet and the message may still be moving: both are measured again on
        // each try until they are apart.
        await expect
          .poll(async () => intersects(await boxOf(message(page)), await boxOf(sheet)), {
            message: "the message keeps clear of the sheet",
          })
          .toBe(false);
        expect(
          intersects(
            await boxOf(message(page)),
            await boxOf(sheet.getByRole("button", { name: l10n.tryIt })),
          ),
        ).toBe(false);
        await sheet.getByRole("button", { name: l10n.close }).click();
        // Waits for the sheet to go before the next row is used, so two sheets are never open
        // together.
        await expect(sheet).toBeHidden();

        // Segmented choices in the math and memory sheets.
        const selectedColour = rgbOf(scheme.secondaryContainer);
        await missionRow(page, l10n.missionName("math"))
          .getByRole("button", { name: l10n.missionSettings })
          .click();
        const mathSheet = page.getByRole("dialog", { name: l10n.missionName("math") });
        const difficulty = mathSheet.getByRole("group", { name: l10n.difficulty });
        // The seed names no difficulty, so "normal" is the default. The same checks run again
        // after the tap to show that the fill and the check mark moved to the new choice.
        await expectSegmentedButtons(difficulty, l10n.mathDifficultyName("normal"), selectedColour);
        await difficulty.getByRole("button", { name: l10n.mathDifficultyName("veryHard") }).tap();
        await expectSegmentedButtons(difficulty, l10n.mathDifficultyName("veryHard"), selectedColour);
        await expectSegmentedButtons(
          mathSheet.getByRole("group", { name: l10n.problemsInRow }),
          "1",
          selectedColour,
        );
        await mathSheet.getByRole("button", { name: l10n.close }).click();
        await expect(mathSheet).toBeHidden();
        await missionRow(page, l10n.missionName("memoryTap"))
          .getByRole("button", { name: l10n.missionSettings })
          .click();
        const memorySheet = page.getByRole("dialog", { name: l10n.missionName("memoryTap") });
        await expectSegmentedButtons(
          memorySheet.getByRole("group", { name: l10n.padsToRepeat }),
          "4",
          selectedColour,
        );
        await memorySheet.getByRole("button", { name: l10n.close }).click();
        await expect(memorySheet).toBeHidden();

        // One list: every row's name on one line, on the same columns, "Settings" a compact icon.
        const handleX = async (name: string) =>
          (await boxOf(page.getByRole("button", { name: words.dragToReorder(name) }))).x;
        // The math row is the reference for the columns that the other rows are compared with.
        const mathRow = missionRow(page, l10n.missionName("math"));
        const mathTitle = await boxOf(mathRow.getByTestId("mission-title"));
        const mathCheckbox = await boxOf(mathRow.getByRole("checkbox"));
        for (const kind of allMissionTypes) {
          const row = missionRow(page, l10n.missionName(kind));
          const title = row.getByTestId("mission-title");
          expect(await lineCount(title), `${l10n.missionName(kind)} on one line`).toBe(1);
          // A name cut off with an ellipsis still counts as one line, but its text is wider than
          // its box, and that is what this catches.
          expect(await title.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
          // Exact equality, so a handle shifted by even a fraction of a pixel fails.
          expect(await handleX(l10n.missionName(kind))).toBe(await handleX(l10n.missionName("math")));
          expect((await boxOf(row.getByRole("checkbox"))).x).toBe(mathCheckbox.x);
          expect((await boxOf(title)).x).toBe(mathTitle.x);
          const settings = row.getByRole("button", { name: l10n.missionSettings });
          // A row without a settings button is accepted; where there is one, it has to be compact.
          if ((await settings.count()) > 0) {
            const box = await boxOf(settings);
            expect(box.width).toBeLessThanOrEqual(48);
            // The button is found by its accessible name but shows no text, which leaves the icon
            // alone.
            await expect(settings).toHaveText("");
          }
        }
        // The QR row's actions sit under its text, on the text's column.
        const qrRow = missionRow(page, l10n.missionName("qrScan"));
        const share = await boxOf(qrRow.getByRole("button", { name: l10n.sharePdfAgain }));
        const qrTitle = await boxOf(qrRow.getByTestId("mission-title"));
        expect(share.y).toBeGreaterThan(qrTitle.y + qrTitle.height);
        // The share button may start to the right of the title's left edge, but not to the left of
        // it.
        expect(share.x).toBeGreaterThanOrEqual(qrTitle.x);
        await expect(qrRow.getByRole("switch")).toHaveCount(0);
      });
    }
  }

  test(`texts say the numbers the settings hold (${localeChoice})`, async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 800 });
    // Six pads differ from the default four and "hard" from the default "normal", so a text that
    // ignored the stored settings would fail.
    await seedStorage(page, {
      onboarded: true,
      localeChoice,
      alarmConfig: storedConfig({
        days: ["sat", "sun"],
        enabledMissions: ["math", "memoryTap"],
        missionSettings: { memoryTap: { rounds: 1, pads: 6 }, math: { difficulty: "hard", problems: 1 } },
      }),
    });
    await page.goto("/");
    // Home says the days as the editor does.
    await expect(page.getByTestId("alarm-days")).toHaveText(l10n.weekends);
    await page.getByRole("button", { name: l10n.editAlarm }).click();
    await expect(page.getByTestId("days-summary")).toHaveText(l10n.weekends);

    const memory = missionRow(page, l10n.missionName("memoryTap"));
    await expect(memory).toContainText(l10n.memoryDescription(6));
    // The page and the test take the text from the same function, so if it lost its number the two
    // would still agree. This line checks the number itself.
    expect(l10n.memoryDescription(6)).toContain("6");
    await expect(missionRow(page, l10n.missionName("math"))).toContainText(l10n.mathDescription("hard"));

    // Back to four pads, the written text comes back.
    await memory.getByRole("button", { name: l10n.missionSettings }).click();
    const sheet = page.getByRole("dialog", { name: l10n.missionName("memoryTap") });
    await sheet.getByRole("group", { name: l10n.padsToRepeat }).getByRole("button", { name: "4" }).click();
    await sheet.getByRole("button", { name: l10n.close }).click();
    // With four pads the row returns to the mission's general description, which takes no number.
    await expect(memory).toContainText(l10n.missionDescription("memoryTap"));
  });
}
