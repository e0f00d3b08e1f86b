/*
 * Draws the wake-up chart from known rings and checks what a reader gets from it: bars, dates,
 * marks, colours and the value shown on a tap. openHistory puts sixRings in storage, opens the app
 * in one language and theme and waits for the chart; bars then reads the drawn rectangles from
 * left to right, which gives the tests both tap positions and fills. The expected texts in words
 * are worked out from sixRings, so the two change together. The last test stores its own rings,
 * because it needs rings that carry an alarm.
 */
import type { Page } from "@playwright/test";
import { expect, seedStorage, storedConfig, test } from "./support/fixtures";

/**
 * Reading the wake-up chart on a phone: every ring is a visible bar with its date and its
 * outcome's mark, the legend stays inside the chart's box, and a tap on a bar says its value.
 */

test.use({ timezoneId: "Europe/Paris", viewport: { width: 360, height: 800 } });

/**
 * The offset written in each date fixes the instant whatever zone the test runner is in. +01:00 is
 * Paris winter time, so the page, set to Europe/Paris, shows these rings at 07:00.
 */
const at = (iso: string) => new Date(iso).getTime();

/** Six rings, Mon 14 to Mon 21 December 2026: a very slow one, one silenced at once, every outcome. */
const sixRings = [
  { rangAt: at("2026-12-14T07:00:00+01:00"), how: "missions", failures: 0, seconds: 95 },
  { rangAt: at("2026-12-15T07:00:00+01:00"), how: "killSequence", failures: 0, seconds: 0 },
  { rangAt: at("2026-12-16T07:00:00+01:00"), how: "failSafe", failures: 8, seconds: 260 },
  { rangAt: at("2026-12-17T07:00:00+01:00"), how: "missions", failures: 1, seconds: 130 },
  { rangAt: at("2026-12-18T07:00:00+01:00"), how: "killSequence", failures: 0, seconds: 40 },
  { rangAt: at("2026-12-21T07:00:00+01:00"), how: "missions", failures: 2, seconds: 726 },
].map((ring) => ({ ...ring, endedAt: ring.rangAt + ring.seconds * 1000 }));

/**
 * The last ring took 726 seconds. The chart gives it in minutes to one decimal, 726 / 60 = 12.1,
 * while the list splits it into 12 min 6 s.
 */
const words = {
  en: {
    history: "Wake-up history",
    title: "Time to get up, last 6 rings",
    list: "Every ring",
    dates: ["12/14 07:00", "12/15 07:00", "12/16 07:00", "12/17 07:00", "12/18 07:00", "12/21 07:00"],
    lastValue: "Mon, Dec 21, 07:00: 12.1 min, missions solved",
    lastLine: "Mon, Dec 21, 07:00: up in 12 min 6 s, missions solved, 2 failures",
  },
  fr: {
    history: "Historique des réveils",
    title: "Temps pour se lever, 6 dernières sonneries",
    list: "Toutes les sonneries",
    dates: ["14/12 07:00", "15/12 07:00", "16/12 07:00", "17/12 07:00", "18/12 07:00", "21/12 07:00"],
    lastValue: "lun. 21 déc., 07:00 : 12,1 min, missions résolues",
    lastLine: "lun. 21 déc., 07:00 : levé en 12 min 6 s, missions résolues, 2 échecs",
  },
} as const;

async function openHistory(page: Page, language: "en" | "fr", themeMode = "light"): Promise<void> {
  // An init script runs again on every load of the page, so it writes only when the key is absent;
  // otherwise a reload would overwrite what the app has stored since.
  await page.addInitScript((history) => {
    if (!localStorage.getItem("wake_history")) localStorage.setItem("wake_history", history);
  }, JSON.stringify(sixRings));
  await seedStorage(page, {
    onboarded: true,
    localeChoice: language,
    themeMode,
    alarmConfig: storedConfig(),
  });
  await page.goto("/");
  await page.getByRole("button", { name: words[language].history }).click();
  await expect(page.getByRole("heading", { level: 1, name: words[language].history })).toBeVisible();
  await expect(page.getByTestId("history-chart").locator("svg").first()).toBeVisible();
}

/** The drawn bars, left to right: their box and fill. */
async function bars(page: Page) {
  // Sorted by x because document order need not be drawing order. Callers count on the first bar
  // being the oldest ring and the last the newest.
  return page.getByTestId("history-chart").evaluate((chart) =>
    [...chart.querySelectorAll<SVGElement>(".MuiBarChart-element")]
      .map((bar) => {
        const box = bar.getBoundingClientRect();
        return { x: box.x, y: box.y, width: box.width, height: box.height, fill: getComputedStyle(bar).fill };
      })
      .sort((a, b) => a.x - b.x),
  );
}

/** WCAG contrast of two "rgb(r, g, b)" colours, and CIE L* of each. */
function luminance(rgb: string): number {
  // Takes the first three numbers and ignores any alpha. Each channel is scaled to 0..1 and made
  // linear before weighting: "rgb(255, 0, 0)" becomes 1, 0, 0 and gives 0.2126.
  const [r, g, b] = (rgb.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map((part) => {
    const v = Number(part) / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * (r ?? 0) + 0.7152 * (g ?? 0) + 0.0722 * (b ?? 0);
}
const contrast = (a: string, b: string) => {
  // The lighter colour goes on top, so the ratio is at least 1 whichever way the arguments come.
  // White against black gives 1.05 / 0.05 = 21.
  const [high, low] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (high + 0.05) / (low + 0.05);
};
const lightness = (rgb: string) => {
  const y = luminance(rgb);
  // The result runs from 0 for black to 100 for white (116 × 1 − 16). Very dark colours use the
  // straight-line branch.
  return y > 0.008856 ? 116 * Math.cbrt(y) - 16 : 903.3 * y;
};

for (const language of ["en", "fr"] as const) {
  test(`every ring is a bar with its date and mark, and the legend stays above the list (${language})`, async ({
    page,
  }) => {
    await openHistory(page, language);
    await expect(page.getByRole("heading", { level: 2, name: words[language].title })).toBeVisible();

    const drawn = await bars(page);
    expect(drawn).toHaveLength(6);
    // The ring silenced after 0 seconds is the hard case: drawn in proportion to its time, next to
    // one of 726 seconds, it would have no height at all.
    for (const bar of drawn) expect(bar.height, "a bar a finger can see").toBeGreaterThanOrEqual(3.5);
    const chart = page.getByTestId("history-chart");
    await expect(chart.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")).toHaveText([
      ...words[language].dates,
    ]);
    const marks = await chart.evaluate((root) =>
      [...root.querySelectorAll(".MuiBarChart-label")]
        .sort((a, b) => a.getBoundingClientRect().x - b.getBoundingClientRect().x)
        .map((label) => label.textContent),
    );
    // One mark per ring in date order: ✓ for missions, ◆ for killSequence, ! for failSafe.
    expect(marks).toEqual(["✓", "◆", "!", "✓", "◆", "✓"]);

    // Nothing of the chart (its bars, dates, legend) reaches the heading under it.
    const heading = await page.getByRole("heading", { level: 2, name: words[language].list }).boundingBox();
    // Finds the lowest drawn edge and keeps its name for the failure message. Shapes inside defs
    // or clipPath are not painted themselves, so their boxes are left out.
    const lowest = await chart.evaluate((root) =>
      [...root.querySelectorAll("svg text, svg line, svg path, .MuiBarChart-element, li")]
        .filter((element) => element.closest("defs, clipPath") === null)
        .map((element) => ({
          what: `${element.tagName} ${element.textContent ?? ""}`,
          bottom: element.getBoundingClientRect().bottom,
        }))
        .reduce((low, element) => (element.bottom > low.bottom ? element : low)),
    );
    expect(lowest.bottom, `${lowest.what}`).toBeLessThanOrEqual(heading?.y ?? 0);
  });

  test(`a tap on a bar says its value as the list does (${language})`, async ({ page }) => {
    await openHistory(page, language);
    const last = (await bars(page)).at(-1);
    if (!last) throw new Error("no bar drawn");
    await page.touchscreen.tap(last.x + last.width / 2, last.y + last.height / 2);
    await expect(page.getByTestId("history-chart-value")).toHaveText(words[language].lastValue);
    // The list runs newest first, so its first line is the same ring as the chart's last bar.
    await expect(page.getByTestId("history-list").getByRole("listitem").first()).toHaveText(
      words[language].lastLine,
    );
  });
}

for (const themeMode of ["light", "dark"] as const) {
  test(`the outcome colours stand 3:1 against the page and differ in lightness (${themeMode} theme)`, async ({
    page,
  }) => {
    await openHistory(page, "en", themeMode);
    const page_ = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // Six rings with three outcomes must give exactly three fills: fewer would mean two outcomes
    // share a colour, more that one outcome has several.
    const fills = [...new Set((await bars(page)).map((bar) => bar.fill))];
    expect(fills).toHaveLength(3);
    for (const fill of fills) expect(contrast(fill, page_), `${fill} on ${page_}`).toBeGreaterThanOrEqual(3);
    // Once sorted, comparing neighbours is enough: if each step is at least 15, any two levels are
    // at least that far apart. Levels of 40, 55 and 70 would just pass.
    const levels = fills.map(lightness).sort((a, b) => a - b);
    for (let i = 1; i < levels.length; i++) {
      expect(
        (levels[i] ?? 0) - (levels[i - 1] ?? 0),
        `L* ${levels.map((l) => l.toFixed(0))}`,
      ).toBeGreaterThanOrEqual(15);
    }
  });
}

test("with several alarms each bar names its alarm, and a tap says how that ring ended", async ({ page }) => {
  const alarm = (id: number, label: string, time: string) => ({ id, label, time });
  const twoAlarms = [
    {
      rangAt: at("2026-12-21T06:30:00+01:00"),
      how: "killSequence",
      failures: 0,
      seconds: 30,
      alarm: alarm(4, "Gym", "06:30"),
    },
    {
      rangAt: at("2026-12-21T07:00:00+01:00"),
      how: "failSafe",
      failures: 8,
      seconds: 260,
      alarm: alarm(1, "Wake up", "07:00"),
    },
  ].map((ring) => ({ ...ring, endedAt: ring.rangAt + ring.seconds * 1000 }));
  await page.addInitScript((history) => {
    if (!localStorage.getItem("wake_history")) localStorage.setItem("wake_history", history);
  }, JSON.stringify(twoAlarms));
  await seedStorage(page, { onboarded: true, localeChoice: "en", alarmConfig: storedConfig() });
  await page.goto("/");
  await page.getByRole("button", { name: words.en.history }).click();
  const chart = page.getByTestId("history-chart");
  await expect(chart.locator(".MuiChartsAxis-directionX .MuiChartsAxis-tickLabel")).toHaveText([
    "12/21 06:30 Gym",
    "12/21 07:00 Wake up",
  ]);
  // The leftmost bar is the 06:30 ring, whose 30 seconds read as 0.5 min.
  const first = (await bars(page))[0];
  if (!first) throw new Error("no bar drawn");
  await page.touchscreen.tap(first.x + first.width / 2, first.y + first.height / 2);
  await expect(page.getByTestId("history-chart-value")).toHaveText(
    "Mon, Dec 21, 06:30 · Gym: 0.5 min, kill sequence",
  );
});
