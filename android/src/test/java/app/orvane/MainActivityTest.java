package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.Manifest;
import android.app.NotificationChannel;
import android.app.NotificationManager;
import android.content.pm.PackageInfo;
import android.os.Looper;
import android.view.View;
import android.widget.TextView;
import app.orvane.alarm.AlarmSide;
import java.util.ArrayList;
import java.util.List;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.net.Uri;
import android.provider.Settings;
import android.webkit.PermissionRequest;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebViewClient;
import java.util.Collections;
import java.util.Map;
import android.view.KeyEvent;
import android.view.ViewGroup;
import android.webkit.WebView;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowActivity;
import org.robolectric.shadows.ShadowAlarmManager;
import org.robolectric.shadows.ShadowToast;
import org.robolectric.shadows.ShadowWebView;

@RunWith(RobolectricTestRunner.class)
public class MainActivityTest {
  private ActivityController<MainActivity> controller;
  private MainActivity activity;
  private ShadowWebView web;
  private Bridge bridge;

  @Before
  public void setUp() {
    controller = Robolectric.buildActivity(MainActivity.class).setup();
    activity = controller.get();
    ViewGroup content = activity.findViewById(android.R.id.content);
    web = shadowOf((WebView) content.getChildAt(0));
    bridge = (Bridge) web.getJavascriptInterface(MainActivity.BRIDGE_NAME);
  }

  @After
  public void tearDown() {
    controller.pause().stop().destroy();
  }

  private static KeyEvent key(int action, int code, int repeat) {
    return new KeyEvent(0, 0, action, code, repeat);
  }

  /** The event last sent to the page, or null when none was sent since {@link #markSent()}. */
  private JSONObject lastEvent() throws Exception {
    String script = web.getLastEvaluatedJavascript();
    if (script == null || script.equals("sent")) return null;
    String literal = script.substring(script.indexOf('(') + 1, script.lastIndexOf(')'));
    return new JSONObject(new org.json.JSONTokener(literal).nextValue().toString());
  }

  private void markSent() {
    ((WebView) ((ViewGroup) activity.findViewById(android.R.id.content)).getChildAt(0)).evaluateJavascript("sent", null);
  }

  @Test
  public void skipInTheUpcomingNoticeIsToldToThePageOnceItHasLoadedAndOnlyOnce() throws Exception {
    Intent skip = new Intent(RuntimeEnvironment.getApplication(), MainActivity.class)
        .putExtra(app.orvane.alarm.UpcomingNotice.EXTRA_SKIP_ALARM_ID, 4);
    ActivityController<MainActivity> cold = Robolectric.buildActivity(MainActivity.class, skip).setup();
    MainActivity opened = cold.get();
    WebView view = (WebView) ((ViewGroup) opened.findViewById(android.R.id.content)).getChildAt(0);
    ShadowWebView shadow = shadowOf(view);
    assertEquals("kept until the page has loaded", 4, opened.pendingSkip());
    shadow.getWebViewClient().onPageFinished(view, "https://appassets.androidplatform.net/index.html");
    String script = shadow.getLastEvaluatedJavascript();
    String literal = script.substring(script.indexOf('(') + 1, script.lastIndexOf(')'));
    JSONObject event = new JSONObject(new org.json.JSONTokener(literal).nextValue().toString());
    assertEquals("skipAsked", event.getString("type"));
    assertEquals(4, event.getInt("id"));
    assertEquals(-1, opened.pendingSkip());
    assertFalse("taken once", opened.getIntent().hasExtra(app.orvane.alarm.UpcomingNotice.EXTRA_SKIP_ALARM_ID));

    // From the notice again while the app is open: told at once.
    cold.newIntent(new Intent(skip).putExtra(app.orvane.alarm.UpcomingNotice.EXTRA_SKIP_ALARM_ID, 7));
    script = shadow.getLastEvaluatedJavascript();
    assertTrue(script.contains("skipAsked") && script.contains("7"));
    cold.pause().stop().destroy();
  }

  @Test
  public void theAppIsLoadedFromItsOwnSecureOriginWithTheBridge() {
    assertEquals("https://appassets.androidplatform.net/index.html", web.getLastLoadedUrl());
    assertTrue(bridge != null);
  }

  @Test
  public void volumeKeysAreThePhonesUntilThePageStartsTheKillSequenceChannel() throws Exception {
    markSent();
    assertFalse(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_UP, 0)));
    assertNull(lastEvent());

    assertTrue(new JSONObject(bridge.killSequence("{\"method\":\"start\"}")).getBoolean("ok"));
    assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_UP, 0)));
    JSONObject event = lastEvent();
    assertEquals("killKey", event.getString("type"));
    assertEquals("up", event.getString("key"));
    assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_VOLUME_UP, 0)));

    assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_DOWN, 0)));
    assertEquals("down", lastEvent().getString("key"));
    markSent();
    assertTrue("a held key is swallowed", activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_DOWN, 1)));
    assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_DOWN, 2)));
    assertNull("but not sent again", lastEvent());

    assertTrue(new JSONObject(bridge.killSequence("{\"method\":\"stop\"}")).getBoolean("ok"));
    assertFalse(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_UP, 0)));
    assertNull(lastEvent());
  }

  @Test
  public void otherKeysAreNeverTaken() {
    bridge.killSequence("{\"method\":\"start\"}");
    assertFalse(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_ENTER, 0)));
  }

  @Test
  public void aRingShowsTheAppOverTheLockScreenAndTellsThePage() throws Exception {
    AlarmSide.setRinging(activity, 1, true);
    assertTrue(shadowOf(activity).getShowWhenLocked());
    assertTrue(shadowOf(activity).getTurnScreenOn());
    JSONObject event = lastEvent();
    assertEquals("ringing", event.getString("type"));
    assertEquals(1, event.getJSONArray("ids").getInt(0));

    AlarmSide.setRinging(activity, 1, false);
    assertFalse(shadowOf(activity).getShowWhenLocked());
    assertEquals(0, lastEvent().getJSONArray("ids").length());
  }

  @Test
  public void aRingThatFiredBeforeTheActivityStartedShowsOverTheLockScreenAtOnce() {
    AlarmSide.setRinging(activity, 1, true);
    ActivityController<MainActivity> cold = Robolectric.buildActivity(MainActivity.class).setup();
    try {
      assertTrue(shadowOf(cold.get()).getShowWhenLocked());
      Intent ring = shadowOf(cold.get()).getNextStartedService();
      assertEquals("the activity makes sure the ring sounds", AlarmSide.RING_ACTION, ring.getAction());
      ViewGroup content = cold.get().findViewById(android.R.id.content);
      Bridge coldBridge = (Bridge) shadowOf((WebView) content.getChildAt(0)).getJavascriptInterface(MainActivity.BRIDGE_NAME);
      assertEquals("the page reads the ring at start", "{\"ok\":true,\"value\":{\"ids\":[1]}}", coldBridge.ringing("{}"));
    } finally {
      cold.pause().stop().destroy();
    }
  }

  @Test
  public void onlyWebAddressesOpenAndThenInTheBrowser() throws Exception {
    assertFalse(new JSONObject(bridge.openUrl("{\"url\":\"javascript:alert(1)\"}")).getJSONObject("value").getBoolean("opened"));
    assertFalse(new JSONObject(bridge.openUrl("{\"url\":\"file:///sdcard/x\"}")).getJSONObject("value").getBoolean("opened"));
    assertNull(shadowOf(RuntimeEnvironment.getApplication()).getNextStartedActivity());

    assertTrue(new JSONObject(bridge.openUrl("{\"url\":\"https://orvane.app/terms\"}")).getJSONObject("value").getBoolean("opened"));
    Intent view = shadowOf(activity).getNextStartedActivity();
    assertEquals(Intent.ACTION_VIEW, view.getAction());
    assertEquals("https://orvane.app/terms", view.getDataString());
  }

  @Test
  public void thePhoneCheckOpensTheAlarmChannelTheSoundAndTheBatteryList() throws Exception {
    String[][] pages = {
        {"alarmChannel", Settings.ACTION_CHANNEL_NOTIFICATION_SETTINGS},
        {"sound", Settings.ACTION_SOUND_SETTINGS},
        {"batteryOptimization", Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS},
    };
    for (String[] page : pages) {
      JSONObject answer = new JSONObject(bridge.openSettings("{\"page\":\"" + page[0] + "\"}"));
      shadowOf(Looper.getMainLooper()).idle();
      assertTrue(page[0], answer.getJSONObject("value").getBoolean("opened"));
      Intent started = shadowOf(activity).getNextStartedActivity();
      assertEquals(page[0], page[1], started.getAction());
    }
  }

  @Test
  public void aBridgeThreadOpensSystemPagesAndTheBrowserOnTheMainThread() throws Exception {
    final JSONObject[] answers = new JSONObject[2];
    Thread bridgeThread = new Thread(new Runnable() {
      @Override
      public void run() {
        try {
          answers[0] = new JSONObject(bridge.openSettings("{\"page\":\"app\"}"));
          answers[1] = new JSONObject(bridge.openUrl("{\"url\":\"https://orvane.app/\"}"));
        } catch (Exception e) {
          throw new IllegalStateException(e);
        }
      }
    });
    bridgeThread.start();
    List<Intent> started = new ArrayList<>();
    while (bridgeThread.isAlive()) {
      // Nothing starts from the bridge thread itself: only once the main thread runs its queue.
      assertNull(shadowOf(activity).peekNextStartedActivity());
      shadowOf(Looper.getMainLooper()).idle();
      for (Intent next; (next = shadowOf(activity).getNextStartedActivity()) != null; ) started.add(next);
      bridgeThread.join(10);
    }
    assertTrue(answers[0].getJSONObject("value").getBoolean("opened"));
    assertTrue(answers[1].getJSONObject("value").getBoolean("opened"));
    assertEquals(2, started.size());
    assertEquals(Settings.ACTION_APPLICATION_DETAILS_SETTINGS, started.get(0).getAction());
    assertEquals(Intent.ACTION_VIEW, started.get(1).getAction());
  }

  @Test
  public void aDeadRendererIsReplacedByAFreshPageAndAfterAFewByANativeMessage() {
    ViewGroup content = activity.findViewById(android.R.id.content);
    for (int restart = 1; restart <= MainActivity.MAX_PAGE_RESTARTS; restart++) {
      WebView dead = (WebView) content.getChildAt(0);
      assertTrue(shadowOf(dead).getWebViewClient().onRenderProcessGone(dead, null));
      assertTrue("the dead view is destroyed", shadowOf(dead).wasDestroyCalled());
      assertEquals(1, content.getChildCount());
      WebView fresh = (WebView) content.getChildAt(0);
      assertTrue(fresh != dead);
      assertEquals(AssetServer.START_URL, shadowOf(fresh).getLastLoadedUrl());
    }
    WebView dead = (WebView) content.getChildAt(0);
    shadowOf(dead).getWebViewClient().onRenderProcessGone(dead, null);
    TextView message = (TextView) content.getChildAt(0);
    assertEquals(ShellTexts.pageFailed(), message.getText().toString());
    assertTrue(message.getText().toString().contains("alarm still rings"));
  }

  @Test
  public void aWebViewTooOldForThePageGetsANativeMessage() {
    PackageInfo old = new PackageInfo();
    old.packageName = "com.google.android.webview";
    old.versionName = "83.0.4103.106";
    ShadowWebView.setCurrentWebViewPackage(old);
    ActivityController<MainActivity> cold = Robolectric.buildActivity(MainActivity.class).setup();
    try {
      View shown = ((ViewGroup) cold.get().findViewById(android.R.id.content)).getChildAt(0);
      assertTrue("no blank page", shown instanceof TextView);
      String text = ((TextView) shown).getText().toString();
      assertTrue(text, text.contains("83.0.4103.106") && text.contains(String.valueOf(MainActivity.MIN_WEBVIEW_MAJOR)));
    } finally {
      cold.pause().stop().destroy();
    }
    PackageInfo recent = new PackageInfo();
    recent.versionName = MainActivity.MIN_WEBVIEW_MAJOR + ".0.1.2";
    assertNull(ShellTexts.webViewTooOld(recent, MainActivity.MIN_WEBVIEW_MAJOR));
  }

  @Test
  public void whileAnAlarmRingsTheVolumeKeysNeverChangeTheVolumeKillSequenceOrNot() throws Exception {
    AlarmSide.setRinging(activity, 1, true);
    markSent();
    for (int code : new int[] {KeyEvent.KEYCODE_VOLUME_UP, KeyEvent.KEYCODE_VOLUME_DOWN}) {
      assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, code, 0)));
      assertTrue(activity.dispatchKeyEvent(key(KeyEvent.ACTION_UP, code, 0)));
    }
    assertNull("with the kill sequence off, nothing is sent", lastEvent());
    assertFalse(activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_ENTER, 0)));
    AlarmSide.setRinging(activity, 1, false);
    assertFalse("the ring over, the keys are the phone's again",
        activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_UP, 0)));
  }

  @Test
  @Config(sdk = 33) // before Android 14's own switch for full-screen alarms
  public void fullScreenAlarmsAreRefusedOnceTheAlarmChannelIsTurnedDown() throws Exception {
    assertEquals("granted", new JSONObject(bridge.permissionStatus("{\"permission\":\"fullScreenIntent\"}"))
        .getJSONObject("value").getString("status"));
    NotificationManager manager = activity.getSystemService(NotificationManager.class);
    NotificationChannel lowered = new NotificationChannel(AlarmSide.ALARM_CHANNEL, "Alarm", NotificationManager.IMPORTANCE_LOW);
    manager.deleteNotificationChannel(AlarmSide.ALARM_CHANNEL);
    manager.createNotificationChannel(lowered);
    assertEquals("denied", new JSONObject(bridge.permissionStatus("{\"permission\":\"fullScreenIntent\"}"))
        .getJSONObject("value").getString("status"));
  }

  private static WebResourceRequest navigation(final String url) {
    return new WebResourceRequest() {
      @Override
      public Uri getUrl() {
        return Uri.parse(url);
      }

      @Override
      public boolean isForMainFrame() {
        return true;
      }

      @Override
      public boolean isRedirect() {
        return false;
      }

      @Override
      public boolean hasGesture() {
        return true;
      }

      @Override
      public String getMethod() {
        return "GET";
      }

      @Override
      public Map<String, String> getRequestHeaders() {
        return Collections.emptyMap();
      }
    };
  }

  @Test
  public void otherSitesOpenInTheBrowserAndAreNeverLoadedInTheApp() {
    WebView view = (WebView) ((ViewGroup) activity.findViewById(android.R.id.content)).getChildAt(0);
    WebViewClient client = web.getWebViewClient();

    assertFalse(client.shouldOverrideUrlLoading(view, navigation("https://appassets.androidplatform.net/index.html")));
    assertTrue(client.shouldOverrideUrlLoading(view, navigation("https://example.com/")));
    assertEquals("https://example.com/", shadowOf(activity).getNextStartedActivity().getDataString());
    WebResourceResponse response = client.shouldInterceptRequest(view, navigation("https://example.com/tracker.js"));
    assertEquals(404, response.getStatusCode());
  }

  /** A camera request from the page, recording the answer. */
  private static final class CameraRequest extends PermissionRequest {
    private final String origin;
    String[] granted;
    boolean denied;

    CameraRequest(String origin) {
      this.origin = origin;
    }

    @Override
    public Uri getOrigin() {
      return Uri.parse(origin);
    }

    @Override
    public String[] getResources() {
      return new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE};
    }

    @Override
    public void grant(String[] resources) {
      granted = resources;
    }

    @Override
    public void deny() {
      denied = true;
    }
  }

  @Test
  public void theCameraGoesToTheAppsOwnPageOnlyOnceAndroidGrantedIt() {
    WebChromeClient chrome = web.getWebChromeClient();
    CameraRequest foreign = new CameraRequest("https://example.com/");
    chrome.onPermissionRequest(foreign);
    assertTrue(foreign.denied);

    CameraRequest own = new CameraRequest("https://appassets.androidplatform.net/");
    chrome.onPermissionRequest(own);
    assertNull("waits for Android's permission", own.granted);
    ShadowActivity.PermissionsRequest asked = shadowOf(activity).getLastRequestedPermission();
    assertEquals(Manifest.permission.CAMERA, asked.requestedPermissions[0]);

    shadowOf(RuntimeEnvironment.getApplication()).grantPermissions(Manifest.permission.CAMERA);
    activity.onRequestPermissionsResult(asked.requestCode, asked.requestedPermissions,
        new int[] {PackageManager.PERMISSION_GRANTED});
    assertEquals(PermissionRequest.RESOURCE_VIDEO_CAPTURE, own.granted[0]);
    assertFalse(own.denied);
  }

  @Test
  public void aRuntimePromptRepliesToThePageWithTheNewStatus() throws Exception {
    JSONObject answer = new JSONObject(bridge.requestPermission("{\"permission\":\"notifications\",\"callId\":3}"));
    assertTrue("answers at once", answer.getBoolean("ok"));
    ShadowActivity.PermissionsRequest asked = shadowOf(activity).getLastRequestedPermission();
    assertEquals(Manifest.permission.POST_NOTIFICATIONS, asked.requestedPermissions[0]);

    shadowOf(RuntimeEnvironment.getApplication()).grantPermissions(Manifest.permission.POST_NOTIFICATIONS);
    activity.onRequestPermissionsResult(asked.requestCode, asked.requestedPermissions,
        new int[] {PackageManager.PERMISSION_GRANTED});

    JSONObject reply = lastEvent();
    assertEquals("reply", reply.getString("type"));
    assertEquals(3, reply.getInt("callId"));
    assertEquals("granted", reply.getJSONObject("value").getString("status"));
  }

  @Test
  public void aSystemPageRepliesWhenTheUserComesBack() throws Exception {
    ShadowAlarmManager.setCanScheduleExactAlarms(false);
    assertEquals("denied", new JSONObject(bridge.permissionStatus("{\"permission\":\"exactAlarm\"}"))
        .getJSONObject("value").getString("status"));

    bridge.requestPermission("{\"permission\":\"exactAlarm\",\"callId\":8}");
    assertEquals(Settings.ACTION_REQUEST_SCHEDULE_EXACT_ALARM, shadowOf(activity).getNextStartedActivity().getAction());
    ShadowAlarmManager.setCanScheduleExactAlarms(true);
    controller.pause().resume();

    JSONObject reply = lastEvent();
    assertEquals(8, reply.getInt("callId"));
    assertEquals("granted", reply.getJSONObject("value").getString("status"));
  }

  @Test
  public void theBatteryStepOpensTheSystemListAndSaysWhatToPickThere() throws Exception {
    bridge.requestPermission("{\"permission\":\"batteryOptimization\",\"callId\":5}");
    Intent opened = shadowOf(activity).getNextStartedActivity();
    assertEquals(Settings.ACTION_IGNORE_BATTERY_OPTIMIZATION_SETTINGS, opened.getAction());
    assertEquals(ShellTexts.batteryListHint(), ShadowToast.getTextOfLatestToast());
    controller.pause().resume();
    JSONObject reply = lastEvent();
    assertEquals(5, reply.getInt("callId"));
    assertEquals("still optimised: the page may ask again", "prompt", reply.getJSONObject("value").getString("status"));
  }

  @Test
  public void backAtTheFirstPageLeavesTheAppExceptWhileAnAlarmRings() {
    AlarmSide.setRinging(activity, 1, true);
    activity.onBackPressed();
    assertFalse("the ring screen stays in front", shadowOf(activity).isTaskMovedToBack());

    AlarmSide.setRinging(activity, 1, false);
    activity.onBackPressed();
    assertTrue(shadowOf(activity).isTaskMovedToBack());
  }

  @Test
  public void theBridgeRefusesAPageOfAnotherOriginOnTop() throws Exception {
    WebView view = (WebView) ((ViewGroup) activity.findViewById(android.R.id.content)).getChildAt(0);
    assertTrue("the app's own page is answered", new JSONObject(bridge.ringing("{}")).getBoolean("ok"));

    view.loadUrl("https://example.com/");
    JSONObject refused = new JSONObject(bridge.schedule(AlarmSide.requestJson(System.currentTimeMillis() + 3_600_000)));
    assertFalse(refused.getBoolean("ok"));
    assertFalse(new JSONObject(bridge.ringing("{}")).getBoolean("ok"));
    assertFalse(new JSONObject(bridge.killSequence("{\"method\":\"start\"}")).getBoolean("ok"));
    assertFalse("the volume keys stay the phone's",
        activity.dispatchKeyEvent(key(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_VOLUME_UP, 0)));
  }
}
