/*
 * Pins how repeated kinds in a list get distinct keys: the first keeps its plain name, later ones
 * add their running count, starting at #2.
 */
import { MissionType, occurrenceKeys } from "./mission";

const { math, pickRed, shake } = MissionType;

describe("occurrenceKeys", () => {
  it.each<[string, MissionType[], string[]]>([
    ["each kind once", [math, pickRed, shake], ["math", "pickRed", "shake"]],
    ["a kind named twice", [math, pickRed, math], ["math", "pickRed", "math#2"]],
    ["a kind named three times", [shake, shake, shake], ["shake", "shake#2", "shake#3"]],
    ["no kind", [], []],
  ])("keys %s apart", (_, kinds, keys) => {
    expect(occurrenceKeys(kinds)).toEqual(keys);
  });
});
