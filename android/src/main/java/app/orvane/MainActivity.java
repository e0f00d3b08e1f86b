package app.orvane;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.graphics.Color;
import android.net.Uri;
import android.os.Build;
import android.os.Bundle;
import android.os.Looper;
import android.view.Gravity;
import android.view.ViewGroup;
import android.view.ViewParent;
import android.view.KeyEvent;
import android.view.WindowManager;
import android.webkit.PermissionRequest;
import android.webkit.RenderProcessGoneDetail;
import android.webkit.ServiceWorkerClient;
import android.webkit.ServiceWorkerController;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebResourceRequest;
import android.webkit.WebResourceResponse;
import android.webkit.WebSettings;
import android.webkit.WebView;
import android.webkit.WebViewClient;
import android.widget.TextView;
import app.orvane.alarm.AlarmStore;
import app.orvane.alarm.Json;
import app.orvane.alarm.Notifications;
import app.orvane.alarm.RingService;
import app.orvane.alarm.UpcomingNotice;
import java.io.File;
import java.util.Set;
import java.util.concurrent.Callable;
import java.util.concurrent.FutureTask;
import java.util.concurrent.TimeUnit;
import org.json.JSONArray;
import org.json.JSONObject;

/**
 * The one screen: a full-screen web view showing the app from the APK's assets. While an
 * alarm rings it shows over the lock screen and turns the screen on; while the page listens
 * for the kill sequence it takes the volume keys.
 */
public final class MainActivity extends Activity implements Bridge.Host, AlarmStore.RingingListener {
  static final String BRIDGE_NAME = "OrvaneAndroid";
  static final String DISPATCH_NAME = "orvaneDispatch";
  private static final int FILE_CHOOSER_REQUEST = 1;
  private static final int SHARE_REQUEST = 2;

  /** Restarts of a page whose renderer died before the native message is shown instead. */
  static final int MAX_PAGE_RESTARTS = 3;
  /**
   * The oldest web view engine that runs the built page: it is built for ES2022 (vite.config.ts's
   * build target), which Chrome runs from version 94.
   */
  static final int MIN_WEBVIEW_MAJOR = 94;
  private static final int BACKGROUND = Color.rgb(0x0e, 0x0e, 0x12);

  private WebView webView;
  private int pageRestarts;
  private AssetServer assetServer;
  private AlarmStore store;
  private Permissions permissions;
  private PermissionPrompts prompts;
  private volatile boolean killSequenceStarted;
  private ValueCallback<Uri[]> fileChooserCallback;
  private int pendingShareCallId = -1;
  /** The alarm whose next ring the "Upcoming alarm" notice asked to skip; -1 for none. */
  private int pendingSkip = -1;
  /** The page has loaded, so its events reach it. */
  private boolean pageLoaded;
  /** How long a bridge thread waits for the main thread to open a page. */
  private static final long HOST_CALL_TIMEOUT_S = 5;

  @Override
  protected void onCreate(Bundle savedInstanceState) {
    super.onCreate(savedInstanceState);
    store = new AlarmStore(this);
    permissions = new Permissions(this);
    prompts = new PermissionPrompts(this, permissions);
    Notifications.createChannels(this);
    showOverLockScreen(!store.ringing().isEmpty());
    assetServer = AssetServer.of(getAssets());
    // A service worker's requests bypass the web view's client: they get the same answers, so
    // nothing it asks for leaves the phone (the shell's build has no worker to register).
    try {
      ServiceWorkerController.getInstance().setServiceWorkerClient(new ServiceWorkerClient() {
        @Override
        public WebResourceResponse shouldInterceptRequest(WebResourceRequest request) {
          return assetServer.serve(request.getMethod(), request.getUrl().toString());
        }
      });
    } catch (RuntimeException noWorkers) {
      // A web view without service workers (as on the JVM in tests) has nothing to intercept.
    }

    AlarmStore.addListener(this);
    takeSkipAsked(getIntent());
    if (Build.VERSION.SDK_INT >= 35) SystemBars.keepClear(getWindow().getDecorView().findViewById(android.R.id.content));
    if (Build.VERSION.SDK_INT >= 33) BackCallback.register(this);
    String tooOld = ShellTexts.webViewTooOld(currentWebView(), MIN_WEBVIEW_MAJOR);
    if (tooOld != null) showMessage(tooOld);
    else startPage();
  }

  /** The web view engine's package; null when the phone does not say. */
  private static android.content.pm.PackageInfo currentWebView() {
    try {
      return WebView.getCurrentWebViewPackage();
    } catch (RuntimeException unknown) {
      return null;
    }
  }

  /** A new web view with the bridge, loading the app's first page. */
  private void startPage() {
    webView = new WebView(this);
    webView.setBackgroundColor(BACKGROUND);
    WebSettings settings = webView.getSettings();
    settings.setJavaScriptEnabled(true);
    settings.setDomStorageEnabled(true);
    settings.setAllowFileAccess(false);
    settings.setAllowContentAccess(false);
    settings.setMediaPlaybackRequiresUserGesture(false);
    settings.setSupportMultipleWindows(false);
    settings.setMixedContentMode(WebSettings.MIXED_CONTENT_NEVER_ALLOW);
    webView.setWebViewClient(new ShellClient());
    webView.setWebChromeClient(new ShellChromeClient());
    webView.addJavascriptInterface(new Bridge(this, this), BRIDGE_NAME);
    setContentView(webView);
    webView.loadUrl(AssetServer.START_URL);
  }

  /** A plain native message in place of the page; the alarm path does not need the page. */
  private void showMessage(String text) {
    TextView message = new TextView(this);
    message.setText(text);
    message.setTextColor(Color.WHITE);
    message.setTextSize(20);
    message.setGravity(Gravity.CENTER);
    message.setBackgroundColor(BACKGROUND);
    int padding = (int) (24 * getResources().getDisplayMetrics().density);
    message.setPadding(padding, padding, padding, padding);
    setContentView(message);
  }

  /**
   * The page's renderer died (memory pressure, a crash). Left unhandled this ends the app's
   * process, and a ringing alarm with it. The dead view is taken out and destroyed, and the page
   * starts afresh in a new one; after a few restarts a native message says what happened.
   */
  private void onPageGone(WebView dead) {
    ViewParent parent = dead.getParent();
    if (parent instanceof ViewGroup) ((ViewGroup) parent).removeView(dead);
    dead.destroy();
    if (webView == dead) webView = null;
    pageRestarts += 1;
    if (pageRestarts > MAX_PAGE_RESTARTS) showMessage(ShellTexts.pageFailed());
    else startPage();
  }

  @Override
  protected void onNewIntent(Intent intent) {
    super.onNewIntent(intent);
    showOverLockScreen(!store.ringing().isEmpty());
    takeSkipAsked(intent);
  }

  /**
   * "Skip" in the upcoming notice opened the app: the page is told which alarm, once it has
   * loaded, and opens its missions. Taken once, so a later recreation does not ask again.
   */
  private void takeSkipAsked(Intent intent) {
    if (intent == null || !intent.hasExtra(UpcomingNotice.EXTRA_SKIP_ALARM_ID)) return;
    int id = intent.getIntExtra(UpcomingNotice.EXTRA_SKIP_ALARM_ID, -1);
    intent.removeExtra(UpcomingNotice.EXTRA_SKIP_ALARM_ID);
    if (id < 0) return;
    pendingSkip = id;
    tellSkipAsked();
  }

  private void tellSkipAsked() {
    if (pendingSkip < 0 || !pageLoaded) return;
    dispatch(Json.object("type", "skipAsked", "id", pendingSkip));
    pendingSkip = -1;
  }

  /** The alarm a skip was asked for and not yet told to the page; -1 for none (for tests). */
  int pendingSkip() {
    return pendingSkip;
  }

  @Override
  protected void onResume() {
    super.onResume();
    dispatch(Json.object("type", "resumed"));
    prompts.onResume();
    if (pendingShareCallId >= 0) replyShared(pendingShareCallId, true);
    pendingShareCallId = -1;
    keepRinging();
  }

  /**
   * An alarm that rings must sound, whatever happened to the ringing service since (refused at
   * the ring time, or ended with its process): in front, the app may always start it.
   */
  private void keepRinging() {
    for (Integer id : store.ringing()) {
      try {
        RingService.ring(this, id);
      } catch (RuntimeException e) {
        // Nothing more can be done from here; the page still shows the ring screen.
      }
    }
  }

  @Override
  protected void onDestroy() {
    AlarmStore.removeListener(this);
    if (webView != null) webView.destroy();
    webView = null;
    super.onDestroy();
  }

  /** The set of ringing alarms changed (on any thread): tell the page, follow the lock screen. */
  @Override
  public void onRingingChanged(final Set<Integer> ringing) {
    runOnUiThread(new Runnable() {
      @Override
      public void run() {
        showOverLockScreen(!ringing.isEmpty());
        dispatch(Json.object("type", "ringing", "ids", new JSONArray(ringing)));
      }
    });
  }

  @SuppressWarnings("deprecation") // the window flags serve Android 8.0, before the activity methods
  private void showOverLockScreen(boolean on) {
    if (Build.VERSION.SDK_INT >= 27) {
      setShowWhenLocked(on);
      setTurnScreenOn(on);
    } else {
      int flags = WindowManager.LayoutParams.FLAG_SHOW_WHEN_LOCKED | WindowManager.LayoutParams.FLAG_TURN_SCREEN_ON;
      if (on) getWindow().addFlags(flags);
      else getWindow().clearFlags(flags);
    }
    if (on) getWindow().addFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
    else getWindow().clearFlags(WindowManager.LayoutParams.FLAG_KEEP_SCREEN_ON);
  }

  // Volume keys -------------------------------------------------------------------------------

  @Override
  public boolean dispatchKeyEvent(KeyEvent event) {
    if (consumeKillKey(event)) return true;
    return super.dispatchKeyEvent(event);
  }

  /**
   * While the page listens, a volume key is the page's: its first key-down is sent, and its
   * repeats and key-up are swallowed so the volume does not change. While an alarm rings the
   * volume keys never change the volume either, kill sequence or not. Otherwise, untouched.
   */
  private boolean consumeKillKey(KeyEvent event) {
    int code = event.getKeyCode();
    if (code != KeyEvent.KEYCODE_VOLUME_UP && code != KeyEvent.KEYCODE_VOLUME_DOWN) return false;
    if (!killSequenceStarted) return !store.ringing().isEmpty();
    if (event.getAction() == KeyEvent.ACTION_DOWN && event.getRepeatCount() == 0) {
      dispatch(Json.object("type", "killKey", "key", code == KeyEvent.KEYCODE_VOLUME_UP ? "up" : "down"));
    }
    return true;
  }

  @Override
  public void setKillSequence(boolean started) {
    killSequenceStarted = started;
  }

  /** Back before Android 13, and where the phone still calls it. */
  @Override
  @SuppressWarnings("deprecation")
  public void onBackPressed() {
    onBack();
  }

  /**
   * Back, from the key, the gesture or the button: never away from a ringing alarm. The page
   * keeps its own history; at its first page the app goes to the background.
   */
  void onBack() {
    if (!store.ringing().isEmpty()) return;
    if (webView != null && webView.canGoBack()) webView.goBack();
    else moveTaskToBack(true);
  }

  // Events to the page ------------------------------------------------------------------------

  /** Sends one event to the page's dispatch function, on the UI thread; dropped if none is installed. */
  void dispatch(JSONObject event) {
    final String script = "window." + DISPATCH_NAME + "&&window." + DISPATCH_NAME + "(" + jsString(event.toString()) + ")";
    runOnUiThread(new Runnable() {
      @Override
      public void run() {
        if (webView != null) webView.evaluateJavascript(script, null);
      }
    });
  }

  /** {@code text} as a JavaScript string literal. */
  static String jsString(String text) {
    // JSON's quoting, plus the two line separators older engines refused inside literals.
    return JSONObject.quote(text).replace("\u2028", "\\u2028").replace("\u2029", "\\u2029");
  }

  // Permissions -------------------------------------------------------------------------------

  @Override
  public void requestPermission(final String permission, final int callId) {
    runOnUiThread(new Runnable() {
      @Override
      public void run() {
        prompts.request(permission, callId);
      }
    });
  }

  @Override
  public void onRequestPermissionsResult(int requestCode, String[] names, int[] results) {
    prompts.onResult(requestCode, results);
  }

  // System pages, browser, share sheet, file chooser --------------------------------------------

  @Override
  public boolean openSettings(final String page) {
    return onUiThread(new Callable<Boolean>() {
      @Override
      public Boolean call() {
        if (!Readiness.opens(page)) return start(permissions.settingsPage(page));
        // A phone without the page of its own (Do Not Disturb on some brands) gets the sound settings.
        Readiness readiness = new Readiness(MainActivity.this);
        return start(readiness.settingsPage(page)) || start(readiness.fallbackPage());
      }
    }, false);
  }

  @Override
  public boolean openUrl(String url) {
    Uri uri = Uri.parse(url);
    String scheme = uri.getScheme();
    if (!("http".equals(scheme) || "https".equals(scheme)) || uri.getHost() == null || uri.getHost().isEmpty()) return false;
    final Intent view = new Intent(Intent.ACTION_VIEW, uri).addCategory(Intent.CATEGORY_BROWSABLE);
    return onUiThread(new Callable<Boolean>() {
      @Override
      public Boolean call() {
        return start(view);
      }
    }, false);
  }

  /** The page on top of the web view, read on the main thread where the web view keeps it. */
  @Override
  public String pageUrl() {
    return onUiThread(new Callable<String>() {
      @Override
      public String call() {
        return webView == null ? null : webView.getUrl();
      }
    }, null);
  }

  /**
   * Runs {@code work} on the main thread, as every call on the activity must, and waits for its
   * answer (the bridge calls from a thread of the web view's); {@code otherwise} if it does not come.
   */
  private <T> T onUiThread(Callable<T> work, T otherwise) {
    try {
      if (Looper.myLooper() == Looper.getMainLooper()) return work.call();
      FutureTask<T> task = new FutureTask<>(work);
      runOnUiThread(task);
      return task.get(HOST_CALL_TIMEOUT_S, TimeUnit.SECONDS);
    } catch (Exception e) {
      return otherwise;
    }
  }

  private boolean start(Intent intent) {
    try {
      startActivity(intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK));
      return true;
    } catch (ActivityNotFoundException | SecurityException e) {
      return false;
    }
  }

  @Override
  public void share(final File file, final String mimeType, final int callId) {
    runOnUiThread(new Runnable() {
      @Override
      public void run() {
        Uri uri = ShareProvider.uriOf(file);
        Intent send = new Intent(Intent.ACTION_SEND)
            .setType(mimeType)
            .putExtra(Intent.EXTRA_STREAM, uri)
            .addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        send.setClipData(ClipData.newRawUri(file.getName(), uri));
        try {
          startActivityForResult(Intent.createChooser(send, null), SHARE_REQUEST);
          // The sheet does not tell what the user picked; it was shown, that is the answer.
          pendingShareCallId = callId;
        } catch (ActivityNotFoundException e) {
          replyShared(callId, false);
        }
      }
    });
  }

  private void replyShared(int callId, boolean shared) {
    dispatch(Bridge.reply(callId, Json.object("shared", shared)));
  }

  @Override
  protected void onActivityResult(int requestCode, int resultCode, Intent data) {
    if (requestCode == FILE_CHOOSER_REQUEST && fileChooserCallback != null) {
      fileChooserCallback.onReceiveValue(WebChromeClient.FileChooserParams.parseResult(resultCode, data));
      fileChooserCallback = null;
    }
    super.onActivityResult(requestCode, resultCode, data);
  }

  /**
   * What the picker lists for the page's file input: sounds for a ringtone; for a backup any
   * file, since many file managers give a .json file no type of its own (the page reads it).
   */
  static String chooserType(String[] acceptTypes) {
    if (acceptTypes != null) {
      for (String type : acceptTypes) {
        if (type != null && type.startsWith("audio/")) return "audio/*";
      }
      for (String type : acceptTypes) {
        if (type != null && type.contains("json")) return "*/*";
      }
    }
    return "audio/*";
  }

  private boolean showFileChooser(ValueCallback<Uri[]> callback, String type) {
    if (fileChooserCallback != null) fileChooserCallback.onReceiveValue(null);
    fileChooserCallback = callback;
    Intent pick = new Intent(Intent.ACTION_GET_CONTENT).setType(type).addCategory(Intent.CATEGORY_OPENABLE);
    try {
      startActivityForResult(Intent.createChooser(pick, null), FILE_CHOOSER_REQUEST);
      return true;
    } catch (ActivityNotFoundException e) {
      fileChooserCallback = null;
      return false;
    }
  }

  // Web view clients --------------------------------------------------------------------------

  private final class ShellClient extends WebViewClient {
    @Override
    public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) {
      String scheme = request.getUrl().getScheme();
      // blob: and data: stay with the web view; file and content access are switched off.
      if (!"http".equals(scheme) && !"https".equals(scheme)) return null;
      return assetServer.serve(request.getMethod(), request.getUrl().toString());
    }

    @Override
    public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) {
      String url = request.getUrl().toString();
      if (AssetServer.isOwnOrigin(url)) return false;
      // Other addresses open in the browser, never inside the app.
      openUrl(url);
      return true;
    }

    @Override
    public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) {
      onPageGone(view);
      return true;
    }

    @Override
    public void onPageStarted(WebView view, String url, android.graphics.Bitmap favicon) {
      // A new page starts with the volume keys back to the phone until it asks for them.
      killSequenceStarted = false;
      pageLoaded = false;
      super.onPageStarted(view, url, favicon);
    }

    @Override
    public void onPageFinished(WebView view, String url) {
      super.onPageFinished(view, url);
      pageLoaded = true;
      tellSkipAsked();
    }
  }

  private final class ShellChromeClient extends WebChromeClient {
    @Override
    public void onPermissionRequest(final PermissionRequest request) {
      runOnUiThread(new Runnable() {
        @Override
        public void run() {
          prompts.onPageAsks(request);
        }
      });
    }

    @Override
    public boolean onShowFileChooser(WebView view, ValueCallback<Uri[]> callback, FileChooserParams params) {
      return showFileChooser(callback, chooserType(params == null ? null : params.getAcceptTypes()));
    }
  }
}
