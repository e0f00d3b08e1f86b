/*
 * Checks the text `barLabel` puts under a bar in English and French: date order, 24-hour time and
 * the optional alarm name, cut when too long.
 */
import { AppLocalizationsEn as en } from "../../l10n";
import { AppLocalizationsFr as fr } from "../../l10n/_fr";
import type { WakeRecord } from "../../models/wake_history";
import { barLabel } from "./history_text";

/**
 * Without an offset the ISO string is read as local time. The cast leaves out fields that
 * `barLabel` doesn't read.
 */
const ring = (iso: string): WakeRecord =>
  ({ rangAt: new Date(iso).getTime(), endedAt: new Date(iso).getTime() + 60_000 }) as WakeRecord;

describe("the label under a history bar", () => {
  // Eight characters still fit; "Early shift" has eleven, so seven are kept and "…" makes the
  // eighth.
  it.each([
    ["one alarm", undefined, "12/21 07:05", "21/12 07:05"],
    ["a short alarm name", "Gym", "12/21 07:05 Gym", "21/12 07:05 Gym"],
    ["a name of eight characters", "Workdays", "12/21 07:05 Workdays", "21/12 07:05 Workdays"],
    ["a longer name, shortened", "Early shift", "12/21 07:05 Early s…", "21/12 07:05 Early s…"],
  ])("%s", (_case, alarm, english, french) => {
    const record = ring("2026-12-21T07:05:00");
    expect([barLabel(en, record, alarm), barLabel(fr, record, alarm)]).toEqual([english, french]);
  });

  it("gives the ring's own time on the 24-hour clock", () => {
    expect(barLabel(en, ring("2026-12-21T18:30:00"))).toBe("12/21 18:30");
  });
});
