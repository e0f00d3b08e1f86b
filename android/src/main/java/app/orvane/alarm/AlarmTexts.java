package app.orvane.alarm;

import java.util.Locale;

/** The texts the alarm path shows itself, with no page to word them: English, or French. */
final class AlarmTexts {
  private AlarmTexts() {}

  private static boolean french() {
    return "fr".equals(Locale.getDefault().getLanguage());
  }

  /** "Missed alarm 07:00": the title of the notice of a ring the phone could not ring. */
  static String missedTitle(int hour, int minute) {
    String time = String.format(Locale.ROOT, "%02d:%02d", hour, minute);
    return french() ? "Alarme manquée " + time : "Missed alarm " + time;
  }

  /** "Upcoming alarm 07:00": two hours before a ring. */
  static String upcomingTitle(int hour, int minute) {
    String time = String.format(Locale.ROOT, "%02d:%02d", hour, minute);
    return french() ? "Alarme à venir " + time : "Upcoming alarm " + time;
  }

  /** Under the upcoming notice's title: the label, and how to skip (its missions first). */
  static String upcomingBody(String label, boolean once) {
    String text;
    if (once) text = french() ? "Elle sonnera une fois." : "It rings once.";
    else text = french() ? "Pour la passer, résous ses missions." : "To skip it, solve its missions.";
    String name = label.trim();
    return name.isEmpty() || name.equals(Notifications.APP_NAME) ? text : name + " · " + text;
  }

  /** The upcoming notice's action. */
  static String skip() {
    return french() ? "Passer" : "Skip";
  }

  /** What the notice says under its title; {@code label} is the alarm's, or empty for none. */
  static String missedBody(String label) {
    String text = french()
        ? "Le téléphone n’a pas pu la faire sonner à temps. La prochaine sonnerie est réglée."
        : "The phone could not ring it in time. Its next ring is set.";
    String name = label.trim();
    return name.isEmpty() || name.equals(Notifications.APP_NAME) ? text : name + " · " + text;
  }
}
