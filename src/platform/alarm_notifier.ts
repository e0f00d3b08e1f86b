/**
 * Shows and closes the notification of a ringing alarm. The notification comes from the
 * service worker registration when there is one (it survives the tab losing focus and a tap on
 * it brings the app back, see sw.ts), else from the page's `Notification`. Notifications are a
 * courtesy on top of the ringing screen: every failure is swallowed.
 */
export interface AlarmNotifier {
  /** Shows a notice that stays until closed; a notice with the same tag is replaced. */
  show(notice: AlarmNotice): Promise<void>;
  /** Closes every notice shown with `tag`. */
  close(tag: string): Promise<void>;
}

export interface AlarmNotice {
  readonly tag: string;
  readonly title: string;
  readonly body: string;
}

type NotificationConstructor = {
  readonly permission: NotificationPermission;
  new (title: string, options?: NotificationOptions): Notification;
};

export interface NotifierEnvironment {
  /** `navigator.serviceWorker` where the browser has it. */
  readonly serviceWorker?: Pick<ServiceWorkerContainer, "ready">;
  /** The page's `Notification` where the browser has it. */
  readonly Notification?: NotificationConstructor;
  /** How long to wait for an active service worker before falling back to the page. */
  readonly readyTimeoutMs?: number;
}

const DEFAULT_READY_TIMEOUT_MS = 2000;

export class BrowserAlarmNotifier implements AlarmNotifier {
  private readonly serviceWorker: Pick<ServiceWorkerContainer, "ready"> | undefined;
  private readonly NotificationClass: NotificationConstructor | undefined;
  private readonly readyTimeoutMs: number;
  /** Notices made by the page itself, which only the page can close. */
  private readonly pageNotices = new Map<string, Notification>();

  constructor(environment: NotifierEnvironment = browserEnvironment()) {
    this.serviceWorker = environment.serviceWorker;
    this.NotificationClass = environment.Notification;
    this.readyTimeoutMs = environment.readyTimeoutMs ?? DEFAULT_READY_TIMEOUT_MS;
  }

  async show(notice: AlarmNotice): Promise<void> {
    // Without the permission both ways throw; there is nothing to try.
    if (this.NotificationClass && this.NotificationClass.permission !== "granted") return;
    const options: NotificationOptions = { body: notice.body, tag: notice.tag, requireInteraction: true };
    try {
      const registration = await this.registration();
      if (registration) {
        await registration.showNotification(notice.title, options);
        return;
      }
    } catch {
      // fall through to a notice from the page
    }
    try {
      if (!this.NotificationClass) return;
      this.pageNotices.get(notice.tag)?.close();
      this.pageNotices.set(notice.tag, new this.NotificationClass(notice.title, options));
    } catch {
      // a browser that only allows notifications from a service worker (Chrome on Android)
    }
  }

  async close(tag: string): Promise<void> {
    try {
      this.pageNotices.get(tag)?.close();
    } catch {
      // already gone
    }
    this.pageNotices.delete(tag);
    try {
      const registration = await this.registration();
      if (!registration) return;
      for (const notification of await registration.getNotifications({ tag })) notification.close();
    } catch {
      // nothing left to close
    }
  }

  /** The active registration, or null when none becomes active within the timeout. */
  private async registration(): Promise<ServiceWorkerRegistration | null> {
    if (!this.serviceWorker) return null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<null>((resolve) => {
      timer = setTimeout(() => resolve(null), this.readyTimeoutMs);
    });
    try {
      return await Promise.race([this.serviceWorker.ready, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}

function browserEnvironment(): NotifierEnvironment {
  const hasWindow = typeof window !== "undefined";
  return {
    serviceWorker: hasWindow && "serviceWorker" in navigator ? navigator.serviceWorker : undefined,
    Notification: hasWindow && "Notification" in window ? window.Notification : undefined,
  };
}
