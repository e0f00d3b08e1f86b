import {
  closestCenter,
  DndContext,
  type DragCancelEvent,
  type DragEndEvent,
  type DragOverEvent,
  type DragStartEvent,
  KeyboardSensor,
  type Modifier,
  PointerSensor,
  type UniqueIdentifier,
  useSensor,
  useSensors,
} from "@dnd-kit/core";
import { SortableContext, useSortable, verticalListSortingStrategy } from "@dnd-kit/sortable";
import { CSS } from "@dnd-kit/utilities";
import DragIndicatorIcon from "@mui/icons-material/DragIndicator";
import { Box, Checkbox, IconButton, Typography } from "@mui/material";
import { type CSSProperties, useId, useRef } from "react";
import { missionDescriptionOf, useL10n } from "../../l10n";
import { isTunable } from "../../missions/settings_registry";
import { MissionType, occurrenceKeys } from "../../models/mission";
import { usePageStack } from "../../navigation/navigation_context";
import { useChange } from "../../navigation/use_change";
import { useAlarmService } from "../../services/use_alarm_service";
import { missionRowGrid } from "../../widgets/mission_row_grid";
import { QrMissionTile } from "../../widgets/qr_mission_tile";
import { QrActivateScreen } from "../qr_activate_screen";
import { useEditedAlarm } from "./edited_alarm";
import { type KeyboardPlace, keyboardStepCoordinates } from "./keyboard_steps";
import { BarcodeRowStatus, MissionSettingsButton } from "./mission_settings_sheet";

/**
 * The positions a reorderable list reports for a drop: where the row was lifted from, and the
 * gap it went into counted before it was lifted, so a row moved down lands one past its final
 * index. Null when the row did not move.
 */
export function reorderPositions(from: number, to: number): { oldIndex: number; newIndex: number } | null {
  if (from < 0 || to < 0 || from === to) return null;
  return { oldIndex: from, newIndex: to > from ? to + 1 : to };
}

// Rows only move up and down.
const lockToVerticalAxis: Modifier = ({ transform }) => ({ ...transform, x: 0 });

/** Every mission of the alarm in its running order; rows move by their drag handles only. */
export function MissionsList() {
  const l10n = useL10n();
  const service = useAlarmService();
  const { alarm, id: alarmId } = useEditedAlarm();
  const change = useChange();
  const order = alarm.missionsOrder;
  const ids = occurrenceKeys(order);
  const idsRef = useRef(ids);
  idsRef.current = ids;
  const keyboardPlace = useRef<KeyboardPlace>({ current: null }).current;
  const sensors = useSensors(
    // A few pixels of movement start the drag, so a touch on the handle needs no long press.
    useSensor(PointerSensor, { activationConstraint: { distance: 4 } }),
    useSensor(KeyboardSensor, {
      coordinateGetter: keyboardStepCoordinates(() => idsRef.current, keyboardPlace),
    }),
  );

  const onDragStart = ({ active }: DragStartEvent) => {
    keyboardPlace.current = ids.indexOf(String(active.id));
  };

  const onDragEnd = ({ active, over }: DragEndEvent) => {
    keyboardPlace.current = null;
    if (!over) return;
    const positions = reorderPositions(ids.indexOf(String(active.id)), ids.indexOf(String(over.id)));
    if (positions)
      change(() => service.list.reorderMissions(positions.oldIndex, positions.newIndex, alarmId));
  };

  // What a screen reader hears while a row moves, in the app's language.
  const nameOf = (id: UniqueIdentifier) => {
    const kind = order[ids.indexOf(String(id))];
    return kind === undefined ? "" : l10n.missionName(kind);
  };
  const positionOf = (id: UniqueIdentifier | undefined) =>
    id === undefined ? 0 : ids.indexOf(String(id)) + 1;
  const accessibility = {
    screenReaderInstructions: { draggable: l10n.dragInstructions },
    announcements: {
      onDragStart: ({ active }: DragStartEvent) =>
        l10n.dragPickedUp(nameOf(active.id), positionOf(active.id), ids.length),
      onDragOver: ({ active, over }: DragOverEvent) =>
        over ? l10n.dragMoved(nameOf(active.id), positionOf(over.id), ids.length) : undefined,
      onDragEnd: ({ active, over }: DragEndEvent) =>
        over
          ? l10n.dragDropped(nameOf(active.id), positionOf(over.id), ids.length)
          : l10n.dragCancelled(nameOf(active.id)),
      onDragCancel: ({ active }: DragCancelEvent) => l10n.dragCancelled(nameOf(active.id)),
    },
  };

  return (
    <DndContext
      accessibility={accessibility}
      sensors={sensors}
      collisionDetection={closestCenter}
      modifiers={[lockToVerticalAxis]}
      onDragStart={onDragStart}
      onDragEnd={onDragEnd}
      onDragCancel={() => {
        keyboardPlace.current = null;
      }}
    >
      <SortableContext items={ids} strategy={verticalListSortingStrategy}>
        {/* One list across the page's width, its rows parted by dividers. */}
        <Box
          component="ul"
          data-testid="missions-list"
          sx={{
            listStyle: "none",
            mx: -2,
            my: 0,
            p: 0,
            display: "flex",
            flexDirection: "column",
            "& > li + li": { borderTop: 1, borderColor: "divider" },
          }}
        >
          {ids.map((id, index) => {
            const kind = order[index];
            return kind === undefined ? null : <MissionRow key={id} id={id} kind={kind} />;
          })}
        </Box>
      </SortableContext>
    </DndContext>
  );
}

/** One mission: its drag handle, then either its checkbox row or, for the QR mission, its tile. */
function MissionRow({ id, kind }: { id: string; kind: MissionType }) {
  const l10n = useL10n();
  const stack = usePageStack();
  const service = useAlarmService();
  const { alarm, id: alarmId } = useEditedAlarm();
  const change = useChange();
  const titleId = useId();
  const descriptionId = useId();
  const { attributes, listeners, setNodeRef, setActivatorNodeRef, transform, transition, isDragging } =
    useSortable({ id, attributes: { roleDescription: l10n.sortableRole } });
  const name = l10n.missionName(kind);
  // A barcode mission is switched on once its code is registered (or to switch it off).
  const barcodeReady = alarm.missionSettings.barcode.code !== null || alarm.enabledMissions.has(kind);
  const style: CSSProperties = {
    transform: CSS.Translate.toString(transform),
    transition,
    position: "relative",
    zIndex: isDragging ? 1 : undefined,
  };
  // A lifted row is drawn raised, on its own surface, over the rows it passes.
  const rowSx = {
    bgcolor: isDragging ? "scheme.surfaceContainerHigh" : undefined,
    boxShadow: isDragging ? 4 : 0,
    borderRadius: isDragging ? 3 : 0,
  };

  const handle = (
    <IconButton
      ref={setActivatorNodeRef}
      {...attributes}
      {...listeners}
      aria-label={l10n.dragToReorder(name)}
      sx={{ color: "text.secondary", touchAction: "none", cursor: isDragging ? "grabbing" : "grab" }}
    >
      <DragIndicatorIcon />
    </IconButton>
  );

  if (kind === MissionType.qrScan) {
    return (
      <Box component="li" ref={setNodeRef} style={style} data-mission={kind} sx={rowSx}>
        <QrMissionTile
          alarmId={alarmId}
          dragHandle={handle}
          onActivate={() => void stack.push(<QrActivateScreen />)}
        />
      </Box>
    );
  }

  return (
    <Box
      component="li"
      ref={setNodeRef}
      style={style}
      data-mission={kind}
      sx={{ ...missionRowGrid, ...rowSx }}
    >
      {handle}
      {/* The checkbox and the text are one label, so a tap anywhere on them ticks or unticks. */}
      <Box component="label" sx={{ display: "contents", cursor: "pointer" }}>
        <Checkbox
          checked={alarm.enabledMissions.has(kind)}
          disabled={kind === MissionType.barcode && !barcodeReady}
          onChange={() => change(() => service.list.toggleMission(kind, alarmId))}
          slotProps={{ input: { "aria-labelledby": titleId, "aria-describedby": descriptionId } }}
        />
        <Box sx={{ minWidth: 0, py: 0.5, pl: 0.5, cursor: "pointer" }}>
          <Typography id={titleId} data-testid="mission-title" sx={{ fontSize: 16, lineHeight: "24px" }}>
            {name}
          </Typography>
          <Typography id={descriptionId} variant="bodySmall" sx={{ color: "text.secondary" }}>
            {missionDescriptionOf(l10n, kind, alarm.missionSettings)}
          </Typography>
          {kind === MissionType.barcode && <BarcodeRowStatus />}
        </Box>
      </Box>
      {isTunable(kind) && <MissionSettingsButton kind={kind} describedBy={titleId} />}
    </Box>
  );
}
