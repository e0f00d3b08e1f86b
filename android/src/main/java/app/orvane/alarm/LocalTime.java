package app.orvane.alarm;

import java.util.TimeZone;

/**
 * Local times as epoch milliseconds whose UTC reading is the local wall clock: 07:00 in Paris
 * is kept as 07:00 UTC of that date. A ring follows the local clock when the time zone changes.
 */
final class LocalTime {
  private LocalTime() {}

  static long of(long instantMs, TimeZone zone) {
    return instantMs + zone.getOffset(instantMs);
  }

  /** The instant at which the clock of {@code zone} reads {@code localMs}. */
  static long instant(long localMs, TimeZone zone) {
    long guess = localMs - zone.getOffset(localMs - zone.getRawOffset());
    // Near a daylight-saving change the offset at the guess may differ: one correction settles it.
    return localMs - zone.getOffset(guess);
  }
}
