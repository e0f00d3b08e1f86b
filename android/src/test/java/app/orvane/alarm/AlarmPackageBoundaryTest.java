package app.orvane.alarm;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.DirectoryStream;
import java.nio.file.Files;
import java.nio.file.Path;
import java.nio.file.Paths;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.regex.Matcher;
import java.util.regex.Pattern;
import org.junit.Test;

/**
 * The alarm path rings with no web view: its compiled classes name nothing of the host (the
 * activity, the bridge, the asset server, the share provider, or any other class outside the
 * alarm package). Read from the class files' constant pools, where every class a class uses is
 * named, whatever the source says.
 */
public class AlarmPackageBoundaryTest {
  private static final Path CLASSES = Paths.get("target/classes/app/orvane");
  private static final List<String> HOST = Arrays.asList("MainActivity", "Bridge", "AssetServer", "ShareProvider");
  /** A class of the app outside the alarm package, as a class file names it. */
  private static final Pattern HOST_CLASS = Pattern.compile("app/orvane/(?!alarm/)[A-Za-z0-9_$]+");

  private static List<Path> classFiles(Path folder) throws IOException {
    List<Path> files = new ArrayList<>();
    try (DirectoryStream<Path> found = Files.newDirectoryStream(folder, "*.class")) {
      for (Path file : found) files.add(file);
    }
    return files;
  }

  /** The names in the violations found in one class file's bytes. */
  static List<String> hostNames(byte[] classFile) {
    String text = new String(classFile, StandardCharsets.ISO_8859_1);
    List<String> found = new ArrayList<>();
    Matcher matcher = HOST_CLASS.matcher(text);
    while (matcher.find()) found.add(matcher.group());
    for (String name : HOST) if (text.contains(name)) found.add(name);
    return found;
  }

  @Test
  public void theAlarmPackageNamesNoClassOfTheHost() throws IOException {
    List<Path> alarm = classFiles(CLASSES.resolve("alarm"));
    assertTrue("the alarm package is compiled: " + alarm, alarm.size() >= 10);
    List<Path> host = classFiles(CLASSES);
    assertTrue("the host is compiled beside it", host.contains(CLASSES.resolve("MainActivity.class")));
    List<String> violations = new ArrayList<>();
    for (Path file : alarm) {
      for (String name : hostNames(Files.readAllBytes(file))) violations.add(file.getFileName() + " → " + name);
    }
    assertEquals(new ArrayList<String>(), violations);
  }

  @Test
  public void aClassFileThatNamesTheHostIsCaught() throws IOException {
    // The host's own classes, read the same way, are what the check must catch.
    assertTrue(hostNames(Files.readAllBytes(CLASSES.resolve("PermissionPrompts.class"))).contains("app/orvane/MainActivity"));
    assertTrue(hostNames(Files.readAllBytes(CLASSES.resolve("MainActivity.class"))).contains("Bridge"));
  }
}
