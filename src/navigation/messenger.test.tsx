// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import {
  type MessageAction,
  type MessageOptions,
  type MessageText,
  MessengerProvider,
  useShowMessage,
} from "./messenger";

/**
 * In the order `show` takes them, so a test's tuple can be spread into the call.
 */
type Sent = readonly [MessageText, MessageAction?, MessageOptions?];

/**
 * Sends the whole list from one effect, so the messages reach the queue in the same moment. The
 * provider's own redraws keep the same child element, so the list is not sent again.
 */
function Sender({ messages }: { messages: readonly Sent[] }) {
  const show = useShowMessage();
  useEffect(() => {
    for (const [text, action, options] of messages) show(text, action, options);
  }, [messages, show]);
  return null;
}

/** Sends messages later, from a test, the way a service's notice would. */
let send: (...message: Sent) => void = () => undefined;
/**
 * Must be rendered before a test calls `send`, which does nothing until then. `act` lets the
 * queue's state and effects settle before `send` returns.
 */
function LateSender() {
  const show = useShowMessage();
  send = (text, action, options) => act(() => show(text, action, options));
  return null;
}

/** Lets `ms` pass in small steps, so each timer's redraw happens before the next timer. */
async function pass(ms: number): Promise<void> {
  // Needs fake timers switched on first. Time moves in whole steps of 100 ms, so 250 would pass
  // 300.
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

// The message bar's code loads with the first message; fetched here once, so the flows under
// fake timers time the messages, not the loading of a module.
beforeAll(async () => {
  await import("@mui/material/Snackbar");
});

// The action test waits on real time with `findByRole`, so fake timers must not carry over into
// it.
afterEach(() => {
  vi.useRealTimers();
});

describe("MessengerProvider", () => {
  it("shows two messages sent at once one after the other, the first for its whole time", async () => {
    vi.useFakeTimers();
    render(
      <MessengerProvider>
        <Sender messages={[["Alarm switched off: no mission left"], ["New QR generated"]]} />
      </MessengerProvider>,
    );
    // Still inside the first message's 4000 ms. The next 1500 ms bring the total to 5000, which
    // covers its end and its exit, and only after that exit does the second one show.
    await pass(3500);
    expect(screen.getByText("Alarm switched off: no mission left")).toBeInTheDocument();
    expect(screen.queryByText("New QR generated")).not.toBeInTheDocument();
    await pass(1500);
    expect(screen.getByText("New QR generated")).toBeInTheDocument();
    expect(screen.queryByText("Alarm switched off: no mission left")).not.toBeInTheDocument();
  });

  it("runs a message's action from its button", async () => {
    const run = vi.fn();
    render(
      <MessengerProvider>
        <Sender messages={[["Alarm switched off: no mission left", { label: "Undo", run }]]} />
      </MessengerProvider>,
    );
    // This waits for the bar to appear, which takes an effect and a loaded module after the
    // render.
    fireEvent.click(await screen.findByRole("button", { name: "Undo" }));
    expect(run).toHaveBeenCalledTimes(1);
  });

  describe("messages of one kind", () => {
    const armed = { kind: "alarm-set" };

    it("replace the one on screen, and the newest text stays its whole time", async () => {
      vi.useFakeTimers();
      render(
        <MessengerProvider>
          <LateSender />
        </MessengerProvider>,
      );
      send("Alarm set for 8 h 18 min from now", undefined, armed);
      await pass(1000);
      send("Alarm set for 1 d 8 h 18 min from now", undefined, armed);
      await pass(500);
      // Sent at 1500 ms, so its 4000 ms end at about 5500. The check at 5000 would fail if the
      // time still ran from the first message (4000), and the one at 6500 finds it gone.
      send("Alarm set for 8 h 18 min from now", undefined, armed);
      await pass(500);
      expect(screen.getByText("Alarm set for 8 h 18 min from now")).toBeInTheDocument();
      expect(screen.queryByText("Alarm set for 1 d 8 h 18 min from now")).not.toBeInTheDocument();
      await pass(3000);
      expect(screen.getByText("Alarm set for 8 h 18 min from now")).toBeInTheDocument();
      await pass(1500);
      expect(screen.queryByText(/Alarm set for/)).not.toBeInTheDocument();
    });

    it("read their text when they show, and say nothing when it is null", async () => {
      vi.useFakeTimers();
      let ring: string | null = "Alarm set for 9 h 0 min from now";
      render(
        <MessengerProvider>
          <LateSender />
        </MessengerProvider>,
      );
      send("New QR generated");
      // Waits behind "New QR generated", so its function is not called yet. `ring` changes before
      // its turn comes, and the later text is the one shown.
      send(() => ring, undefined, armed);
      ring = "Alarm set for 8 h 0 min from now";
      await pass(4500);
      expect(screen.getByText("Alarm set for 8 h 0 min from now")).toBeInTheDocument();
      await pass(4500);
      ring = null;
      // With nothing else queued this one is read at once, gives null and leaves the queue without
      // taking any screen time, so "Saved" follows directly.
      send(() => ring, undefined, armed);
      send("Saved");
      await pass(500);
      expect(screen.getByText("Saved")).toBeInTheDocument();
    });

    it("never hide nor jump ahead of the news that the alarm went off", async () => {
      vi.useFakeTimers();
      const undo = { label: "Undo", run: () => undefined };
      render(
        <MessengerProvider>
          <LateSender />
        </MessengerProvider>,
      );
      send("Alarm switched off: no mission left", undo);
      await pass(500);
      // The message on screen has another kind, so this one waits behind it, and the next one
      // takes over its waiting place.
      send("Alarm set for 8 h 18 min from now", undefined, armed);
      send("Alarm set for 8 h 17 min from now", undefined, armed);
      // 7500 ms in all, still short of the 8000 ms that a message with an action stays. The 2000
      // ms after that cover its end and exit.
      await pass(7000);
      expect(screen.getByText("Alarm switched off: no mission left")).toBeInTheDocument();
      expect(screen.queryByText(/Alarm set for/)).not.toBeInTheDocument();
      await pass(2000);
      expect(screen.getByText("Alarm set for 8 h 17 min from now")).toBeInTheDocument();
      expect(screen.queryByText("Alarm set for 8 h 18 min from now")).not.toBeInTheDocument();
    });
  });
});
