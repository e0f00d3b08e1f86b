import { BrowserAlarmNotifier, type NotifierEnvironment } from "./alarm_notifier";

const notice = { tag: "orvane-alarm-1", title: "Orvane", body: "Solve the missions to stop the alarm." };
/**
 * The title is missing here because it travels as a separate argument; `requireInteraction` asks
 * the browser to keep the notice up until the user acts on it.
 */
const options = { body: notice.body, tag: notice.tag, requireInteraction: true };

/**
 * `getNotifications` returns the same single notice whatever filter it gets, so a test has to
 * check the tag argument separately.
 */
function registration(showNotification: () => Promise<void>) {
  const close = vi.fn();
  return {
    close,
    value: {
      showNotification: vi.fn(showNotification),
      getNotifications: vi.fn(async () => [{ close }]),
    } as unknown as ServiceWorkerRegistration,
  };
}

/**
 * With `fails` set, the constructor throws before recording anything, so `made` stays empty just
 * as it does when no notice is attempted.
 */
function pageNotification(permission: NotificationPermission, fails = false) {
  const made: { title: string; options?: NotificationOptions; close: () => void }[] = [];
  class PageNotification {
    static readonly permission = permission;
    readonly close = vi.fn();
    constructor(title: string, options?: NotificationOptions) {
      if (fails) throw new TypeError("Illegal constructor");
      made.push({ title, options, close: this.close });
    }
  }
  return { made, Notification: PageNotification as unknown as NotifierEnvironment["Notification"] };
}

/**
 * Never settles, like the `ready` promise of a page whose service worker does not become active.
 */
const never = new Promise<ServiceWorkerRegistration>(() => {});

describe("BrowserAlarmNotifier", () => {
  it("shows a lasting notice from the service worker and closes it by tag", async () => {
    const worker = registration(async () => {});
    // Permission is granted here too, so an empty `made` shows that the worker was preferred, not
    // that the page was unable to show a notice.
    const page = pageNotification("granted");
    const notifier = new BrowserAlarmNotifier({
      serviceWorker: { ready: Promise.resolve(worker.value) },
      Notification: page.Notification,
    });
    await notifier.show(notice);
    expect(worker.value.showNotification).toHaveBeenCalledWith("Orvane", options);
    expect(page.made).toEqual([]);

    await notifier.close(notice.tag);
    expect(worker.value.getNotifications).toHaveBeenCalledWith({ tag: notice.tag });
    expect(worker.close).toHaveBeenCalled();
  });

  it.each([
    ["there is no service worker", undefined],
    ["the service worker never becomes active", { ready: never }],
    [
      "the service worker refuses",
      { ready: Promise.resolve(registration(() => Promise.reject(new Error())).value) },
    ],
  ])("falls back to a page notice when %s", async (_, serviceWorker) => {
    const page = pageNotification("granted");
    // The 1 ms limit matters for the worker that never becomes ready: `show` has to give up
    // waiting for the fallback to happen within the test.
    const notifier = new BrowserAlarmNotifier({
      serviceWorker,
      Notification: page.Notification,
      readyTimeoutMs: 1,
    });
    await notifier.show(notice);
    // Matched loosely because each record also holds its `close` mock.
    expect(page.made).toEqual([expect.objectContaining({ title: "Orvane", options })]);
    await notifier.close(notice.tag);
    expect(page.made[0]?.close).toHaveBeenCalled();
  });

  it.each([
    ["permission is denied", pageNotification("denied")],
    ["page notices throw", pageNotification("granted", true)],
  ])("shows nothing and does not throw when %s", async (_, page) => {
    // Without a service worker the page notice is the only route left, so each case blocks the
    // last resort. Closing a tag that was never shown must resolve as well.
    const notifier = new BrowserAlarmNotifier({ Notification: page.Notification });
    await expect(notifier.show(notice)).resolves.toBeUndefined();
    await expect(notifier.close(notice.tag)).resolves.toBeUndefined();
    expect(page.made).toEqual([]);
  });
});
