package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;
import static org.robolectric.Shadows.shadowOf;

import android.graphics.Insets;
import android.os.Build;
import android.view.View;
import android.view.ViewGroup;
import android.view.WindowInsets;
import android.webkit.WebView;
import android.window.OnBackInvokedCallback;
import app.orvane.alarm.AlarmSide;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.Robolectric;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;
import org.robolectric.android.controller.ActivityController;
import org.robolectric.annotation.Config;
import org.robolectric.shadows.ShadowWebView;

/** Back, by the key before Android 13 and by the window's back callback after, and the system bars. */
@RunWith(RobolectricTestRunner.class)
@Config(sdk = {26, 31, 33, 34, 35})
public class BackAndBarsTest {
  private ActivityController<MainActivity> controller;
  private MainActivity activity;
  private ShadowWebView web;

  @Before
  public void setUp() {
    // A phone reads the opt-in from the manifest's enableOnBackInvokedCallback (android_check
    // checks the APK holds it); Robolectric's manifest reader leaves it out, so it is set here.
    if (Build.VERSION.SDK_INT >= 33) RuntimeEnvironment.getApplication().getApplicationInfo().setEnableOnBackInvokedCallback(true);
    controller = Robolectric.buildActivity(MainActivity.class).setup();
    activity = controller.get();
    ViewGroup content = activity.findViewById(android.R.id.content);
    web = shadowOf((WebView) content.getChildAt(0));
  }

  @After
  public void tearDown() {
    AlarmSide.setRinging(activity, 1, false);
    controller.pause().stop().destroy();
  }

  /** What the phone does on Back: from Android 13 on it calls the topmost registered callback. */
  private void pressBack() {
    if (Build.VERSION.SDK_INT < 33) {
      activity.onBackPressed();
      return;
    }
    OnBackInvokedCallback top = activity.getWindow().getDecorView().getViewRootImpl().getOnBackInvokedDispatcher().getTopCallback();
    assertNotNull("a back callback is registered", top);
    assertTrue("the app's own callback takes Back", top instanceof BackCallback);
    top.onBackInvoked();
  }

  @Test
  public void backNeverLeavesARingingAlarmNorGoesBackInThePage() {
    web.setCanGoBack(true);
    AlarmSide.setRinging(activity, 1, true);
    pressBack();
    pressBack();
    assertFalse("the ring screen stays in front", shadowOf(activity).isTaskMovedToBack());
    assertEquals("the page stays on the ring", 0, web.getGoBackInvocations());
    assertFalse(activity.isFinishing());
  }

  @Test
  public void backGoesBackInThePageThenLeavesTheAppOnceNothingRings() {
    web.setCanGoBack(true);
    pressBack();
    assertEquals(1, web.getGoBackInvocations());
    assertFalse(shadowOf(activity).isTaskMovedToBack());

    web.setCanGoBack(false);
    pressBack();
    assertTrue(shadowOf(activity).isTaskMovedToBack());
    assertFalse("the app stays alive in the background", activity.isFinishing());
  }

  @Test
  public void fromAndroid15TheContentKeepsClearOfTheBarsTheCutoutAndTheKeyboard() {
    View content = activity.findViewById(android.R.id.content);
    if (Build.VERSION.SDK_INT < 35) {
      // Before edge to edge the system lays the window out between the bars itself.
      assertEquals(0, content.getPaddingTop());
      return;
    }
    WindowInsets bars = new WindowInsets.Builder()
        .setInsets(WindowInsets.Type.statusBars(), Insets.of(0, 72, 0, 0))
        .setInsets(WindowInsets.Type.navigationBars(), Insets.of(0, 0, 0, 48))
        .setInsets(WindowInsets.Type.displayCutout(), Insets.of(30, 0, 0, 0))
        .build();
    content.dispatchApplyWindowInsets(bars);
    assertEquals(Insets.of(30, 72, 0, 48), padding(content));

    WindowInsets keyboard = new WindowInsets.Builder(bars)
        .setInsets(WindowInsets.Type.ime(), Insets.of(0, 0, 0, 700))
        .build();
    content.dispatchApplyWindowInsets(keyboard);
    assertEquals("the keyboard pushes the page up", Insets.of(30, 72, 0, 700), padding(content));
  }

  private static Insets padding(View view) {
    return Insets.of(view.getPaddingLeft(), view.getPaddingTop(), view.getPaddingRight(), view.getPaddingBottom());
  }
}
