package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNull;

import android.webkit.WebResourceResponse;
import java.io.ByteArrayInputStream;
import java.io.FileNotFoundException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;
import java.util.HashMap;
import java.util.Map;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;

@RunWith(RobolectricTestRunner.class)
public class AssetServerTest {
  private static final String POLICY = "default-src 'self'; frame-ancestors 'none'";

  /** The APK's assets: the web folder, and a file beside it that must never be served. */
  private final Map<String, String> files = new HashMap<>();

  {
    files.put("web/index.html", "<!doctype html>");
    files.put("web/assets/index-abc.js", "export {}");
    files.put("web/assets/zxing_reader.wasm", "\0asm");
    files.put("web/assets/sounds/siren.wav", "RIFF");
    files.put("content_security_policy.txt", POLICY);
  }

  /** Resolves ".." as a file system would, so a path that escapes would really reach the file. */
  private final AssetServer server = new AssetServer(path -> {
    String text = files.get(java.nio.file.Paths.get(path).normalize().toString());
    if (text == null) throw new FileNotFoundException(path);
    return new ByteArrayInputStream(text.getBytes(StandardCharsets.UTF_8));
  }, POLICY);

  private WebResourceResponse get(String url) {
    return server.serve("GET", url);
  }

  private static String body(WebResourceResponse response) throws Exception {
    try (InputStream in = response.getData()) {
      return new String(in.readAllBytes(), StandardCharsets.UTF_8);
    }
  }

  @Test
  public void servesTheAppsFilesWithTheirTypeAndThePolicy() throws Exception {
    String[][] cases = {
        {"https://appassets.androidplatform.net/", "text/html", "<!doctype html>"},
        {"https://appassets.androidplatform.net/index.html?fresh=1#home", "text/html", "<!doctype html>"},
        {"https://appassets.androidplatform.net/assets/index-abc.js", "text/javascript", "export {}"},
        {"https://appassets.androidplatform.net/assets/zxing_reader.wasm", "application/wasm", "\0asm"},
        {"https://appassets.androidplatform.net/assets/sounds/siren.wav", "audio/wav", "RIFF"},
    };
    for (String[] c : cases) {
      WebResourceResponse response = get(c[0]);
      assertEquals(c[0], 200, response.getStatusCode());
      assertEquals(c[0], c[1], response.getMimeType());
      assertEquals(c[0], c[2], body(response));
      assertEquals(POLICY, response.getResponseHeaders().get("Content-Security-Policy"));
      assertEquals("nosniff", response.getResponseHeaders().get("X-Content-Type-Options"));
    }
  }

  @Test
  public void refusesOtherOriginsMissingFilesAndEscapingPaths() {
    for (String url : Arrays.asList(
        "https://example.com/index.html",
        "http://appassets.androidplatform.net/index.html",
        "https://appassets.androidplatform.net:8443/index.html",
        "https://user@appassets.androidplatform.net/index.html",
        "https://appassets.androidplatform.net.example.com/index.html",
        "https://appassets.androidplatform.net/missing.js",
        "https://appassets.androidplatform.net/assets/",
        "https://appassets.androidplatform.net/../content_security_policy.txt",
        "https://appassets.androidplatform.net/assets/../../content_security_policy.txt",
        "https://appassets.androidplatform.net/%2e%2e/content_security_policy.txt",
        "https://appassets.androidplatform.net/%2E%2E%2Fcontent_security_policy.txt",
        "https://appassets.androidplatform.net/assets%2f..%2f..%2fcontent_security_policy.txt",
        "https://appassets.androidplatform.net/..%5ccontent_security_policy.txt",
        "https://appassets.androidplatform.net/..\\content_security_policy.txt",
        "https://appassets.androidplatform.net/%252e%252e/content_security_policy.txt",
        "https://appassets.androidplatform.net//content_security_policy.txt",
        "https://appassets.androidplatform.net/./index.html",
        "https://appassets.androidplatform.net/index.html%00.js",
        "file:///android_asset/web/index.html",
        "not a url")) {
      WebResourceResponse response = get(url);
      assertEquals(url, 404, response.getStatusCode());
    }
  }

  @Test
  public void refusesMethodsThatAreNotReads() {
    assertEquals(404, server.serve("POST", "https://appassets.androidplatform.net/index.html").getStatusCode());
  }

  @Test
  public void aPathIsOnlyEverInsideTheWebFolder() {
    assertEquals("assets/index-abc.js", AssetServer.assetPath("https://appassets.androidplatform.net/assets/index-abc.js"));
    assertNull(AssetServer.assetPath("https://appassets.androidplatform.net/assets/%2e%2e/%2e%2e/x"));
  }
}
