/*
 * Checks how permission statuses turn into answers: which of them need the user's attention on
 * each host, and how the service reads, asks and opens settings on a web page and in the Android
 * app. The Android cases run over a fake bridge: a test sets statuses and answers on it, calls the
 * service, then looks at the calls the bridge received. Each case builds its own bridge, so no
 * recorded call carries over to the next.
 */
import { createAndroidServices } from "../platform/native/android_services";
import { answerError, FakeBridge } from "../platform/native/fake_bridge";
import { browserPermissions, type PermissionStatus } from "../platform/permissions";
import { createPermissionsService, needsAttention, type PermissionsHost } from "./permissions_service";

/**
 * The overrides replace single bridge replies; the cases below use them to make a status fail or a
 * settings call answer nonsense.
 */
function androidService(overrides: ConstructorParameters<typeof FakeBridge>[0] = {}) {
  const fake = new FakeBridge(overrides);
  const { permissions } = createAndroidServices(fake.bridge, fake.host);
  return { fake, service: createPermissionsService(permissions) };
}

describe("needsAttention", () => {
  it.each<[PermissionsHost, PermissionStatus, boolean]>([
    ["android", "granted", false],
    ["android", "denied", true],
    ["android", "prompt", true],
    // An Android version without the permission needs nothing from the user.
    ["android", "unsupported", false],
    ["web", "granted", false],
    ["web", "denied", true],
    ["web", "prompt", true],
    // A browser without notifications is worth saying: nothing will show when the alarm rings.
    ["web", "unsupported", true],
  ])("%s, %s: %s", (host, status, attention) => {
    expect(needsAttention(host, status)).toBe(attention);
  });
});

describe("createPermissionsService", () => {
  it("on a web page asks only for notifications and has no settings page to open", async () => {
    const service = createPermissionsService(browserPermissions);
    expect([service.host, service.asked]).toEqual(["web", ["notifications"]]);
    // Without the Android permissions the service answers false before it looks up any page.
    await expect(service.openSettingsFor("notifications")).resolves.toBe(false);
  });

  it("in the Android app asks only for what is not granted yet, and gives every answer", async () => {
    const { fake, service } = androidService();
    fake.permissions.set("notifications", "granted");
    // Status and answer are set apart: the read gives "denied", so the service goes on to ask, and
    // the ask gives "granted".
    fake.permissions.set("exactAlarm", "denied");
    fake.permissionAnswers.set("exactAlarm", "granted");
    expect(await service.requestAll()).toEqual([
      { permission: "notifications", status: "granted" },
      { permission: "exactAlarm", status: "granted" },
      { permission: "fullScreenIntent", status: "denied" },
      { permission: "batteryOptimization", status: "denied" },
    ]);
    // "notifications" is missing because its read already gave "granted"; the rest keep the order
    // of `asked`, since each answer is awaited before the next request.
    expect(fake.callsTo("requestPermission").map((call) => call.permission)).toEqual([
      "exactAlarm",
      "fullScreenIntent",
      "batteryOptimization",
    ]);
  });

  it("counts a status it cannot read as a refusal, without asking", async () => {
    // The failed read is caught before the asker is reached, so the result is "denied" and the
    // bridge sees no request.
    const { fake, service } = androidService({ permissionStatus: () => answerError("no context") });
    await expect(service.requestNotifications()).resolves.toBe("denied");
    await expect(service.statuses()).resolves.toContainEqual({ permission: "exactAlarm", status: "denied" });
    expect(fake.callsTo("requestPermission")).toEqual([]);
  });

  it("opens the system page of each permission, and a shell that cannot answers false", async () => {
    const { fake, service } = androidService();
    await service.openSettingsFor("fullScreenIntent");
    expect(fake.openedSettings).toEqual(["fullScreenIntent"]);
    // An unreadable reply must end as false, not as a rejected promise.
    const broken = androidService({ openSettings: () => "nonsense" });
    await expect(broken.service.openSettingsFor("exactAlarm")).resolves.toBe(false);
  });
});
