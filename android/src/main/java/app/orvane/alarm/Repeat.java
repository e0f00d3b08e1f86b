package app.orvane.alarm;

import java.time.LocalDate;
import java.time.LocalDateTime;
import java.time.ZoneId;
import java.time.ZonedDateTime;
import java.time.format.DateTimeFormatter;
import java.util.Locale;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * An alarm's repeat rule as the page hands it over: the local time, the days of the week it rings
 * on, and the one ring the user skipped. With it the shell finds the next ring itself when the
 * page cannot (after a boot or a wake too late to ring), as the page would: the first time after
 * now at which the local clock reads the time on a chosen day, leaving out the skipped ring.
 * A one-time alarm's rule says so with {@code once}: it has no next ring, and a missed one is
 * only told, never rung later.
 */
final class Repeat {
  private static final Pattern OCCURRENCE = Pattern.compile("\\d{4}-\\d\\d-\\d\\dT\\d\\d:\\d\\d");
  private static final DateTimeFormatter OCCURRENCE_FORMAT = DateTimeFormatter.ofPattern("yyyy-MM-dd'T'HH:mm", Locale.ROOT);

  final int hour;
  final int minute;
  /** Bit d is set when the alarm rings on weekday d, 0 for Sunday to 6 for Saturday; never 0. */
  final int days;
  /** The skipped ring as the page names it, "2027-03-29T07:00"; null for none. */
  final String skippedRing;
  /** A one-time alarm: its one ring is the request's own, and nothing follows it. */
  final boolean once;

  Repeat(int hour, int minute, int days, String skippedRing) {
    this(hour, minute, days, skippedRing, false);
  }

  Repeat(int hour, int minute, int days, String skippedRing, boolean once) {
    this.hour = hour;
    this.minute = minute;
    this.days = days;
    this.skippedRing = skippedRing;
    this.once = once;
  }

  static Repeat from(Args args) throws Args.BadArgs {
    args.only("hour", "minute", "days", "skippedRing", "once");
    int hour = args.integer("hour");
    int minute = args.integer("minute");
    if (hour < 0 || hour > 23 || minute < 0 || minute > 59) throw new Args.BadArgs("repeat time is out of range");
    int days = 0;
    for (int day : args.integers("days")) {
      if (day < 0 || day > 6) throw new Args.BadArgs("repeat days must be 0 to 6");
      days |= 1 << day;
    }
    if (days == 0) throw new Args.BadArgs("repeat days must name a day");
    String skipped = args.has("skippedRing") ? args.string("skippedRing") : null;
    if (skipped != null && !OCCURRENCE.matcher(skipped).matches()) throw new Args.BadArgs("skippedRing is not a local date and time");
    boolean once = args.has("once") && args.bool("once");
    return new Repeat(hour, minute, days, skipped, once);
  }

  JSONObject toJson() {
    JSONArray weekdays = new JSONArray();
    for (int day = 0; day <= 6; day++) if ((days & (1 << day)) != 0) weekdays.put(day);
    JSONObject json = Json.object("hour", hour, "minute", minute, "days", weekdays,
        "skippedRing", skippedRing == null ? JSONObject.NULL : skippedRing);
    return once ? Json.put(json, "once", true) : json;
  }

  /** The next ring strictly after {@code nowMs} in {@code zone}, leaving out the skipped ring. */
  long nextAfter(long nowMs, ZoneId zone) {
    ZonedDateTime first = firstAfter(nowMs, zone);
    if (skippedRing == null || !skippedRing.equals(first.toLocalDateTime().format(OCCURRENCE_FORMAT))) {
      return first.toInstant().toEpochMilli();
    }
    return firstAfter(first.toInstant().toEpochMilli(), zone).toInstant().toEpochMilli();
  }

  /**
   * Each day's ring is built from its own date: a ring in the hour a clock change skips rings as
   * the clock reads it once moved on, one in an hour that comes twice at its first reading.
   */
  private ZonedDateTime firstAfter(long nowMs, ZoneId zone) {
    LocalDate today = ZonedDateTime.ofInstant(java.time.Instant.ofEpochMilli(nowMs), zone).toLocalDate();
    // Eight days always reach a chosen weekday.
    for (int offset = 0; offset <= 8; offset++) {
      LocalDate day = today.plusDays(offset);
      int weekday = day.getDayOfWeek().getValue() % 7; // Sunday is 7 to java.time, 0 to the page
      if ((days & (1 << weekday)) == 0) continue;
      ZonedDateTime candidate = ZonedDateTime.of(LocalDateTime.of(day, java.time.LocalTime.of(hour, minute)), zone);
      if (candidate.toInstant().toEpochMilli() > nowMs) return candidate;
    }
    throw new IllegalStateException("no ring within eight days");
  }
}
