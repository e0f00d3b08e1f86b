/*
 * Checks how the tools found on a machine become what a stage lacks: the JDK's major number is
 * read from javac's output, a lookup by name yields labels and package names, and both end in one
 * message line. The lookup is passed in as a function, so these cases do not depend on what the
 * machine running them has installed.
 */
import { javacMajor, missingMessage, missingTools, stageTools } from "./system_deps.mjs";

describe("system tools", () => {
  // Java 8 reports itself as 1.8, so "1.8.0_392" must give 8 and not 1; text without a javac
  // version gives null.
  it.each([
    ["javac 17.0.15", 17],
    ["javac 21", 21],
    ["javac 1.8.0_392", 8],
    ["openjdk version 17 (a JRE has no javac)", null],
    ["", null],
  ])("%j is JDK %s", (output, major) => {
    expect(javacMajor(output)).toBe(major);
  });

  it("names what a machine with only a JRE lacks for the Android stages, and the packages once", () => {
    const present = new Set(["chromium", "pdftoppm", "mvn", "aapt", "zipalign", "apksigner"]);
    // Two stages' lists are joined, and the exact arrays below fail if a label or package comes
    // back twice.
    const { labels, packages } = missingTools([...stageTools.jvm, ...stageTools.apk], (name) =>
      present.has(name),
    );
    expect(labels).toEqual(["javac 17", "dexdump"]);
    expect(packages).toEqual(["openjdk-17-jdk-headless", "dexdump"]);
  });

  it("asks the browser flows for Chromium and poppler, the bench for Chromium only", () => {
    expect(missingTools(stageTools.browser, () => false).packages).toEqual(["chromium", "poppler-utils"]);
    expect(missingTools(stageTools.bench, () => false).packages).toEqual(["chromium"]);
  });
});

describe("what a stage lacks", () => {
  it("says what is missing, why it was not installed, and the command that installs it", () => {
    expect(
      missingMessage(
        { labels: ["javac 17", "mvn"], packages: ["openjdk-17-jdk-headless", "maven"] },
        "not root",
      ),
    ).toBe("no javac 17, mvn; not root: apt-get install openjdk-17-jdk-headless maven");
  });
});
