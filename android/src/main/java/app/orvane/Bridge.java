package app.orvane;

import app.orvane.alarm.AlarmArming;
import app.orvane.alarm.AlarmRequest;
import app.orvane.alarm.AlarmStore;
import app.orvane.alarm.Args;
import app.orvane.alarm.Json;
import app.orvane.alarm.Notifications;
import app.orvane.alarm.Ringtones;
import app.orvane.alarm.SafePath;
import android.content.Context;
import android.webkit.JavascriptInterface;
import java.io.File;
import java.io.IOException;
import java.util.Base64;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The object the page sees as {@code OrvaneAndroid}. Every method takes one JSON text and
 * returns one: {"ok":true,"value":...} or {"ok":false,"error":"..."}. Nothing it receives can
 * make it throw: malformed or unexpected input gives an error answer. The web view calls these
 * methods on a thread of its own, so anything touching the activity goes through {@link Host}.
 * Every call is refused unless the page on top is the app's own, at its own origin.
 */
public final class Bridge {
  /** What the bridge needs from the activity hosting the page. */
  interface Host {
    void setKillSequence(boolean started);
    /** Shows the prompt or system page; the result goes to the page as a reply event. */
    void requestPermission(String permission, int callId);
    boolean openSettings(String page);
    boolean openUrl(String url);
    /** Opens the share sheet for {@code file}; the result goes to the page as a reply event. */
    void share(File file, String mimeType, int callId);
    /** The address of the page on top of the web view; null when it cannot be told. */
    String pageUrl();
  }

  /** Every settings page the page may open: the permissions' and the readiness check's. */
  static final String[] SETTINGS_PAGES = joined(Permissions.PAGES, Readiness.PAGES);

  /** The largest document or shared file the page may pass in one call. */
  static final int MAX_BYTES = 32 * 1024 * 1024;
  /** The largest piece of a document one read returns. */
  static final int MAX_READ_BYTES = 1024 * 1024;

  private final Context context;
  private final Host host;
  private final AlarmArming arming;
  private final AlarmStore store;
  private final Documents documents;
  private final Permissions permissions;
  private final Readiness readiness;

  Bridge(Context context, Host host) {
    this.context = context;
    this.host = host;
    this.arming = new AlarmArming(context);
    this.store = new AlarmStore(context);
    this.documents = new Documents(context.getFilesDir());
    this.permissions = new Permissions(context);
    this.readiness = new Readiness(context);
  }

  @JavascriptInterface
  public String schedule(String json) {
    return call("schedule", json);
  }

  @JavascriptInterface
  public String stop(String json) {
    return call("stop", json);
  }

  @JavascriptInterface
  public String ringing(String json) {
    return call("ringing", json);
  }

  @JavascriptInterface
  public String armed(String json) {
    return call("armed", json);
  }

  @JavascriptInterface
  public String killSequence(String json) {
    return call("killSequence", json);
  }

  @JavascriptInterface
  public String permissionStatus(String json) {
    return call("permissionStatus", json);
  }

  @JavascriptInterface
  public String requestPermission(String json) {
    return call("requestPermission", json);
  }

  @JavascriptInterface
  public String openSettings(String json) {
    return call("openSettings", json);
  }

  @JavascriptInterface
  public String openUrl(String json) {
    return call("openUrl", json);
  }

  @JavascriptInterface
  public String share(String json) {
    return call("share", json);
  }

  @JavascriptInterface
  public String writeDocument(String json) {
    return call("writeDocument", json);
  }

  @JavascriptInterface
  public String readDocument(String json) {
    return call("readDocument", json);
  }

  @JavascriptInterface
  public String deleteDocument(String json) {
    return call("deleteDocument", json);
  }

  @JavascriptInterface
  public String documentExists(String json) {
    return call("documentExists", json);
  }

  @JavascriptInterface
  public String notify(String json) {
    return call("notify", json);
  }

  @JavascriptInterface
  public String closeNotification(String json) {
    return call("closeNotification", json);
  }

  private static String[] joined(String[] first, String[] second) {
    String[] all = new String[first.length + second.length];
    System.arraycopy(first, 0, all, 0, first.length);
    System.arraycopy(second, 0, all, first.length, second.length);
    return all;
  }

  @JavascriptInterface
  public String readiness(String json) {
    return call("readiness", json);
  }

  private String call(String method, String json) {
    try {
      // The asset server answers other origins with nothing, but a page of another origin on top
      // (however it got there) must reach nothing of the phone either.
      String page = host.pageUrl();
      if (page == null || !AssetServer.isOwnOrigin(page)) return answer(false, "error", method + ": refused, not the app's page");
      return answer(true, "value", run(method, Args.parse(json)));
    } catch (Args.BadArgs e) {
      return answer(false, "error", method + ": " + e.getMessage());
    } catch (IOException e) {
      return answer(false, "error", method + ": " + e.getMessage());
    } catch (Throwable e) {
      // Whatever goes wrong inside stays on this side of the bridge.
      return answer(false, "error", method + " failed: " + e.getClass().getSimpleName());
    }
  }

  private Object run(String method, Args args) throws Args.BadArgs, IOException, JSONException {
    switch (method) {
      case "schedule":
        arming.schedule(AlarmRequest.from(args));
        return JSONObject.NULL;
      case "stop":
        arming.stop(args.only("id").integer("id"));
        return JSONObject.NULL;
      case "ringing":
        args.only();
        return new JSONObject().put("ids", new JSONArray(store.ringing()));
      case "armed":
        args.only();
        JSONArray alarms = new JSONArray();
        for (AlarmRequest request : store.requests()) {
          alarms.put(new JSONObject().put("id", request.id).put("atMs", request.atMs));
        }
        return new JSONObject().put("alarms", alarms);
      case "killSequence":
        host.setKillSequence("start".equals(args.only("method").choice("method", "start", "stop")));
        return JSONObject.NULL;
      case "permissionStatus":
        return new JSONObject().put("status", permissions.status(args.only("permission").choice("permission", Permissions.NAMES)));
      case "requestPermission": {
        args.only("permission", "callId");
        String permission = args.choice("permission", Permissions.NAMES);
        host.requestPermission(permission, args.integer("callId"));
        return JSONObject.NULL;
      }
      case "openSettings":
        return new JSONObject().put("opened", host.openSettings(args.only("page").choice("page", SETTINGS_PAGES)));
      case "readiness":
        args.only();
        return readiness.items();
      case "openUrl":
        return new JSONObject().put("opened", host.openUrl(args.only("url").string("url")));
      case "share":
        return share(args.only("name", "mimeType", "base64", "callId"));
      case "writeDocument": {
        args.only("path", "base64", "append");
        String path = documentPath(args);
        documents.write(path, decode(args.string("base64")), args.bool("append"));
        return JSONObject.NULL;
      }
      case "readDocument": {
        args.only("path", "offset", "length");
        String path = documentPath(args);
        long offset = args.whole("offset");
        int length = args.integer("length");
        if (offset < 0 || length <= 0 || length > MAX_READ_BYTES) throw new Args.BadArgs("offset or length is out of range");
        Documents.Piece piece = documents.read(path, offset, length, MAX_BYTES);
        return new JSONObject().put("base64", Base64.getEncoder().encodeToString(piece.bytes)).put("size", piece.size);
      }
      case "deleteDocument":
        documents.delete(documentPath(args.only("path")));
        return JSONObject.NULL;
      case "documentExists":
        return new JSONObject().put("exists", documents.exists(documentPath(args.only("path"))));
      case "notify": {
        args.only("tag", "title", "body");
        String tag = args.string("tag");
        if (tag.isEmpty()) throw new Args.BadArgs("tag must not be empty");
        Notifications.createChannels(context);
        Notifications.notice(context, tag, args.string("title"), args.string("body"));
        return JSONObject.NULL;
      }
      case "closeNotification": {
        args.only("tag");
        String tag = args.string("tag");
        if (tag.isEmpty()) throw new Args.BadArgs("tag must not be empty");
        Notifications.closeNotice(context, tag);
        return JSONObject.NULL;
      }
      default:
        throw new Args.BadArgs("unknown method");
    }
  }

  private Object share(Args args) throws Args.BadArgs, IOException {
    String name = args.string("name");
    if (!SafePath.isRelative(name) || name.contains("/") || name.length() > 120) throw new Args.BadArgs("name must be a plain file name");
    String mimeType = args.string("mimeType");
    if (!mimeType.matches("[a-z]+/[a-zA-Z0-9.+-]+")) throw new Args.BadArgs("mimeType is not a MIME type");
    byte[] bytes = decode(args.string("base64"));
    int callId = args.integer("callId");
    File file = ShareProvider.write(context, name, bytes);
    host.share(file, mimeType, callId);
    return JSONObject.NULL;
  }

  private static String documentPath(Args args) throws Args.BadArgs {
    String path = args.string("path");
    if (!Ringtones.isCustomPath(path)) throw new Args.BadArgs("path must stay inside " + Ringtones.CUSTOM_RINGTONES);
    return path;
  }

  private static byte[] decode(String base64) throws Args.BadArgs {
    if (base64.length() > MAX_BYTES / 3 * 4 + 4) throw new Args.BadArgs("the file is too large");
    try {
      return Base64.getDecoder().decode(base64);
    } catch (IllegalArgumentException e) {
      throw new Args.BadArgs("base64 is not valid Base64");
    }
  }

  /** One answer as JSON text; building it cannot fail for the values used here. */
  private static String answer(boolean ok, String key, Object content) {
    try {
      return new JSONObject().put("ok", ok).put(key, content).toString();
    } catch (JSONException e) {
      return "{\"ok\":false,\"error\":\"the answer could not be written\"}";
    }
  }

  /** The reply event of an operation that finished later. */
  static JSONObject reply(int callId, JSONObject value) {
    return Json.object("type", "reply", "callId", callId, "ok", true, "value", value);
  }
}
