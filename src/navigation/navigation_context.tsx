import { Box } from "@mui/material";
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { PageStack } from "./page_stack";

export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("PageStack is not provided above this view");
  return stack;
}

/** The key of the pushed page a view is drawn in; null on the first screen. */
const PageKeyContext = createContext<number | null>(null);

export function usePageKey(): number | null {
  return useContext(PageKeyContext);
}

/** True inside a page that another page covers (its layer is hidden and inert). */
const CoveredContext = createContext(false);

/**
 * Open state for a dialog, menu or picker of a page: it closes by itself as soon as another page
 * covers this one (the ring screen, say), since a dialog is drawn above every page and would
 * otherwise stay on top of it and within reach.
 */
export function useOpenWhileOnTop(): [boolean, (open: boolean) => void] {
  const covered = useContext(CoveredContext);
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (covered) setOpen(false);
  }, [covered]);
  return [open && !covered, setOpen];
}

/** Draws the first screen and every pushed page; only the top one is shown and reachable. */
export function PageStackView({ stack, root }: { stack: PageStack; root: ReactNode }) {
  useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.version,
    () => stack.version,
  );
  useEffect(() => stack.attach(), [stack]);
  const pages = stack.pages;
  return (
    <>
      <Layer hidden={pages.length > 0}>{root}</Layer>
      {pages.map((page, index) => (
        <Layer key={page.key} hidden={index !== pages.length - 1}>
          <PageKeyContext.Provider value={page.key}>{page.element}</PageKeyContext.Provider>
        </Layer>
      ))}
    </>
  );
}

function Layer({ hidden, children }: { hidden: boolean; children: ReactNode }) {
  return (
    <Box
      hidden={hidden}
      inert={hidden}
      sx={{ position: "fixed", inset: 0, overflow: "auto", bgcolor: "background.default" }}
    >
      <CoveredContext.Provider value={hidden}>{children}</CoveredContext.Provider>
    </Box>
  );
}
