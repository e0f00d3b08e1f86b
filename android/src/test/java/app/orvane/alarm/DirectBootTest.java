package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.app.AlarmManager;
import android.app.Application;
import android.app.PendingIntent;
import android.content.Intent;
import android.os.PowerManager;
import android.os.UserManager;
import java.util.List;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowAlarmManager.ScheduledAlarm;
import org.robolectric.shadows.ShadowMediaPlayer;
import org.robolectric.shadows.ShadowPowerManager;

/** After a night-time reboot, before the first unlock, a kept ring still rings. */
@RunWith(RobolectricTestRunner.class)
public class DirectBootTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private ServiceController<RingService> service;

  @Before
  public void setUp() {
    RingService.active = false;
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
  }

  @After
  public void tearDown() {
    if (service != null) service.destroy();
  }

  @Test
  public void theAlarmsAreKeptInDeviceProtectedStorage() {
    assertTrue(AlarmStore.storage(app).isDeviceProtectedStorage());
  }

  @Test
  @SuppressWarnings("deprecation") // the scheduled alarm's operation has no accessor yet
  public void aRingKeptBeforeTheRebootRingsFromTheLockedBootWithCredentialStorageLocked() {
    // Kept before the reboot: due 20 minutes ago, when the phone was off. Built-in siren: an
    // imported ringtone sits in credential storage, out of reach until the unlock.
    new AlarmStore(app).put(Requests.ringing(1, System.currentTimeMillis() - 20 * 60_000, "assets/sounds/siren.wav"));
    shadowOf(app.getSystemService(UserManager.class)).setUserUnlocked(false);
    PhoneContext locked = PhoneContext.locked(app);

    new RearmReceiver().onReceive(locked, new Intent(Intent.ACTION_LOCKED_BOOT_COMPLETED));
    List<ScheduledAlarm> armed = shadowOf(app.getSystemService(AlarmManager.class)).getScheduledAlarms();
    assertEquals("the missed ring rings at once", 1, armed.size());

    PendingIntent operation = armed.get(0).operation;
    new AlarmReceiver().onReceive(locked, shadowOf(operation).getSavedIntent());
    assertEquals(1, locked.foregroundStarts.size());
    PowerManager.WakeLock receiverLock = ShadowPowerManager.getLatestWakeLock();
    assertTrue(receiverLock.isHeld());

    service = Robolectric.buildService(RingService.class, locked.foregroundStarts.get(0)).create().startCommand(0, 1);
    assertTrue(new AlarmStore(locked).isRinging(1));
    PowerManager.WakeLock serviceLock = ShadowPowerManager.getLatestWakeLock();
    assertTrue(serviceLock != receiverLock && serviceLock.isHeld());
  }
}
