/*
 * Checks the day names and the alarm-set message in English and French against fixed local dates.
 * Every case passes its own present moment, so the results do not depend on the system clock. The
 * first three tables keep that moment fixed and move the day; the last keeps the ring fixed and
 * moves the moment.
 */
import { AppLocalizationsEn as en } from "../l10n";
import { AppLocalizationsFr as fr } from "../l10n/_fr";
import { alarmSetMessage, pastDayInSentence, ringDayInSentence, ringDayLabel } from "./ring_day";

/**
 * Months count from 0, so 11 is December. So late in the evening, 07:00 the next day is only 8 h
 * 18 min away yet must read as tomorrow: calendar days count, not hours.
 */
const now = new Date(2026, 11, 21, 22, 42); // a Monday evening

describe("the day beside the alarm time", () => {
  it.each([
    ["later today", new Date(2026, 11, 21, 23, 30), "Today", "Aujourd'hui"],
    ["tomorrow", new Date(2026, 11, 22, 7, 0), "Tomorrow", "Demain"],
    ["later in the week", new Date(2026, 11, 24, 7, 0), "Thursday", "Jeudi"],
    ["a week ahead", new Date(2026, 11, 28, 7, 0), "Monday", "Lundi"],
  ])("%s", (_case, ring, english, french) => {
    // The label never adds a date, so a ring seven days ahead reads "Monday" on a Monday. It also
    // capitalises the French name, which stays lower case inside a sentence.
    expect([ringDayLabel(en, ring, now), ringDayLabel(fr, ring, now)]).toEqual([english, french]);
  });
});

describe("the day of a ring inside a sentence", () => {
  it.each([
    ["later today", new Date(2026, 11, 21, 23, 30), "today", "aujourd'hui"],
    ["tomorrow", new Date(2026, 11, 22, 7, 0), "tomorrow", "demain"],
    ["later in the week", new Date(2026, 11, 23, 7, 0), "Wednesday", "mercredi"],
    ["six days ahead", new Date(2026, 11, 27, 7, 0), "Sunday", "dimanche"],
    ["a week ahead, with its date", new Date(2026, 11, 28, 7, 0), "Monday, December 28", "lundi 28 décembre"],
  ])("%s", (_case, ring, english, french) => {
    // The 27th is 6 days ahead and keeps the bare weekday; the 28th is 7 ahead and gains its date.
    expect([ringDayInSentence(en, ring, now), ringDayInSentence(fr, ring, now)]).toEqual([english, french]);
  });
});

describe("a past day inside a sentence (a missed ring's)", () => {
  it.each([
    ["earlier today", new Date(2026, 11, 21, 7, 0), "today", "aujourd'hui"],
    ["yesterday", new Date(2026, 11, 20, 7, 0), "yesterday", "hier"],
    ["earlier in the week", new Date(2026, 11, 16, 7, 15), "Wednesday", "mercredi"],
    ["six days ago", new Date(2026, 11, 15, 7, 0), "Tuesday", "mardi"],
    ["a week ago, with its date", new Date(2026, 11, 14, 7, 0), "Monday, December 14", "lundi 14 décembre"],
  ])("%s", (_case, day, english, french) => {
    // The same limit looking back: the 15th is 6 days ago, the 14th is 7.
    expect([pastDayInSentence(en, day, now), pastDayInSentence(fr, day, now)]).toEqual([english, french]);
  });
});

describe("the alarm-set message, for a ring on Tuesday 22 December at 07:00", () => {
  const ring = new Date(2026, 11, 22, 7, 0);

  it.each([
    ["to the minute", now, "Alarm set for 8 h 18 min from now", "Alarme réglée dans 8 h 18 min"],
    [
      "part of a minute counts as a minute",
      new Date(2026, 11, 21, 22, 42, 30),
      "Alarm set for 8 h 18 min from now",
      "Alarme réglée dans 8 h 18 min",
    ],
    [
      "under an hour",
      new Date(2026, 11, 22, 6, 15),
      "Alarm set for 45 min from now",
      "Alarme réglée dans 45 min",
    ],
    [
      "under a minute",
      new Date(2026, 11, 22, 6, 59, 30),
      "Alarm set for 30 s from now",
      "Alarme réglée dans 30 s",
    ],
    [
      "days ahead",
      new Date(2026, 11, 19, 21, 0),
      "Alarm set for 2 d 10 h 0 min from now",
      "Alarme réglée dans 2 j 10 h 0 min",
    ],
  ])("%s", (_case, from, english, french) => {
    // At 22:42:30 the gap is 8 h 17 min 30 s, rounded up to 18 min. Under a minute the seconds are
    // told instead, and zero minutes stay after days and hours.
    expect([alarmSetMessage(en, ring, from), alarmSetMessage(fr, ring, from)]).toEqual([english, french]);
  });
});
