/**
 * The columns every row of the editor's missions list shares: the drag handle, the checkbox,
 * the name with its description, and a trailing button. A row spans the page's whole width,
 * so the handle's icon sits at the page's margin and the name has all that is left.
 */
export const missionRowGrid = {
  display: "grid",
  gridTemplateColumns: "48px 48px minmax(0, 1fr) 48px",
  alignItems: "center",
  px: 0.5,
  py: 1,
  columnGap: 0,
} as const;

/** Where the text column starts, for what a row puts under its name (the QR row's actions). */
export const missionRowTextColumn = "3 / -1";
