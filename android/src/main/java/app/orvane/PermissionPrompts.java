package app.orvane;

import android.Manifest;
import android.content.ActivityNotFoundException;
import android.content.pm.PackageManager;
import android.webkit.PermissionRequest;
import android.widget.Toast;
import app.orvane.alarm.Json;
import java.util.HashMap;
import java.util.Map;

/**
 * The page's permission requests: Android's run-time prompts, the system pages that grant the
 * others, and the camera the QR scanner asks for. Each answer reaches the page as a reply event
 * once the user has decided. Everything here runs on the main thread.
 */
final class PermissionPrompts {
  /** Run-time permission prompts use request codes from here up, one per pending call. */
  private static final int PERMISSION_REQUEST_BASE = 100;
  private static final int CAMERA_FOR_PAGE_REQUEST = 99;

  private final MainActivity activity;
  private final Permissions permissions;
  private PermissionRequest pendingCameraRequest;
  private final Map<Integer, Integer> promptCallIds = new HashMap<>();
  private final Map<Integer, String> promptPermissions = new HashMap<>();
  private int nextPromptCode = PERMISSION_REQUEST_BASE;
  /** Calls waiting for the user to come back from a system page: call id → permission. */
  private final Map<Integer, String> settingsCalls = new HashMap<>();

  PermissionPrompts(MainActivity activity, Permissions permissions) {
    this.activity = activity;
    this.permissions = permissions;
  }

  /** Asks for {@code permission} by its prompt or system page; the page hears the new status. */
  void request(String permission, int callId) {
    if ("granted".equals(permissions.status(permission))) {
      replyStatus(callId, permission);
      return;
    }
    String runtime = Permissions.runtimePermission(permission);
    if (runtime != null) {
      int code = nextPromptCode++;
      if (nextPromptCode > 60000) nextPromptCode = PERMISSION_REQUEST_BASE;
      promptCallIds.put(code, callId);
      promptPermissions.put(code, permission);
      permissions.markAsked(runtime);
      activity.requestPermissions(new String[] {runtime}, code);
      return;
    }
    try {
      activity.startActivity(permissions.requestIntent(permission));
      settingsCalls.put(callId, permission);
      // The battery list shows every app: the user has to be told which one and what to pick.
      if ("batteryOptimization".equals(permission)) {
        Toast.makeText(activity, ShellTexts.batteryListHint(), Toast.LENGTH_LONG).show();
      }
    } catch (ActivityNotFoundException e) {
      replyStatus(callId, permission);
    }
  }

  /** A run-time prompt was answered. */
  void onResult(int requestCode, int[] results) {
    if (requestCode == CAMERA_FOR_PAGE_REQUEST) {
      answerCameraRequest(results.length > 0 && results[0] == PackageManager.PERMISSION_GRANTED);
      return;
    }
    Integer callId = promptCallIds.remove(requestCode);
    String permission = promptPermissions.remove(requestCode);
    if (callId != null && permission != null) replyStatus(callId, permission);
  }

  /** The user is back from the system pages: each call waiting for one hears the status now. */
  void onResume() {
    for (Map.Entry<Integer, String> call : settingsCalls.entrySet()) replyStatus(call.getKey(), call.getValue());
    settingsCalls.clear();
  }

  private void replyStatus(int callId, String permission) {
    activity.dispatch(Bridge.reply(callId, Json.object("status", permissions.status(permission))));
  }

  /** The QR scanner's camera: granted to the app's own origin only, and only with Android's CAMERA. */
  void onPageAsks(PermissionRequest request) {
    boolean ownOrigin = AssetServer.isOwnOrigin(request.getOrigin().toString());
    boolean videoOnly = true;
    for (String resource : request.getResources()) videoOnly &= PermissionRequest.RESOURCE_VIDEO_CAPTURE.equals(resource);
    if (!ownOrigin || !videoOnly) {
      request.deny();
      return;
    }
    if (activity.checkSelfPermission(Manifest.permission.CAMERA) == PackageManager.PERMISSION_GRANTED) {
      request.grant(new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE});
      return;
    }
    if (pendingCameraRequest != null) pendingCameraRequest.deny();
    pendingCameraRequest = request;
    permissions.markAsked(Manifest.permission.CAMERA);
    activity.requestPermissions(new String[] {Manifest.permission.CAMERA}, CAMERA_FOR_PAGE_REQUEST);
  }

  private void answerCameraRequest(boolean granted) {
    PermissionRequest request = pendingCameraRequest;
    pendingCameraRequest = null;
    if (request == null) return;
    if (granted) request.grant(new String[] {PermissionRequest.RESOURCE_VIDEO_CAPTURE});
    else request.deny();
  }
}
