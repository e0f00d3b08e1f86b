import type { AlarmNotice, AlarmNotifier } from "../alarm_notifier";
import type { BridgeClient } from "./bridge_client";

/**
 * Notices posted by the shell as plain notifications. As in the browser, a notice is a courtesy:
 * a refused or broken call is swallowed.
 */
export class NativeAlarmNotifier implements AlarmNotifier {
  constructor(private readonly client: BridgeClient) {}

  async show(notice: AlarmNotice): Promise<void> {
    await this.client
      .call("notify", { tag: notice.tag, title: notice.title, body: notice.body })
      .catch(() => undefined);
  }

  async close(tag: string): Promise<void> {
    await this.client.call("closeNotification", { tag }).catch(() => undefined);
  }
}
