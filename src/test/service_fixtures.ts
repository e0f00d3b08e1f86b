import { AlarmConfig, type AlarmConfigChanges } from "../models/alarm_config";
import { FakeAlarmScheduler } from "../platform/fake_alarm_scheduler";
import { MemoryPreferences } from "../platform/preferences";
import { AlarmService } from "../services/alarm_service";
import { buildAlarmRequest } from "../services/arming";

/** The stored text of the defaults with `changes`. */
export function storedConfig(changes: AlarmConfigChanges = {}): string {
  return AlarmConfig.initial().copyWith(changes).encode();
}

/** A store that refuses the next write of one key, once, as a full quota would. */
export class RefusingPreferences extends MemoryPreferences {
  refuseKey: string | null = null;
  readonly refusal = new Error("quota exceeded");

  override async setString(key: string, value: string): Promise<void> {
    this.refuseOnce(key);
    return super.setString(key, value);
  }

  override async setBool(key: string, value: boolean): Promise<void> {
    this.refuseOnce(key);
    return super.setBool(key, value);
  }

  private refuseOnce(key: string): void {
    if (key !== this.refuseKey) return;
    this.refuseKey = null;
    throw this.refusal;
  }
}

export interface ServiceOptions {
  readonly stored?: Record<string, string | boolean>;
  /** Alarm 1 of the stored configuration is ringing when the service starts. */
  readonly ringing?: boolean;
}

export async function createService({ stored = {}, ringing = false }: ServiceOptions = {}) {
  const preferences = new RefusingPreferences(stored);
  const scheduler = new FakeAlarmScheduler();
  if (ringing) {
    const text = stored.alarm_config;
    const ringingConfig = typeof text === "string" ? AlarmConfig.decode(text) : AlarmConfig.initial();
    await scheduler.schedule(buildAlarmRequest(ringingConfig));
    scheduler.ring(ringingConfig.id);
  }
  const service = new AlarmService({ preferences, scheduler });
  const notices = vi.fn();
  service.subscribe(notices);
  return { service, preferences, scheduler, notices };
}

/** A loaded service whose store, scheduler and listener records start empty. */
export async function makeService(options: ServiceOptions = {}) {
  const parts = await createService(options);
  await parts.service.load();
  parts.preferences.writes.length = 0;
  parts.scheduler.scheduled.length = 0;
  parts.scheduler.stopped.length = 0;
  parts.notices.mockClear();
  return parts;
}

export function writtenKeys(preferences: MemoryPreferences): string[] {
  return preferences.writes.map((write) => write.key);
}

/** The configuration the store holds now. */
export function storedNow(preferences: MemoryPreferences): AlarmConfig {
  const text = preferences.entries.get("alarm_config");
  if (typeof text !== "string") throw new Error("no stored configuration");
  return AlarmConfig.decode(text);
}
