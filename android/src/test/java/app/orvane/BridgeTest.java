package app.orvane;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertTrue;

import android.app.Application;
import android.webkit.JavascriptInterface;
import app.orvane.alarm.AlarmSide;
import java.io.File;
import java.lang.reflect.Method;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Base64;
import java.util.Collections;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.json.JSONArray;
import org.json.JSONObject;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.robolectric.RobolectricTestRunner;
import org.robolectric.RuntimeEnvironment;

@RunWith(RobolectricTestRunner.class)
public class BridgeTest {
  /** The wire as the page's side declares it. */
  private static final String PROTOCOL = "../src/platform/native/bridge_protocol.ts";

  private final Application app = RuntimeEnvironment.getApplication();
  private final List<String> hostCalls = new ArrayList<>();
  private final Bridge bridge = new Bridge(app, new Bridge.Host() {
    @Override
    public void setKillSequence(boolean started) {
      hostCalls.add("killSequence " + started);
    }

    @Override
    public void requestPermission(String permission, int callId) {
      hostCalls.add("request " + permission + " " + callId);
    }

    @Override
    public boolean openSettings(String page) {
      hostCalls.add("settings " + page);
      return true;
    }

    @Override
    public boolean openUrl(String url) {
      hostCalls.add("url " + url);
      return true;
    }

    @Override
    public void share(File file, String mimeType, int callId) {
      hostCalls.add("share " + file.getName() + " " + mimeType + " " + callId);
    }

    @Override
    public String pageUrl() {
      return pageUrl;
    }
  });
  /** The page on top of the web view. */
  private String pageUrl = AssetServer.START_URL;

  private static List<Method> bridgeMethods() {
    List<Method> methods = new ArrayList<>();
    for (Method method : Bridge.class.getDeclaredMethods()) {
      if (method.isAnnotationPresent(JavascriptInterface.class)) methods.add(method);
    }
    return methods;
  }

  private JSONObject call(String method, String json) throws Exception {
    Method target = Bridge.class.getMethod(method, String.class);
    return new JSONObject((String) target.invoke(bridge, json));
  }

  @Test
  public void theBridgeHasExactlyTheMethodsThePageCalls() throws Exception {
    String protocol = new String(Files.readAllBytes(Paths.get(PROTOCOL)), StandardCharsets.UTF_8);
    String block = protocol.substring(protocol.indexOf("export interface BridgeMethods {"));
    block = block.substring(0, block.indexOf("\n}"));
    List<String> declared = new ArrayList<>();
    Matcher names = Pattern.compile("(?m)^  (\\w+): \\{").matcher(block);
    while (names.find()) declared.add(names.group(1));
    List<String> implemented = new ArrayList<>();
    for (Method method : bridgeMethods()) {
      implemented.add(method.getName());
      assertEquals(String.class, method.getReturnType());
      assertEquals(Arrays.asList(String.class), Arrays.asList(method.getParameterTypes()));
    }
    Collections.sort(declared);
    Collections.sort(implemented);
    assertEquals(declared, implemented);
  }

  @Test
  public void everyMethodAnswersMalformedOrUnexpectedInputWithAnError() throws Exception {
    String[] inputs = {
        null, "", "{", "}", "[]", "42", "\"text\"", "null", "true", "{} {}", "{\"unexpected\":1}",
        "{\"id\":\"1\",\"path\":1,\"permission\":[],\"method\":{},\"page\":null,\"url\":false}",
    };
    for (Method method : bridgeMethods()) {
      for (String input : inputs) {
        String answer = (String) method.invoke(bridge, input);
        JSONObject json = new JSONObject(answer);
        assertFalse(method.getName() + "(" + input + ") gave " + answer, json.getBoolean("ok"));
        assertTrue(method.getName() + "(" + input + ")", json.getString("error").length() > 0);
      }
    }
    assertTrue("no malformed call reaches the activity", hostCalls.isEmpty());
  }

  @Test
  public void theReadinessCheckAnswersEveryItemAndOpensItsOwnSettingsPages() throws Exception {
    JSONArray items = call("readiness", "{}").getJSONObject("value").getJSONArray("items");
    List<String> named = new ArrayList<>();
    for (int i = 0; i < items.length(); i++) {
      String state = items.getJSONObject(i).getString("state");
      assertTrue(state, Arrays.asList("ready", "needed", "unknown").contains(state));
      named.add(items.getJSONObject(i).getString("item"));
    }
    assertEquals(
        Arrays.asList("exactAlarm", "notifications", "fullScreen", "batteryOptimization", "alarmChannel", "alarmVolume", "doNotDisturb"),
        named);
    for (String page : new String[] {"alarmChannel", "sound", "doNotDisturb", "batteryOptimization"}) {
      assertTrue(page, call("openSettings", "{\"page\":\"" + page + "\"}").getJSONObject("value").getBoolean("opened"));
    }
    assertFalse(call("openSettings", "{\"page\":\"wifi\"}").getBoolean("ok"));
    assertEquals(
        Arrays.asList("settings alarmChannel", "settings sound", "settings doNotDisturb", "settings batteryOptimization"),
        hostCalls);
  }

  @Test
  public void wrongValuesAreRefusedWithAnError() throws Exception {
    long at = System.currentTimeMillis() + 3_600_000;
    JSONObject good = AlarmSide.request(at);
    Object[][] changes = {
        {"id", 1.5}, {"atMs", "tomorrow"}, {"atMs", -1}, {"soundPath", "/etc/passwd"},
        {"soundPath", "custom_ringtones/../shared_prefs/orvane.alarms.xml"}, {"soundPath", "assets/../x"},
        {"volume", 2}, {"fadeMs", -5}, {"loop", "yes"}, {"title", 3}, {"fullScreen", null},
    };
    for (Object[] change : changes) {
      JSONObject request = new JSONObject(good.toString());
      if (change[1] == null) request.remove((String) change[0]);
      else request.put((String) change[0], change[1]);
      assertFalse(change[0] + "=" + change[1], call("schedule", request.toString()).getBoolean("ok"));
    }
    assertEquals(0, call("armed", "{}").getJSONObject("value").getJSONArray("alarms").length());
    assertFalse(call("killSequence", "{\"method\":\"pause\"}").getBoolean("ok"));
    assertFalse(call("permissionStatus", "{\"permission\":\"contacts\"}").getBoolean("ok"));
    assertFalse(call("share", "{\"name\":\"../x.pdf\",\"mimeType\":\"application/pdf\",\"base64\":\"\",\"callId\":1}").getBoolean("ok"));
    assertFalse(call("writeDocument", "{\"path\":\"custom_ringtones/a.wav\",\"base64\":\"***\",\"append\":false}").getBoolean("ok"));
    assertTrue(hostCalls.isEmpty());
  }

  @Test
  public void aScheduledAlarmIsArmedAndStoppedThroughTheBridge() throws Exception {
    long at = System.currentTimeMillis() + 3_600_000;
    JSONObject answer = call("schedule", AlarmSide.requestJson(at));
    assertTrue(answer.toString(), answer.getBoolean("ok"));
    assertTrue(answer.isNull("value"));
    JSONObject armed = call("armed", "{}").getJSONObject("value").getJSONArray("alarms").getJSONObject(0);
    assertEquals(1, armed.getInt("id"));
    assertEquals(at, armed.getLong("atMs"));
    assertEquals(0, call("ringing", "{}").getJSONObject("value").getJSONArray("ids").length());

    assertTrue(call("stop", "{\"id\":1}").getBoolean("ok"));
    assertEquals(0, call("armed", "{}").getJSONObject("value").getJSONArray("alarms").length());
  }

  @Test
  public void documentsStayInsideTheCustomRingtones() throws Exception {
    String bytes = Base64.getEncoder().encodeToString(new byte[] {1, 2, 3});
    assertTrue(call("writeDocument", "{\"path\":\"custom_ringtones/Réveil 100%.mp3\",\"base64\":\"" + bytes + "\",\"append\":false}").getBoolean("ok"));
    assertTrue("any name a phone gives a file", new File(app.getFilesDir(), "custom_ringtones/Réveil 100%.mp3").isFile());
    assertTrue(call("writeDocument", "{\"path\":\"custom_ringtones/a.wav\",\"base64\":\"" + bytes + "\",\"append\":false}").getBoolean("ok"));
    assertTrue(call("writeDocument", "{\"path\":\"custom_ringtones/a.wav\",\"base64\":\"" + bytes + "\",\"append\":true}").getBoolean("ok"));
    JSONObject read = call("readDocument", "{\"path\":\"custom_ringtones/a.wav\",\"offset\":0,\"length\":4}");
    assertEquals("one piece at most as long as asked", 4, Base64.getDecoder().decode(read.getJSONObject("value").getString("base64")).length);
    assertEquals(6, read.getJSONObject("value").getLong("size"));
    JSONObject rest = call("readDocument", "{\"path\":\"custom_ringtones/a.wav\",\"offset\":4,\"length\":4}").getJSONObject("value");
    assertEquals(2, Base64.getDecoder().decode(rest.getString("base64")).length);
    assertFalse("a piece larger than the cap", call("readDocument",
        "{\"path\":\"custom_ringtones/a.wav\",\"offset\":0,\"length\":" + (Bridge.MAX_READ_BYTES + 1) + "}").getBoolean("ok"));
    assertTrue(call("documentExists", "{\"path\":\"custom_ringtones/a.wav\"}").getJSONObject("value").getBoolean("exists"));
    assertTrue(call("deleteDocument", "{\"path\":\"custom_ringtones/a.wav\"}").getBoolean("ok"));
    assertFalse(call("documentExists", "{\"path\":\"custom_ringtones/a.wav\"}").getJSONObject("value").getBoolean("exists"));
    assertFalse(call("readDocument", "{\"path\":\"custom_ringtones/a.wav\",\"offset\":0,\"length\":4}").getBoolean("ok"));

    for (String path : Arrays.asList("custom_ringtones/../shared_prefs/orvane.alarms.xml", "/data/x", "shared_prefs/x.xml",
        "custom_ringtones/", "custom_ringtones//a.wav", "custom_ringtones/a\\..\\..\\x",
        "custom_ringtones/./a.wav")) {
      String args = "{\"path\":" + JSONObject.quote(path) + ",\"base64\":\"" + bytes + "\",\"append\":false}";
      assertFalse(path, call("writeDocument", args).getBoolean("ok"));
      assertFalse(path, call("documentExists", "{\"path\":" + JSONObject.quote(path) + "}").getBoolean("ok"));
    }
    assertFalse(new File(app.getFilesDir(), "shared_prefs/orvane.alarms.xml").exists());
  }

  // Several alarms --------------------------------------------------------------------------------

  /** The page's alarms are 1, 4, 7, ...; the wake-up check of each uses the two ids after it. */
  private static final int WEEKDAYS = 1;
  private static final int WEEKEND = 4;
  private static final long HOUR = 3_600_000L;

  @Test
  public void theBridgeAnswersForEveryAlarmAndStopsOnlyTheOneNamed() throws Exception {
    long now = System.currentTimeMillis();
    for (String request : Arrays.asList(AlarmSide.labelledJson(WEEKDAYS, now + HOUR, "Weekdays"),
        AlarmSide.labelledJson(WEEKEND, now + 5 * HOUR, "Weekend"))) {
      assertTrue(new JSONObject(bridge.schedule(request)).getBoolean("ok"));
    }
    assertEquals("[{\"id\":1,\"atMs\":" + (now + HOUR) + "},{\"id\":4,\"atMs\":" + (now + 5 * HOUR) + "}]",
        armedAnswer(bridge));

    AlarmSide.setRinging(app, WEEKDAYS, true);
    AlarmSide.setRinging(app, WEEKEND, true);
    bridge.stop("{\"id\":4}");

    assertEquals("[{\"id\":1,\"atMs\":" + (now + HOUR) + "}]", armedAnswer(bridge));
    assertEquals("[1]", new JSONObject(bridge.ringing("{}")).getJSONObject("value").getJSONArray("ids").toString());
  }

  private static String armedAnswer(Bridge bridge) throws Exception {
    return new JSONObject(bridge.armed("{}")).getJSONObject("value").getJSONArray("alarms").toString();
  }

  // The page on top ------------------------------------------------------------------------------

  @Test
  public void everyCallIsRefusedUnlessTheAppsOwnPageIsOnTop() throws Exception {
    String[] others = {
        "https://example.com/", "http://appassets.androidplatform.net/index.html",
        "https://appassets.androidplatform.net.example.com/", "https://appassets.androidplatform.net:8443/",
        "https://user@appassets.androidplatform.net/", "about:blank", "data:text/html,<p>hi</p>", null,
    };
    String schedule = AlarmSide.requestJson(System.currentTimeMillis() + 3_600_000);
    for (String other : others) {
      pageUrl = other;
      for (Method method : bridgeMethods()) {
        String args = method.getName().equals("schedule") ? schedule : "{}";
        JSONObject answer = new JSONObject((String) method.invoke(bridge, args));
        assertFalse(other + " calls " + method.getName(), answer.getBoolean("ok"));
      }
      assertFalse(other, new JSONObject(bridge.killSequence("{\"method\":\"start\"}")).getBoolean("ok"));
      assertFalse(other, new JSONObject(bridge.requestPermission("{\"permission\":\"camera\",\"callId\":1}")).getBoolean("ok"));
    }
    assertTrue("nothing reached the activity", hostCalls.isEmpty());
    pageUrl = AssetServer.START_URL;
    assertEquals("nothing was armed", 0, call("armed", "{}").getJSONObject("value").getJSONArray("alarms").length());
    pageUrl = "https://appassets.androidplatform.net/settings?tab=1#x";
    assertTrue("any page of the app's own origin", call("schedule", schedule).getBoolean("ok"));
  }
}
