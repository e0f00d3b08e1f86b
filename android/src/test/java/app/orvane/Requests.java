package app.orvane;

/** Alarm requests for the tests, shaped as the page sends them. */
final class Requests {
  private Requests() {}

  static AlarmRequest at(long atMs) {
    return ringing(1, atMs, "assets/sounds/siren.wav");
  }

  static AlarmRequest ringing(int id, long atMs, String soundPath) {
    return new AlarmRequest(id, atMs, soundPath, true, true, 1.0, 12_000, "Orvane",
        "Solve the missions to stop the alarm.", true);
  }

  static String json(long atMs) {
    return at(atMs).toJson().toString();
  }
}
