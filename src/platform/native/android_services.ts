import type { AlarmNotifier } from "../alarm_notifier";
import type { AlarmScheduler } from "../alarm_scheduler";
import { HostChannels } from "../channels";
import type { Launcher } from "../launcher";
import type { PrivateDocuments } from "../private_documents";
import type { Readiness } from "../readiness";
import type { ShareSheet } from "../share_sheet";
import { killSequenceChannel, killSequenceEventsChannel } from "../volume_keys";
import { BridgeClient } from "./bridge_client";
import { type DispatchHost, installBridgeDispatch } from "./bridge_events";
import type { InjectedBridge } from "./bridge_protocol";
import { NativeAlarmNotifier } from "./native_alarm_notifier";
import { NativeAlarmScheduler } from "./native_alarm_scheduler";
import { createNativeKillSequenceChannels, type KillSequenceChannels } from "./native_kill_sequence";
import { createNativeLauncher } from "./native_launcher";
import { type AndroidPermissionsPlatform, createNativePermissions } from "./native_permissions";
import { NativePrivateDocuments } from "./native_private_documents";
import { createNativeReadiness } from "./native_readiness";
import { NativeShareSheet } from "./native_share_sheet";

/** The platform services the Android shell provides in place of the browser's. */
export interface AndroidServices {
  readonly scheduler: AlarmScheduler;
  readonly notifier: AlarmNotifier;
  readonly killSequence: KillSequenceChannels;
  readonly documents: PrivateDocuments;
  readonly permissions: AndroidPermissionsPlatform;
  readonly launcher: Launcher;
  readonly shareSheet: ShareSheet;
  readonly readiness: Readiness;
}

/**
 * Builds the native services over `bridge` and installs the dispatch function on `host` that the
 * shell sends its events to. Call it once, first thing at start, so no event finds the page
 * without a listener; events that come before a service listens are kept for it.
 */
export function createAndroidServices(bridge: InjectedBridge, host: DispatchHost = window): AndroidServices {
  const hub = installBridgeDispatch(host);
  const client = new BridgeClient(bridge, hub);
  return {
    scheduler: new NativeAlarmScheduler(client, hub),
    notifier: new NativeAlarmNotifier(client),
    killSequence: createNativeKillSequenceChannels(client, hub),
    documents: new NativePrivateDocuments(client),
    permissions: createNativePermissions(client, hub),
    launcher: createNativeLauncher(client),
    shareSheet: new NativeShareSheet(client),
    readiness: createNativeReadiness(client, hub),
  };
}

/** The shell's volume-key channels, under the names the kill-sequence service calls. */
export function androidChannels(services: AndroidServices): HostChannels {
  const channels = new HostChannels();
  channels.registerMethodHandler(killSequenceChannel, services.killSequence.handler);
  channels.registerEventSource(killSequenceEventsChannel, services.killSequence.events);
  return channels;
}
