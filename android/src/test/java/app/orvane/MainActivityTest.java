package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.content.Intent;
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
    AlarmStore store = new AlarmStore(activity);
    store.setRinging(1, true);
    assertTrue(shadowOf(activity).getShowWhenLocked());
    assertTrue(shadowOf(activity).getTurnScreenOn());
    JSONObject event = lastEvent();
    assertEquals("ringing", event.getString("type"));
    assertEquals(1, event.getJSONArray("ids").getInt(0));

    store.setRinging(1, false);
    assertFalse(shadowOf(activity).getShowWhenLocked());
    assertEquals(0, lastEvent().getJSONArray("ids").length());
  }

  @Test
  public void aRingThatFiredBeforeTheActivityStartedShowsOverTheLockScreenAtOnce() {
    new AlarmStore(activity).setRinging(1, true);
    ActivityController<MainActivity> cold = Robolectric.buildActivity(MainActivity.class).setup();
    try {
      assertTrue(shadowOf(cold.get()).getShowWhenLocked());
      Intent ring = shadowOf(cold.get()).getNextStartedService();
      assertEquals("the activity makes sure the ring sounds", RingService.ACTION_RING, ring.getAction());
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
}
