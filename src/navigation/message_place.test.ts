/*
 * Checks `messagePlace` on a screen 800 px tall: a row gives the top edges to keep clear of and
 * the place expected for them.
 */
import { messageMargin, messagePlace } from "./message_place";

describe("where a message goes", () => {
  it.each<[string, number[], ReturnType<typeof messagePlace>]>([
    ["nothing to keep clear of: at the bottom edge", [], { edge: "bottom", offset: messageMargin }],
    [
      "a floating button 64 px from the bottom: above it",
      [736],
      { edge: "bottom", offset: 64 + messageMargin },
    ],
    [
      "a button and a low sheet: above the higher",
      [736, 500],
      { edge: "bottom", offset: 300 + messageMargin },
    ],
    ["a sheet past the middle: at the top", [300], { edge: "top" }],
    ["what lies below the screen is ignored", [800, 900], { edge: "bottom", offset: messageMargin }],
  ])("%s", (_case, tops, place) => {
    // For tops 736 and 500 the smaller counts: 800 - 500 = 300 px, plus the margin.
    expect(messagePlace(800, tops)).toEqual(place);
  });
});
