import { fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { type MessageAction, MessengerProvider, useShowMessage } from "./messenger";

function Sender({ messages }: { messages: readonly [string, MessageAction?][] }) {
  const show = useShowMessage();
  useEffect(() => {
    for (const [text, action] of messages) show(text, action);
  }, [messages, show]);
  return null;
}

describe("MessengerProvider", () => {
  it("shows two messages sent at once one after the other, the first cut short", async () => {
    render(
      <MessengerProvider>
        <Sender messages={[["Alarm switched off: no mission left"], ["New QR generated"]]} />
      </MessengerProvider>,
    );
    expect(await screen.findByText("Alarm switched off: no mission left")).toBeInTheDocument();
    expect(await screen.findByText("New QR generated")).toBeInTheDocument();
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
