import { Box } from "@mui/material";
import { createContext, type ReactNode, useContext, useEffect, useState, useSyncExternalStore } from "react";
import type { PageStack } from "./page_stack";

export const PageStackContext = createContext<PageStack | null>(null);

export function usePageStack(): PageStack {
  const stack = useContext(PageStackContext);
  if (!stack) throw new Error("PageStack is not provided above this view");
  return stack;
}

const PageKeyContext = createContext<number>(0);

/** True while the calling view's page is the top page (the root page has key 0). */
export function useIsTopPage(): boolean {
  const stack = usePageStack();
  const key = useContext(PageKeyContext);
  useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.version,
  );
  return key === 0 ? stack.pages.length === 0 : stack.isTop(key);
}

/**
 * Open state for a dialog, menu or picker of a page: it closes by itself as soon as another page
 * covers this one (the ring screen, say), since a dialog is drawn above every page and would
 * otherwise stay on top of it and within reach.
 */
export function useOpenWhileOnTop(): [boolean, (open: boolean) => void] {
  const stack = useContext(PageStackContext);
  const key = useContext(PageKeyContext);
  useSyncExternalStore(
    (listener) => stack?.subscribe(listener) ?? (() => undefined),
    () => stack?.version ?? 0,
  );
  // A view drawn outside any page stack (a test of the view alone) counts as on top.
  const onTop = !stack || (key === 0 ? stack.pages.length === 0 : stack.isTop(key));
  const [open, setOpen] = useState(false);
  useEffect(() => {
    if (!onTop) setOpen(false);
  }, [onTop]);
  return [open && onTop, setOpen];
}

/** Draws the first screen and every pushed page; only the top one is shown and reachable. */
export function PageStackView({ stack, root }: { stack: PageStack; root: ReactNode }) {
  useSyncExternalStore(
    (listener) => stack.subscribe(listener),
    () => stack.version,
  );
  useEffect(() => stack.attach(), [stack]);
  const pages = stack.pages;
  return (
    <>
      <Layer hidden={pages.length > 0} pageKey={0}>
        {root}
      </Layer>
      {pages.map((page, index) => (
        <Layer key={page.key} hidden={index !== pages.length - 1} pageKey={page.key}>
          {page.element}
        </Layer>
      ))}
    </>
  );
}

function Layer({ hidden, pageKey, children }: { hidden: boolean; pageKey: number; children: ReactNode }) {
  return (
    <PageKeyContext.Provider value={pageKey}>
      <Box
        hidden={hidden}
        inert={hidden}
        sx={{ position: "fixed", inset: 0, overflow: "auto", bgcolor: "background.default" }}
      >
        {children}
      </Box>
    </PageKeyContext.Provider>
  );
}
