// @vitest-environment jsdom
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { type MessageAction, MessengerProvider, useShowMessage } from "./messenger";

function Sender({ messages }: { messages: readonly [string, MessageAction?][] }) {
  const show = useShowMessage();
  useEffect(() => {
    for (const [text, action] of messages) show(text, action);
  }, [messages, show]);
  return null;
}

/** Lets `ms` pass in small steps, so each timer's redraw happens before the next timer. */
async function pass(ms: number): Promise<void> {
  for (let elapsed = 0; elapsed < ms; elapsed += 100) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
  }
}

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
    fireEvent.click(await screen.findByRole("button", { name: "Undo" }));
    expect(run).toHaveBeenCalledTimes(1);
  });
});
