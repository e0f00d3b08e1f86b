process.env.TZ = "Europe/Paris";

import { AlarmConfig } from "./alarm_config";

// Paris moves its clocks forward in the night to 29 March 2026 and back in the night to 25 October 2026.
describe("nextTriggerDateTime across a clock change", () => {
  const at7 = AlarmConfig.initial().copyWith({ hour: 7, minute: 0 });

  it.each([
    ["forward", new Date(2026, 2, 28, 20, 0), -60, -120, 8],
    ["back", new Date(2026, 9, 24, 20, 0), -120, -60, 6],
  ])(
    "computed at 20:00 before the clocks go %s is 24 hours after today's 07:00",
    (_case, now, offsetBefore, offsetAfter, readsHour) => {
      const next = at7.nextTriggerDateTime(now);
      // Guards against a run where the time zone was not applied: the night must really shift the clock.
      expect(now.getTimezoneOffset()).toBe(offsetBefore);
      expect(next.getTimezoneOffset()).toBe(offsetAfter);

      const todayAt7 = new Date(now.getFullYear(), now.getMonth(), now.getDate(), 7, 0);
      expect(next.getTime() - todayAt7.getTime()).toBe(86_400_000);
      expect([next.getDate(), next.getHours(), next.getMinutes()]).toEqual([now.getDate() + 1, readsHour, 0]);
    },
  );
});
