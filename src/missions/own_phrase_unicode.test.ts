/*
 * Checks that accented text and emoji are compared, stored and measured as a reader sees them, not
 * by their UTF-16 units. The first group covers matching and normalizing a phrase, the second the
 * length functions and the limit that reading stored settings applies.
 */
import { maxOwnPhraseLength, normalizeOwnPhrase, readMissionSettings } from "../models/mission_settings";
import { firstCharacters, textLength } from "../models/text_length";
import { matchesPhrase } from "./type_phrase_mission";

const composed = "Je suis réveillé et prêt";
/**
 * Looks the same as the composed form, but each accent is a separate combining character, so a
 * plain === between the two is false.
 */
const decomposed = "Je suis re\u0301veille\u0301 et pre\u0302t";

describe("accents typed in either Unicode form", () => {
  it.each([
    ["decomposed against a phrase stored composed", decomposed, composed],
    ["composed against a phrase stored decomposed", composed, decomposed],
    ["decomposed in capitals", "JE SUIS RE\u0301VEILLE\u0301 ET PRE\u0302T", composed],
  ])("match: %s", (_case, entry, phrase) => {
    expect(matchesPhrase(entry, phrase)).toBe(true);
  });

  it("still refuses the phrase without its accents", () => {
    expect(matchesPhrase("Je suis reveille et pret", composed)).toBe(false);
  });

  it("keeps an own sentence in the composed form", () => {
    expect(normalizeOwnPhrase(decomposed)).toBe(composed);
  });
});

describe("one measure of length: characters as a reader counts them", () => {
  it.each([
    ["plain letters", "abc", 3],
    ["a letter with a combining accent", "e\u0301", 1],
    ["an emoji of two UTF-16 units", "👍", 1],
    ["an emoji with a skin tone", "👍🏽", 1],
    ["a family joined into one emoji", "👨‍👩‍👧", 1],
    ["a flag", "🇫🇷", 1],
  ])("%s", (_case, text, length) => {
    expect(textLength(text)).toBe(length);
    // Cutting the doubled text must give back exactly one copy. A cut by UTF-16 units would split
    // the thumb, which takes two.
    expect(firstCharacters(`${text}${text}`, length)).toBe(text);
  });

  it.each([
    ["emoji", "👍".repeat(maxOwnPhraseLength)],
    ["letters with combining accents", "e\u0301".repeat(maxOwnPhraseLength)],
  ])("a stored sentence of 120 %s is kept whole, one more is not", (_case, sentence) => {
    const read = (ownPhrase: string) =>
      readMissionSettings({ typePhrase: { ownPhrase } }).typePhrase.ownPhrase;
    expect(textLength(read(sentence) ?? "")).toBe(maxOwnPhraseLength);
    // One character over the limit gives null: the sentence is refused, not shortened.
    expect(read(`${sentence}a`)).toBeNull();
  });
});
