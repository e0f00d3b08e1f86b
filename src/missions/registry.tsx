import type { ReactElement } from "react";
import { MissionType } from "../models/mission";
import { defaultMissionSettings, type MissionSettings } from "../models/mission_settings";
import { BarcodeScanMission } from "./barcode_scan_mission";
import { ColorNameMission } from "./color_name_mission";
import { MathMission } from "./math_mission";
import { MemoryTapMission } from "./memory_tap_mission";
import type { MissionProps } from "./mission_contract";
import { PickRedMission } from "./pick_red_mission";
import { QrScanMission } from "./qr_scan_mission";
import { ShakeMission } from "./shake_mission";
import { TypePhraseMission } from "./type_phrase_mission";
import { WalkMission } from "./walk_mission";

/**
 * Builds the view of one mission kind with the host's callbacks and the alarm's settings of
 * that kind. A barcode mission with no code registered cannot be solved and is never built:
 * the host leaves it out (this falls back to the math problem should one be asked for).
 */
export function buildMissionView(
  kind: MissionType,
  props: MissionProps,
  settings: MissionSettings = defaultMissionSettings,
): ReactElement {
  switch (kind) {
    case MissionType.math:
      return <MathMission {...props} difficulty={settings.math.difficulty} />;
    case MissionType.pickRed:
      return <PickRedMission {...props} />;
    case MissionType.colorName:
      return <ColorNameMission {...props} />;
    case MissionType.typePhrase:
      return <TypePhraseMission {...props} ownPhrase={settings.typePhrase.ownPhrase} />;
    case MissionType.shake:
      return <ShakeMission onSolved={props.onSolved} shakes={settings.shake.shakes} />;
    case MissionType.memoryTap:
      return <MemoryTapMission {...props} pads={settings.memoryTap.pads} />;
    case MissionType.qrScan:
      return <QrScanMission onSolved={props.onSolved} />;
    case MissionType.barcode: {
      const code = settings.barcode.code;
      return code === null ? (
        <MathMission {...props} difficulty={settings.math.difficulty} />
      ) : (
        <BarcodeScanMission onSolved={props.onSolved} code={code} />
      );
    }
    case MissionType.walk:
      return <WalkMission onSolved={props.onSolved} steps={settings.walk.steps} />;
  }
}
