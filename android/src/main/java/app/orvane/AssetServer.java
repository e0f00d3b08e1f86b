package app.orvane;

import app.orvane.alarm.Ringtones;
import app.orvane.alarm.SafePath;
import android.content.res.AssetManager;
import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.net.URI;
import java.net.URISyntaxException;
import java.nio.charset.StandardCharsets;
import java.util.HashMap;
import java.util.Locale;
import java.util.Map;

/**
 * Serves the built web app from the APK's assets at https://appassets.androidplatform.net/,
 * a secure origin of its own. Only files under the web folder are served, with their MIME
 * types and the app's security headers; any other host, path or method answers 404.
 */
final class AssetServer {
  static final String HOST = "appassets.androidplatform.net";
  static final String ORIGIN = "https://" + HOST;
  static final String START_URL = ORIGIN + "/index.html";
  /** The folder of the assets that holds the built web app. */
  static final String WEB_ROOT = Ringtones.WEB_ROOT;
  /** The policy the build writes beside the web folder, taken from the built page. */
  static final String POLICY_ASSET = "content_security_policy.txt";
  /** Without the build's policy, the strictest one that still runs the app. */
  static final String FALLBACK_POLICY = "default-src 'self'; object-src 'none'; base-uri 'self'; frame-ancestors 'none'";

  private static final Map<String, String> MIME_TYPES = new HashMap<>();

  static {
    MIME_TYPES.put("html", "text/html");
    MIME_TYPES.put("js", "text/javascript");
    MIME_TYPES.put("mjs", "text/javascript");
    MIME_TYPES.put("css", "text/css");
    MIME_TYPES.put("json", "application/json");
    MIME_TYPES.put("webmanifest", "application/manifest+json");
    MIME_TYPES.put("wasm", "application/wasm");
    MIME_TYPES.put("wav", "audio/wav");
    MIME_TYPES.put("mp3", "audio/mpeg");
    MIME_TYPES.put("ogg", "audio/ogg");
    MIME_TYPES.put("png", "image/png");
    MIME_TYPES.put("svg", "image/svg+xml");
    MIME_TYPES.put("ico", "image/x-icon");
    MIME_TYPES.put("woff2", "font/woff2");
    MIME_TYPES.put("txt", "text/plain");
  }

  /** Opens an asset by its path in the APK's assets. */
  interface Assets {
    InputStream open(String path) throws IOException;
  }

  private final Assets assets;
  private final String policy;

  AssetServer(Assets assets, String policy) {
    this.assets = assets;
    this.policy = policy;
  }

  static AssetServer of(final AssetManager manager) {
    Assets assets = new Assets() {
      @Override
      public InputStream open(String path) throws IOException {
        return manager.open(path, AssetManager.ACCESS_STREAMING);
      }
    };
    return new AssetServer(assets, readPolicy(assets));
  }

  private static String readPolicy(Assets assets) {
    try (InputStream in = assets.open(POLICY_ASSET)) {
      String text = new String(readAll(in), StandardCharsets.UTF_8).trim();
      return text.isEmpty() ? FALLBACK_POLICY : text;
    } catch (IOException e) {
      return FALLBACK_POLICY;
    }
  }

  /** The response for a request of the web view; 404 for anything that is not one of the app's files. */
  WebResourceResponse serve(String method, String url) {
    String path = assetPath(url);
    if (path == null || !("GET".equals(method) || "HEAD".equals(method))) return notFound();
    InputStream body;
    try {
      body = assets.open(WEB_ROOT + "/" + path);
    } catch (IOException e) {
      return notFound();
    }
    return new WebResourceResponse(mimeType(path), charset(path), 200, "OK", headers(), body);
  }

  /** True when {@code url} is a page of the app's own origin (navigation stays in the web view). */
  static boolean isOwnOrigin(String url) {
    try {
      URI uri = new URI(url);
      return "https".equals(uri.getScheme()) && HOST.equals(uri.getHost()) && uri.getPort() == -1
          && uri.getRawUserInfo() == null;
    } catch (URISyntaxException e) {
      return false;
    }
  }

  /**
   * The path inside the web folder that {@code url} names, or null when the URL is of another
   * origin or its path is not a plain relative path once decoded (no "..", no encoded slash or
   * backslash, no second encoding).
   */
  static String assetPath(String url) {
    if (url == null || !isOwnOrigin(url)) return null;
    URI uri;
    try {
      uri = new URI(url);
    } catch (URISyntaxException e) {
      return null;
    }
    String raw = uri.getRawPath();
    if (raw == null || !raw.startsWith("/")) return null;
    String lower = raw.toLowerCase(Locale.ROOT);
    // An encoded separator would be a different path once decoded: never a file of ours.
    if (lower.contains("%2f") || lower.contains("%5c") || lower.contains("%00")) return null;
    String decoded = uri.getPath();
    if (decoded == null) return null;
    String path = decoded.substring(1);
    if (path.isEmpty() || path.endsWith("/")) path = path + "index.html";
    // The path is decoded once; a "%" left in it means a second encoding, never one of our files.
    return SafePath.isRelative(path) && path.indexOf('%') < 0 ? path : null;
  }

  static String mimeType(String path) {
    int dot = path.lastIndexOf('.');
    String type = dot < 0 ? null : MIME_TYPES.get(path.substring(dot + 1).toLowerCase(Locale.ROOT));
    return type == null ? "application/octet-stream" : type;
  }

  private static String charset(String path) {
    String type = mimeType(path);
    return type.startsWith("text/") || type.endsWith("json") || type.endsWith("+xml") ? "utf-8" : null;
  }

  private Map<String, String> headers() {
    Map<String, String> headers = new HashMap<>();
    headers.put("Content-Security-Policy", policy);
    headers.put("X-Content-Type-Options", "nosniff");
    headers.put("Referrer-Policy", "no-referrer");
    headers.put("Cache-Control", "no-cache");
    return headers;
  }

  private static WebResourceResponse notFound() {
    Map<String, String> headers = new HashMap<>();
    headers.put("Cache-Control", "no-store");
    return new WebResourceResponse("text/plain", "utf-8", 404, "Not Found", headers,
        new ByteArrayInputStream("Not found".getBytes(StandardCharsets.UTF_8)));
  }

  private static byte[] readAll(InputStream in) throws IOException {
    java.io.ByteArrayOutputStream out = new java.io.ByteArrayOutputStream();
    byte[] buffer = new byte[8192];
    for (int n; (n = in.read(buffer)) > 0; ) out.write(buffer, 0, n);
    return out.toByteArray();
  }
}
