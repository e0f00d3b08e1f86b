/*
 * Moves missions in the editor's list with the keyboard alone, at three small screen sizes. Each
 * test lifts a mission, presses arrows, drops it, and compares the list with the order that
 * `moved` works out. The announcement tells the test which place the mission has reached: the
 * first tests wait for it after every press, the last one only after a quick run of them.
 */
import { EditAlarmPage, editorWords } from "./support/edit_alarm_page";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";

const words = editorWords.en;
const defaultOrder = [
  "Math problem",
  "Pick the red",
  "Name the color",
  "Type the phrase",
  "Shake to wake",
  "Memory sequence",
  "Scan QR code",
  "Scan a barcode",
  "Walk to wake",
];
const count = defaultOrder.length;

/** `order` with the mission at `from` moved to `to` (positions from 1). */
function moved(order: readonly string[], from: number, to: number): string[] {
  // Works on a copy, as the default order is shared by all the tests. Taking the mission out first
  // shifts those after it, so the same formula serves both directions: from 1 to 5, it goes back
  // in at index 4 of the shortened list and ends fifth.
  const result = [...order];
  const [mission] = result.splice(from - 1, 1);
  if (mission !== undefined) result.splice(to - 1, 0, mission);
  return result;
}

/**
 * `from` must be the mission's place in the default order, and the presses must keep it between 1
 * and 9: Shake to wake goes from 5 to 1, Memory sequence from 6 to 8.
 */
const moves = [
  { mission: "Shake to wake", from: 5, key: "ArrowUp", presses: 4 },
  { mission: "Math problem", from: 1, key: "ArrowDown", presses: 4 },
  // Past the QR tile, taller than every other row, both ways.
  { mission: "Memory sequence", from: 6, key: "ArrowDown", presses: 2 },
  { mission: "Scan a barcode", from: 8, key: "ArrowUp", presses: 3 },
] as const;

for (const viewport of [
  { width: 393, height: 727 },
  { width: 360, height: 640 },
  { width: 320, height: 568 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    for (const { mission, from, key, presses } of moves) {
      test(`each ${key} moves the lifted ${mission} one place, and the drop keeps it there`, async ({
        page,
      }) => {
        await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
        await page.goto("/");
        const editor = new EditAlarmPage(page);
        await editor.open();
        await expect.poll(() => editor.missionOrder()).toEqual(defaultOrder.map(words.dragToReorder));

        await editor.liftWithKeyboard(mission);
        // Picked up, then over its own place.
        await expect(editor.moveAnnouncement).toHaveText(words.dragMoved(mission, from, count));
        const step = key === "ArrowUp" ? -1 : 1;
        for (let press = 1; press <= presses; press++) {
          await page.keyboard.press(key);
          // Waiting here makes sure one press has taken effect before the next is sent. For Shake
          // to wake, the second press must announce 5 - 2 = 3.
          await expect(editor.moveAnnouncement).toHaveText(
            words.dragMoved(mission, from + step * press, count),
          );
        }
        await page.keyboard.press("Space");

        const to = from + step * presses;
        await expect(editor.moveAnnouncement).toHaveText(`${mission} dropped at position ${to} of ${count}.`);
        await expect
          .poll(() => editor.missionOrder())
          .toEqual(moved(defaultOrder, from, to).map(words.dragToReorder));
      });
    }

    test("arrow keys pressed in a quick run move the lifted mission one place each", async ({ page }) => {
      await seedStorage(page, { onboarded: true, alarmConfig: storedConfig() });
      await page.goto("/");
      const editor = new EditAlarmPage(page);
      await editor.open();
      await editor.liftWithKeyboard("Shake to wake");
      await expect(editor.moveAnnouncement).toHaveText(words.dragMoved("Shake to wake", 5, count));
      // Nothing is awaited between these presses, so one that was dropped while the list was still
      // moving would leave the mission short of the top.
      for (let press = 0; press < 4; press++) await page.keyboard.press("ArrowUp");
      // One more at the top goes nowhere.
      await page.keyboard.press("ArrowUp");
      await expect(editor.moveAnnouncement).toHaveText(words.dragMoved("Shake to wake", 1, count));
      await page.keyboard.press("Space");
      await expect
        .poll(() => editor.missionOrder())
        .toEqual(moved(defaultOrder, 5, 1).map(words.dragToReorder));
    });
  });
}
