/*
 * Checks how making a new QR secret and activating its sheet change the service's state, the
 * stored entries, the alarms and the scheduler. Most tests seed the preferences through
 * `makeService`, call `service.qr`, then compare the state in memory with what was written and
 * count the notices. The failure cases make one key refuse its write and expect everything to be
 * as it was before the call. The last test builds its own service to control the random bytes, so
 * it has to call `load` itself.
 */
import { MissionType } from "../models/mission";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { makeService, storedConfig, storedNow } from "../test/service_fixtures";
import { AlarmService } from "./alarm_service";

const { math, shake, qrScan } = MissionType;

// Puts the real clock back so that fake timers cannot leak from one test into the next.
afterEach(() => {
  vi.useRealTimers();
});

describe("QR secret", () => {
  it("is absent on a fresh installation", async () => {
    const { service } = await makeService();
    expect([service.state.qrSecret, service.qr.qrPayload]).toEqual([null, null]);
  });

  it("activates once: a second call writes and notifies nothing", async () => {
    const { service, preferences, notices } = await makeService({ stored: { qr_secret: "abc" } });
    await service.qr.markQrActivated();
    await service.qr.markQrActivated();
    expect(service.state.qrActivated).toBe(true);
    // The first call commits the activation alone, so neither the secret nor the alarms are
    // written again. The second finds `qrActivated` already true and returns before any commit.
    expect(preferences.writes).toEqual([{ key: "qr_activated", value: true }]);
    expect(notices).toHaveBeenCalledTimes(1);
  });

  it("generates a new secret: deactivates and drops the QR mission, and an alarm left with no mission stays armed", async () => {
    const { service, preferences, scheduler, notices } = await makeService({
      stored: {
        qr_secret: "old-secret",
        qr_activated: true,
        alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([qrScan]) }),
      },
    });
    const noMission = vi.fn();
    // Subscribed before the call, so that a report made during the commit would be counted.
    service.list.subscribeNoMission(noMission);
    const secret = await service.qr.generateNewQrSecret();

    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters once the padding is
    // dropped.
    expect(secret).toMatch(/^[A-Za-z0-9_-]{43}$/);
    expect(service.state.qrSecret).toBe(secret);
    expect(service.qr.qrPayload).toBe(`orvane:v1:${secret}`);
    expect(service.state.qrActivated).toBe(false);
    expect(service.list.first.enabledMissions.size).toBe(0);
    expect(service.list.first.enabled).toBe(true);
    expect(service.list.first.enabledInOrder).toEqual([]);
    // The order matters here: secret, activation, then alarms. The long encoded configuration is
    // replaced by "…" and compared separately below.
    expect(preferences.writes.map(({ key, value }) => [key, key === "alarm_config" ? "…" : value])).toEqual([
      ["qr_secret", secret],
      ["qr_activated", false],
      ["alarm_config", "…"],
    ]);
    expect(storedNow(preferences).encode()).toBe(service.list.first.encode());
    // The scheduled ring does not depend on the missions: it is left as it was.
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(scheduler.armed.has(1)).toBe(true);
    // Three keys are written, but they belong to one commit and listeners hear of it once.
    expect(notices).toHaveBeenCalledTimes(1);
    expect(noMission).not.toHaveBeenCalled();
  });

  it("leaves an alarm armed and its schedule untouched when other missions remain", async () => {
    const { service, scheduler } = await makeService({
      stored: {
        qr_activated: true,
        alarm_config: storedConfig({ enabled: true, enabledMissions: new Set([qrScan, shake]) }),
      },
    });
    await service.qr.generateNewQrSecret();
    expect(service.list.first.enabled).toBe(true);
    expect([scheduler.scheduled, scheduler.stopped]).toEqual([[], []]);
    expect(scheduler.armed.has(1)).toBe(true);
  });

  it("keeps the other enabled missions in their order", async () => {
    const { service } = await makeService({
      stored: {
        qr_activated: true,
        alarm_config: storedConfig({ enabledMissions: new Set([shake, qrScan, math]) }),
      },
    });
    await service.qr.generateNewQrSecret();
    // A Set keeps insertion order, and deleting from its copy leaves the rest in place. Spreading
    // it into an array makes the comparison depend on that order.
    expect([...service.list.first.enabledMissions]).toEqual([shake, math]);
  });

  // Each key stands for a different point of failure: refusing "qr_secret" stops the first write,
  // while refusing "alarm_config" comes after the other two have gone through and must be undone.
  it.each(["qr_secret", "qr_activated", "alarm_config"])(
    "restores the earlier secret, activation and configuration when writing %s fails",
    async (refused) => {
      const before = storedConfig({ enabledMissions: new Set([math, qrScan]) });
      const { service, preferences, notices } = await makeService({
        stored: { qr_secret: "old-secret", qr_activated: true, alarm_config: before },
      });
      // Set only after the service is made, so that the refusal hits the new secret's writes and
      // not the setup.
      preferences.refuseKey = refused;
      await expect(service.qr.generateNewQrSecret()).rejects.toBe(preferences.refusal);

      expect([service.state.qrSecret, service.state.qrActivated]).toEqual(["old-secret", true]);
      expect(service.list.first.encode()).toBe(before);
      // The stored entries are checked besides the state, since a rollback in memory alone would
      // bring the new secret back at the next load.
      expect(preferences.entries.get("qr_secret")).toBe("old-secret");
      expect(preferences.entries.get("qr_activated")).toBe(true);
      expect(preferences.entries.get("alarm_config")).toBe(before);
      expect(notices).toHaveBeenCalledTimes(1);
    },
  );

  it("removes a half-written secret when there was none before", async () => {
    const { service, preferences } = await makeService();
    // Refusing the last key means the secret has already been written. With no earlier value to
    // put back, its entry must be removed, whereas the activation ends up stored as false.
    preferences.refuseKey = "alarm_config";
    await expect(service.qr.generateNewQrSecret()).rejects.toBe(preferences.refusal);
    expect(service.state.qrSecret).toBeNull();
    expect(preferences.entries.has("qr_secret")).toBe(false);
    expect(preferences.entries.get("qr_activated")).toBe(false);
  });
});

describe("the QR secret's randomness", () => {
  it("comes from the random source the service was given", async () => {
    const counted: number[] = [];
    const service = new AlarmService({
      preferences: new MemoryPreferences(),
      scheduler: new FakeAlarmScheduler(),
      // Records each requested count and returns a fixed pattern, so the resulting secret is
      // predictable.
      randomBytes: (count) => {
        counted.push(count);
        // Three bytes of 0xfb encode to "-_v7" in the URL-safe alphabet and to "+/v7" in the
        // standard one, so this value also shows which alphabet was used.
        return new Uint8Array(count).fill(0xfb);
      },
    });
    await service.load();
    const secret = await service.qr.generateNewQrSecret();
    // A single request for 32 bytes: the secret is drawn in one go from the given source.
    expect(counted).toEqual([32]);
    // Node's "base64url" encoding leaves out the padding too, so it gives an independent expected
    // value.
    expect(secret).toBe(Buffer.from(new Uint8Array(32).fill(0xfb)).toString("base64url"));
  });
});
