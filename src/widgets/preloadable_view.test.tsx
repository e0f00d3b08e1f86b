// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { Component, type ReactNode, useState } from "react";
import { lazyPage, PreloadedView, preloadableView } from "./preloadable_view";

/** A view that counts its mounts, so a remount shows. */
let mounts = 0;
function Counter({ label }: { label: string }) {
  // A `useState` initializer runs at mount and not on later renders, so the number belongs to the
  // mount. "#1" still showing after a rerender means the same instance was kept; a remount would
  // show "#2".
  const [mountNumber] = useState(() => {
    mounts += 1;
    return mounts;
  });
  return (
    <p>
      {label} #{mountNumber}
    </p>
  );
}

function deferredLoad() {
  // A no-op until `load` is called; the promise executor then swaps in the real resolver.
  let resolve: (view: typeof Counter) => void = () => undefined;
  const load = vi.fn(
    () =>
      new Promise<typeof Counter>((done) => {
        resolve = done;
      }),
  );
  // The wrapper looks `resolve` up when it is called. Returning the variable itself would hand out
  // the no-op, since `load` has not run yet at this point.
  return { load, resolve: (view: typeof Counter) => resolve(view) };
}

const shown = (code: ReturnType<typeof preloadableView<{ label: string }>>, label = "ring") => (
  <PreloadedView code={code} props={{ label }} fallback={<p>loading</p>} />
);

// The counter is shared by the whole module, so without this reset the "#1" expectations would
// depend on test order.
beforeEach(() => {
  mounts = 0;
});

describe("PreloadedView", () => {
  it("draws a view whose code was preloaded in its first frame, never its fallback", async () => {
    const { load, resolve } = deferredLoad();
    const code = preloadableView(load);
    // `preload` calls `load` synchronously, so the real resolver is in place before the next line
    // uses it.
    const preloading = code.preload();
    resolve(Counter);
    // After this wait `loaded()` returns the component, which `PreloadedView` reads in its state
    // initializer, before its first frame.
    await preloading;

    render(shown(code));
    expect(screen.getByText("ring #1")).toBeInTheDocument();
    expect(screen.queryByText("loading")).toBeNull();
  });

  it("loads on first use when not preloaded, and keeps the same mount once the code is in", async () => {
    const { load, resolve } = deferredLoad();
    const code = preloadableView(load);
    const { rerender } = render(shown(code));
    expect(screen.getByText("loading")).toBeInTheDocument();

    // Loading began in the mount effect; the async `act` flushes the promise callbacks and the
    // state update they cause.
    await act(async () => resolve(Counter));
    expect(await screen.findByText("ring #1")).toBeInTheDocument();
    rerender(shown(code, "still ringing"));
    expect(screen.getByText("still ringing #1")).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("fetches the code once however often it is preloaded, and again after a failed load", async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error("offline")).mockResolvedValue(Counter);
    const code = preloadableView(load);
    // `preload` attaches its own catch handler before this one, so the failed attempt is already
    // forgotten when the test goes on.
    await expect(code.preload()).rejects.toThrow("offline");
    // Both calls get the same pending promise, so the count is one failed load plus one shared
    // load: 2.
    await Promise.all([code.preload(), code.preload()]);
    expect(load).toHaveBeenCalledTimes(2);
    expect(code.loaded()).toBe(Counter);
  });
});

/** Shows what a view below it threw. */
class Caught extends Component<{ children: ReactNode }, { error: string | null }> {
  override state: { error: string | null } = { error: null };
  static getDerivedStateFromError(error: Error) {
    return { error: error.message };
  }
  override render() {
    return this.state.error ? <p>failed: {this.state.error}</p> : this.props.children;
  }
}

describe("lazyPage", () => {
  it("hands a failed load to the nearest error boundary instead of a fallback for ever", async () => {
    // React logs errors that reach a boundary, which would clutter the output of a passing test.
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const page = lazyPage<{ label: string }>(() => Promise.reject(new Error("offline")), <p>dark</p>);
    render(
      <Caught>
        <page.Page label="ring" />
      </Caught>,
    );
    // The rejection arrives in a promise callback, which cannot run before the test first awaits,
    // so the fallback is still drawn here.
    expect(screen.getByText("dark")).toBeInTheDocument();
    expect(await screen.findByText("failed: offline")).toBeInTheDocument();
  });

  it("shows its fallback while the code loads, then the view with the page's props", async () => {
    const { load, resolve } = deferredLoad();
    const page = lazyPage(load, <p>dark</p>);
    render(<page.Page label="ring" />);
    expect(screen.getByText("dark")).toBeInTheDocument();
    await act(async () => resolve(Counter));
    expect(await screen.findByText("ring #1")).toBeInTheDocument();
  });

  it("draws a preloaded page in its first frame, and shares its code with the preloading", async () => {
    const load = vi.fn(() => Promise.resolve(Counter));
    const page = lazyPage(load, <p>dark</p>);
    // Making the page only wraps `load`; nothing is fetched until a preload or a mount.
    expect(page.code.loaded()).toBeNull();
    await page.code.preload();
    render(<page.Page label="editor" />);
    expect(screen.getByText("editor #1")).toBeInTheDocument();
    expect(screen.queryByText("dark")).toBeNull();
    // The mounted page finds the component in its first state, so its effect returns without
    // asking for the code again.
    expect(load).toHaveBeenCalledTimes(1);
  });
});
