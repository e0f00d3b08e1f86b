import type { ReactElement } from "react";
import { MissionType } from "../models/mission";
import type { MissionSettings, TunableMission } from "../models/mission_settings";
import { BarcodeSettingsView } from "./barcode_settings";
import { MathSettingsView } from "./math_settings";
import { MemoryTapSettingsView } from "./memory_tap_settings";
import { RoundsSettingsView } from "./rounds_settings";
import { ShakeSettingsView } from "./shake_settings";
import { TypePhraseSettingsView } from "./type_phrase_settings";
import { WalkSettingsView } from "./walk_settings";

/** True for the kinds that have settings of their own (all but the QR sheet). */
export function isTunable(kind: MissionType): kind is TunableMission {
  return kind !== MissionType.qrScan;
}

/** What the settings sheet gives the view of one kind besides the alarm's settings. */
export interface SettingsHost {
  /** Stores the settings of one kind for the alarm being edited. */
  readonly store: <K extends TunableMission>(kind: K, value: MissionSettings[K]) => void;
  /** Opens the scan that registers the alarm's barcode. */
  readonly registerBarcode: () => void;
  /** Set by a view whose field may hold text not yet stored: stores it (run before a test or on close). */
  readonly commitRef: { current: () => void };
}

/** Builds the settings view of one mission kind over the alarm's settings of that kind. */
export function buildSettingsView(
  kind: TunableMission,
  settings: MissionSettings,
  host: SettingsHost,
): ReactElement {
  switch (kind) {
    case MissionType.math:
      return <MathSettingsView value={settings.math} onChange={(value) => host.store("math", value)} />;
    case MissionType.pickRed:
      return (
        <RoundsSettingsView value={settings.pickRed} onChange={(value) => host.store("pickRed", value)} />
      );
    case MissionType.colorName:
      return (
        <RoundsSettingsView value={settings.colorName} onChange={(value) => host.store("colorName", value)} />
      );
    case MissionType.memoryTap:
      return (
        <MemoryTapSettingsView
          value={settings.memoryTap}
          onChange={(value) => host.store("memoryTap", value)}
        />
      );
    case MissionType.shake:
      return <ShakeSettingsView value={settings.shake} onChange={(value) => host.store("shake", value)} />;
    case MissionType.typePhrase:
      return (
        <TypePhraseSettingsView
          value={settings.typePhrase}
          onChange={(value) => host.store("typePhrase", value)}
          commitRef={host.commitRef}
        />
      );
    case MissionType.barcode:
      return <BarcodeSettingsView value={settings.barcode} onRegister={host.registerBarcode} />;
    case MissionType.walk:
      return <WalkSettingsView value={settings.walk} onChange={(value) => host.store("walk", value)} />;
  }
}
