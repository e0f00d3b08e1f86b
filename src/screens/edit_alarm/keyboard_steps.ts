import { KeyboardCode, type KeyboardCoordinateGetter, type UniqueIdentifier } from "@dnd-kit/core";

/** The place of the lifted row in the list's order while it moves by keys; null when none is lifted. */
export interface KeyboardPlace {
  current: number | null;
}

const arrows: string[] = [KeyboardCode.Up, KeyboardCode.Down, KeyboardCode.Left, KeyboardCode.Right];

/**
 * Arrow keys move a lifted row by exactly one place, whatever the heights of the rows it passes:
 * each press aims the row's centre at the centre of the next row up or down, where a closest-centre
 * collision finds it. The place is counted in `place`, not read back from the list, so presses
 * that come faster than the list redraws still move one place each. The caller sets `place` when
 * a row is lifted and clears it when it is dropped.
 */
export function keyboardStepCoordinates(
  order: () => readonly UniqueIdentifier[],
  place: KeyboardPlace,
): KeyboardCoordinateGetter {
  return (event, { active, context: { collisionRect, droppableRects } }) => {
    if (!arrows.includes(event.code)) return undefined;
    event.preventDefault();
    const step = event.code === KeyboardCode.Up ? -1 : event.code === KeyboardCode.Down ? 1 : 0;
    const ids = order();
    const from = place.current ?? ids.indexOf(active);
    if (step === 0 || from < 0 || !collisionRect) return undefined;
    const to = Math.min(ids.length - 1, Math.max(0, from + step));
    const id = ids[to];
    const target = id === undefined ? undefined : droppableRects.get(id);
    if (!target) return undefined;
    place.current = to;
    return { x: collisionRect.left, y: target.top + target.height / 2 - collisionRect.height / 2 };
  };
}
