import type { AlarmNotifier } from "../platform/alarm_notifier";
import type { AlarmScheduler } from "../platform/alarm_scheduler";
import type { PreferencesStore } from "../platform/preferences";
import { AlarmList } from "./alarm_list";
import { AppSettings } from "./app_settings";
import { type AppState, AppStore } from "./app_store";
import { Arming } from "./arming";
import { Backup } from "./backup";
import { QrSheet } from "./qr_sheet";
import { RingLifecycle } from "./ring_lifecycle";
import { TestRing } from "./test_ring";
import { WakeHistoryStore } from "./wake_history_service";

export interface AlarmServiceDeps {
  readonly preferences: PreferencesStore;
  readonly scheduler: AlarmScheduler;
  /** Shows the notification of a missed ring; none in tests that do not look at it. */
  readonly notifier?: AlarmNotifier;
  /** The device's languages, for the texts of notifications; none (English) when left out. */
  readonly deviceLanguages?: () => readonly string[];
  /** Hears the device's languages change, so that the rings' titles follow; none when left out. */
  readonly subscribeDeviceLanguages?: (listener: () => void) => () => void;
  /** The platform's secure random source, for the QR secret; Web Crypto when left out. */
  readonly randomBytes?: (count: number) => Uint8Array;
}

/**
 * The program's state and everything that changes it, as parts with one job each over one
 * store. Views read `state` (a read-only snapshot, new on every change) and call one command of
 * a part per user action. Each change is built on the newest stored state, written, armed and
 * then told to the listeners once; when a write or the scheduler fails, memory, store and
 * schedule go back to the state in force, the listeners hear of it, and the error reaches the
 * caller so a screen can say so.
 *
 * - `list`: the alarms, adding, deleting and every per-alarm setting;
 * - `arming`: what the scheduler holds, whether an alarm is armed, its next ring;
 * - `rings`: missed rings, dismissal, the wake-up check, the history;
 * - `settings`: language, theme, the first-run screen;
 * - `qr`: the secret of the printed sheet;
 * - `backup`: the file of all alarms and settings, saved and restored.
 * - `testRing`: the test ring of "Check this phone", a minute ahead.
 *
 * @example
 * const service = new AlarmService({ preferences, scheduler });
 * await service.load();
 * const off = service.subscribe(() => render(service.state.alarms));
 * await service.list.setEnabled(true, service.list.first.id);
 * await service.settings.cycleLocale();
 */
export class AlarmService {
  readonly arming: Arming;
  readonly list: AlarmList;
  readonly rings: RingLifecycle;
  readonly settings: AppSettings;
  readonly qr: QrSheet;
  readonly backup: Backup;
  readonly testRing: TestRing;
  private readonly store: AppStore;

  constructor(deps: AlarmServiceDeps) {
    this.store = new AppStore(deps.preferences);
    this.arming = new Arming(this.store, deps.scheduler, deps.deviceLanguages ?? (() => []));
    this.list = new AlarmList(this.store, this.arming);
    this.rings = new RingLifecycle(
      this.store,
      this.arming,
      deps.scheduler,
      deps.notifier ?? null,
      new WakeHistoryStore(deps.preferences),
    );
    this.settings = new AppSettings(this.store, this.arming);
    this.qr = new QrSheet(this.store, deps.randomBytes);
    this.backup = new Backup(this.store, this.arming);
    this.testRing = new TestRing(this.store, this.arming, deps.scheduler);
    if (deps.subscribeDeviceLanguages) this.arming.followDeviceLanguages(deps.subscribeDeviceLanguages);
  }

  /** What views draw from; never assigned to. */
  get state(): AppState {
    return this.store.state;
  }

  /** Bumped on every notice, so views can tell that something changed. */
  get version(): number {
    return this.store.version;
  }

  subscribe(listener: () => void): () => void {
    return this.store.subscribe(listener);
  }

  /** Reads the stored state, follows other tabs, arms every alarm, then tells the listeners. */
  async load(): Promise<void> {
    this.store.followOtherTabs();
    await this.store.load();
    await this.rings.settlePassedOnceAlarms();
    // An alarm that rings while the page starts (a reload, a reopened tab) keeps ringing.
    await this.arming.applyAll();
    this.testRing.recover();
    this.store.notify();
  }
}
