import type { ReactElement } from "react";
import { MissionType } from "../models/mission";
import { ColorNameMission } from "./color_name_mission";
import { MathMission } from "./math_mission";
import { MemoryTapMission } from "./memory_tap_mission";
import type { MissionProps } from "./mission_contract";
import { PickRedMission } from "./pick_red_mission";
import { QrScanMission } from "./qr_scan_mission";
import { ShakeMission } from "./shake_mission";
import { TypePhraseMission } from "./type_phrase_mission";

/** Builds the view of one mission kind with the host's callbacks. */
export function buildMissionView(kind: MissionType, props: MissionProps): ReactElement {
  switch (kind) {
    case MissionType.math:
      return <MathMission {...props} />;
    case MissionType.pickRed:
      return <PickRedMission {...props} />;
    case MissionType.colorName:
      return <ColorNameMission {...props} />;
    case MissionType.typePhrase:
      return <TypePhraseMission {...props} />;
    case MissionType.shake:
      return <ShakeMission onSolved={props.onSolved} />;
    case MissionType.memoryTap:
      return <MemoryTapMission {...props} />;
    case MissionType.qrScan:
      return <QrScanMission onSolved={props.onSolved} />;
  }
}
