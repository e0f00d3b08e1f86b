// A tap on the page's first markup, before the app has drawn, is kept and run on the app's own
// control once it has. The two markups need not hold the same controls in the same order (the
// first one leaves out what it cannot know), so a control is known by its kind, its name and
// its place among the controls of that kind and name: a card's button and its switch share a
// name, and only the kind tells them apart.

/** A tap that came before the app. */
export interface ShellTap {
  /** "button", "switch", "checkbox", "link"... */
  readonly kind: string;
  readonly name: string;
  /** Its place among the controls of the same kind and name, in document order. */
  readonly nth: number;
}

export const controlSelector = "button, input, a[href], [role]";

const interactiveRoles = new Set(["button", "switch", "checkbox", "radio", "link", "menuitem", "tab"]);

function controlKind(element: Element): string | null {
  const role = element.getAttribute("role");
  if (role) return interactiveRoles.has(role) ? role : null;
  const tag = element.tagName.toLowerCase();
  if (tag === "button") return "button";
  if (tag === "a") return "link";
  if (tag === "input") return (element as HTMLInputElement).type || "text";
  return null;
}

export function controlName(element: Element): string {
  return (element.getAttribute("aria-label") ?? element.textContent ?? "").trim();
}

function controlsOf(root: ParentNode): Element[] {
  return [...root.querySelectorAll(controlSelector)].filter((element) => controlKind(element) !== null);
}

/** The innermost control of `root` that holds `target`, or null when it is in none. */
export function controlHolding(root: ParentNode, target: Element): HTMLElement | null {
  const holding = controlsOf(root).filter((element) => element.contains(target));
  return (holding.pop() as HTMLElement | undefined) ?? null;
}

/** `control` of `root`, as a tap to keep. */
export function tapOf(root: ParentNode, control: Element): ShellTap {
  const kind = controlKind(control) ?? "";
  const name = controlName(control);
  const same = controlsOf(root).filter((other) => controlKind(other) === kind && controlName(other) === name);
  return { kind, name, nth: same.indexOf(control) };
}

/** The control of `root` the tap names, or null when `root` has none such (yet). */
export function controlFor(root: ParentNode, tap: ShellTap): HTMLElement | null {
  const same = controlsOf(root).filter(
    (element) => controlKind(element) === tap.kind && controlName(element) === tap.name,
  );
  return (same[tap.nth] as HTMLElement | undefined) ?? null;
}
