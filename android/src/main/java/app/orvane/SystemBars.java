package app.orvane;

import android.annotation.TargetApi;
import android.graphics.Insets;
import android.view.View;
import android.view.WindowInsets;

/**
 * Keeps the page clear of the status bar, the navigation bar, a display cutout and the keyboard.
 * From Android 15 on, an app that targets it draws edge to edge: the window reaches under the
 * bars, and adjustResize no longer makes room for the keyboard. The content frame takes those
 * insets as its padding, so every control of the page, and of the native message, stays where
 * it can be seen and touched; the window's dark background fills the bars.
 */
@TargetApi(35)
final class SystemBars {
  private SystemBars() {}

  static void keepClear(View content) {
    content.setOnApplyWindowInsetsListener(new View.OnApplyWindowInsetsListener() {
      @Override
      public WindowInsets onApplyWindowInsets(View view, WindowInsets insets) {
        Insets bars = insets.getInsets(WindowInsets.Type.systemBars() | WindowInsets.Type.displayCutout());
        Insets keyboard = insets.getInsets(WindowInsets.Type.ime());
        view.setPadding(bars.left, bars.top, bars.right, Math.max(bars.bottom, keyboard.bottom));
        return WindowInsets.CONSUMED;
      }
    });
    content.requestApplyInsets();
  }
}
