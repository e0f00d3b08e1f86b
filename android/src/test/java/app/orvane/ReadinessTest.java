package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.robolectric.Shadows.shadowOf;

import android.app.Application;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.Intent;
import android.media.AudioManager;
import android.os.Build;
import android.os.PowerManager;
import android.provider.Settings;
import app.orvane.alarm.Notifications;
import java.util.LinkedHashMap;
import java.util.Map;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowAlarmManager;

/**
 * Each state of "Check this phone" on the Android versions where it differs: exact alarms
 * (switchable from 12), notifications (a prompt from 13), full-screen alarms (taken away on 14),
 * and Do Not Disturb's alarm category (from 9); 15 as the newest.
 */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 31, 33, 34, 35})
public class ReadinessTest {
  private final Application app = RuntimeEnvironment.getApplication();
  private NotificationManager notifications;
  private AudioManager audio;

  @Before
  public void aPhoneSetUpForAlarms() {
    notifications = app.getSystemService(NotificationManager.class);
    audio = app.getSystemService(AudioManager.class);
    Notifications.createChannels(app);
    shadowOf(notifications).setNotificationsEnabled(true);
    shadowOf(notifications).setNotificationPolicyAccessGranted(true);
    notifications.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALL);
    if (Build.VERSION.SDK_INT >= 31) ShadowAlarmManager.setCanScheduleExactAlarms(true);
    shadowOf(app.getSystemService(PowerManager.class)).setIgnoringBatteryOptimizations(app.getPackageName(), true);
    audio.setStreamVolume(AudioManager.STREAM_ALARM, audio.getStreamMaxVolume(AudioManager.STREAM_ALARM) / 2, 0);
  }

  private Map<String, String> states() throws Exception {
    JSONArray items = new Readiness(app).items().getJSONArray("items");
    Map<String, String> states = new LinkedHashMap<>();
    for (int i = 0; i < items.length(); i++) {
      JSONObject item = items.getJSONObject(i);
      states.put(item.getString("item"), item.getString("state"));
    }
    return states;
  }

  private String stateOf(String item) throws Exception {
    return states().get(item);
  }

  @Test
  public void aPhoneSetUpForAlarmsIsReadyInEveryItemButFullScreenOnAndroid14() throws Exception {
    Map<String, String> states = states();
    assertEquals(
        "[exactAlarm, notifications, fullScreen, batteryOptimization, alarmChannel, alarmVolume, doNotDisturb]",
        states.keySet().toString());
    for (Map.Entry<String, String> entry : states.entrySet()) {
      // Robolectric's Android 14 grants no full-screen intents; its own test is below.
      if (entry.getKey().equals("fullScreen") && Build.VERSION.SDK_INT >= 34) continue;
      assertEquals(entry.getKey(), "ready", entry.getValue());
    }
  }

  @Test
  public void exactAlarmsSwitchedOffAreNeededFromAndroid12() throws Exception {
    if (Build.VERSION.SDK_INT >= 31) ShadowAlarmManager.setCanScheduleExactAlarms(false);
    assertEquals(Build.VERSION.SDK_INT >= 31 ? "needed" : "ready", stateOf("exactAlarm"));
  }

  @Test
  public void notificationsOffAreNeededAndTakeTheAlarmChannelWithThem() throws Exception {
    shadowOf(notifications).setNotificationsEnabled(false);
    assertEquals("needed", stateOf("notifications"));
    assertEquals("needed", stateOf("alarmChannel"));
  }

  @Test
  public void fullScreenAlarmsAreTakenAwayOnlyFromAndroid14() throws Exception {
    assertEquals(Build.VERSION.SDK_INT >= 34 ? "needed" : "ready", stateOf("fullScreen"));
  }

  @Test
  public void anOptimisedAppIsNeeded() throws Exception {
    shadowOf(app.getSystemService(PowerManager.class)).setIgnoringBatteryOptimizations(app.getPackageName(), false);
    assertEquals("needed", stateOf("batteryOptimization"));
  }

  @Test
  public void anAlarmChannelLoweredOrBlockedIsNeeded() throws Exception {
    for (int importance : new int[] {NotificationManager.IMPORTANCE_DEFAULT, NotificationManager.IMPORTANCE_LOW, NotificationManager.IMPORTANCE_NONE}) {
      NotificationChannel alarm = notifications.getNotificationChannel("alarm");
      alarm.setImportance(importance);
      notifications.createNotificationChannel(alarm);
      assertEquals("importance " + importance, "needed", stateOf("alarmChannel"));
    }
  }

  @Test
  public void anAlarmVolumeAtZeroIsNeeded() throws Exception {
    audio.setStreamVolume(AudioManager.STREAM_ALARM, 0, 0);
    assertEquals("needed", stateOf("alarmVolume"));
  }

  @Test
  public void doNotDisturbLetsAlarmsThroughUnlessTotalSilenceOrPriorityWithoutAlarms() throws Exception {
    notifications.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_ALARMS);
    assertEquals("alarms only", "ready", stateOf("doNotDisturb"));
    notifications.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_NONE);
    assertEquals("total silence", "needed", stateOf("doNotDisturb"));

    notifications.setInterruptionFilter(NotificationManager.INTERRUPTION_FILTER_PRIORITY);
    if (Build.VERSION.SDK_INT >= 28) {
      notifications.setNotificationPolicy(new NotificationManager.Policy(NotificationManager.Policy.PRIORITY_CATEGORY_ALARMS, 0, 0));
      assertEquals("priority with alarms", "ready", stateOf("doNotDisturb"));
      notifications.setNotificationPolicy(new NotificationManager.Policy(NotificationManager.Policy.PRIORITY_CATEGORY_CALLS, 0, 0));
      assertEquals("priority without alarms", "needed", stateOf("doNotDisturb"));
    } else {
      // Android 8 has no alarm category: priority mode always lets alarms through.
      assertEquals("priority on Android 8", "ready", stateOf("doNotDisturb"));
    }
  }

  @Test
  public void itsSettingsPagesAreTheAlarmChannelsDoNotDisturbAndSound() {
    Readiness readiness = new Readiness(app);
    Intent channel = readiness.settingsPage("alarmChannel");
    assertEquals(Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS, channel.getAction());
    assertEquals("alarm", channel.getStringExtra(Settings.EXTRA_CHANNEL_ID));
    assertEquals(app.getPackageName(), channel.getStringExtra(Settings.EXTRA_APP_PACKAGE));
    assertEquals(Settings.ACTION_SOUND_SETTINGS, readiness.settingsPage("sound").getAction());
    assertEquals(Readiness.ZEN_MODE_SETTINGS, readiness.settingsPage("doNotDisturb").getAction());
    // A phone without a Do Not Disturb page of its own gets the sound settings, where it lives.
    assertEquals(Settings.ACTION_SOUND_SETTINGS, readiness.fallbackPage().getAction());
  }
}
