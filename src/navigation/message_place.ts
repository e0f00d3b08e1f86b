/** The gap between a message and the screen's edge or what it keeps clear of, in px. */
export const messageMargin = 8;

/** Where a message is drawn: so far above the screen's bottom edge, or at its top. */
export type MessagePlace = { readonly edge: "bottom"; readonly offset: number } | { readonly edge: "top" };

/**
 * Where a message goes so that it covers none of `tops`, the top edges (px from the top of a
 * screen `viewportHeight` tall) of what sits at the bottom and must stay reachable: a floating
 * button, a bottom sheet. Above the highest of them; at the top of the screen when that one
 * reaches past the middle (a tall sheet), where only the covered page lies.
 */
export function messagePlace(viewportHeight: number, tops: readonly number[]): MessagePlace {
  const visible = tops.filter((top) => top < viewportHeight);
  if (visible.length === 0) return { edge: "bottom", offset: messageMargin };
  const highest = Math.max(0, Math.min(...visible));
  if (highest < viewportHeight / 2) return { edge: "top" };
  return { edge: "bottom", offset: viewportHeight - highest + messageMargin };
}

/**
 * The top edge of an element as it is laid out, in px from the top of the screen; null while
 * it is not drawn (a covered page). Its own shift is taken off, so a sheet that is still
 * sliding in counts where it comes to rest.
 */
export function laidOutTop(element: HTMLElement): number | null {
  if (!element.isConnected || element.getClientRects().length === 0) return null;
  const top = element.getBoundingClientRect().top;
  const transform = element.ownerDocument.defaultView?.getComputedStyle(element).transform ?? "none";
  return transform === "none" ? top : top - new DOMMatrixReadOnly(transform).m42;
}
