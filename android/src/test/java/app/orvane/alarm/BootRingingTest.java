package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.content.Intent;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ServiceController;
import org.robolectric.shadows.ShadowMediaPlayer;

/** A ring noted as sounding is over after a reboot, unless its service is sounding right now. */
@RunWith(RobolectricTestRunner.class)
public class BootRingingTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private final AlarmStore store = new AlarmStore(app);

  @Before
  public void setUp() {
    RingService.active = false;
    ShadowMediaPlayer.setMediaInfoProvider(source -> new ShadowMediaPlayer.MediaInfo(60_000, 0));
    store.put(Requests.ringing(1, System.currentTimeMillis() - 2 * 3_600_000L, "assets/sounds/siren.wav"));
  }

  @Test
  public void aRingLeftFromBeforeTheRebootIsOver() {
    store.setRinging(1, true);
    new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_BOOT_COMPLETED));
    assertTrue(store.ringing().isEmpty());
  }

  @Test
  public void theFirstUnlockLeavesARingThatStartedWhileLockedRinging() {
    Intent ring = new Intent(app, RingService.class).setAction(RingService.ACTION_RING).putExtra(AlarmArming.EXTRA_ID, 1);
    ServiceController<RingService> service = Robolectric.buildService(RingService.class, ring).create().startCommand(0, 1);
    try {
      new RearmReceiver().onReceive(app, new Intent(Intent.ACTION_BOOT_COMPLETED));
      assertEquals(1, store.ringing().size());
    } finally {
      service.destroy();
    }
  }
}
