package app.orvane.alarm;

import android.content.ComponentName;
import android.content.Context;
import android.content.ContextWrapper;
import android.content.Intent;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.List;

/**
 * The app's context as a receiver gets it on a phone, with two of Android's rules that the JVM
 * does not apply: an app in the background may not start a service (only a foreground one),
 * and before the first unlock after a reboot the credential-protected storage cannot be read.
 */
final class PhoneContext extends ContextWrapper {
  final List<Intent> foregroundStarts = new ArrayList<>();
  private final boolean locked;

  PhoneContext(Context app, boolean locked) {
    super(app);
    this.locked = locked;
  }

  /** In the background, after the first unlock. */
  static PhoneContext background(Context app) {
    return new PhoneContext(app, false);
  }

  /** In the background, after a reboot, before the first unlock. */
  static PhoneContext locked(Context app) {
    return new PhoneContext(app, true);
  }

  @Override
  public Context getApplicationContext() {
    return this;
  }

  @Override
  public ComponentName startService(Intent service) {
    throw new IllegalStateException("Not allowed to start service " + service + ": app is in background");
  }

  @Override
  public ComponentName startForegroundService(Intent service) {
    foregroundStarts.add(service);
    return super.startForegroundService(service);
  }

  @Override
  public SharedPreferences getSharedPreferences(String name, int mode) {
    if (locked) {
      throw new IllegalStateException("SharedPreferences in credential encrypted storage are not available until after user is unlocked");
    }
    return super.getSharedPreferences(name, mode);
  }

  @Override
  public Context createDeviceProtectedStorageContext() {
    // The device-protected storage of the app itself, readable while locked.
    return getBaseContext().createDeviceProtectedStorageContext();
  }
}
