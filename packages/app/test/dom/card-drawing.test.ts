// How many new characters one frame's cards may bring: a keystroke's cards are drawn at once, a
// pasted text's follow over the next frames, and the frame that lays out the paste in the field
// leaves the cards to the ones after it.
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import {
  type CardDraw,
  drawAfterThisFrame,
  drawNow,
  drawWithinFrame,
  FRAME_BUDGET,
  fieldChanged,
} from "../../src/views/card-drawing";

/** A card drawing `text`, recording when it drew. */
function card(text: string, drawn: string[]): CardDraw {
  return () => {
    drawn.push(text);
    return text;
  };
}

/** `count` characters no card has drawn before (each test takes its own block). */
let nextCodePoint = 0x4e00;
function unseen(count: number): string {
  const text = String.fromCodePoint(...Array.from({ length: count }, (_, i) => nextCodePoint + i));
  nextCodePoint += count;
  return text;
}

/** One frame: its animation callbacks, then the task they leave behind. */
function nextFrame(): void {
  vi.advanceTimersToNextFrame();
  vi.advanceTimersByTime(1);
}

// One clock for the whole file: the module keeps its frame's account across tests.
beforeAll(() => {
  vi.useFakeTimers({ toFake: ["setTimeout", "requestAnimationFrame"] });
});
beforeEach(() => {
  // Whatever an earlier test spent is given back.
  nextFrame();
  nextFrame();
});
afterAll(() => {
  vi.useRealTimers();
});

describe("drawing cards within a frame", () => {
  it("draws a keystroke's cards at once, however many", () => {
    const drawn: string[] = [];
    const letter = unseen(1);
    for (let i = 0; i < 20; i++) drawWithinFrame(card(`${i}${letter}`, drawn));
    expect(drawn).toHaveLength(20);
  });

  it("leaves the cards past the budget to the next frames, in the order they asked", () => {
    const drawn: string[] = [];
    const texts = Array.from({ length: 4 }, () => unseen(FRAME_BUDGET - 1));
    for (const text of texts) drawWithinFrame(card(text, drawn));
    // Each card brings almost a frame's worth: the second starts within the budget, the third not.
    expect(drawn).toEqual(texts.slice(0, 2));
    // The next frame takes the next two, after the one that showed the first.
    nextFrame();
    expect(drawn).toEqual(texts);
  });

  it("counts only characters no card has drawn: a text met before is cheap", () => {
    const drawn: string[] = [];
    const text = unseen(FRAME_BUDGET * 2);
    drawNow(card(text, drawn));
    nextFrame();
    for (let i = 0; i < 10; i++) drawWithinFrame(card(text, drawn));
    expect(drawn).toHaveLength(11);
  });

  it("leaves the cards to the next frame after a paste into the field", () => {
    const drawn: string[] = [];
    fieldChanged(5000);
    const letter = unseen(1);
    drawWithinFrame(card(letter, drawn));
    expect(drawn).toEqual([]);
    nextFrame();
    expect(drawn).toEqual([letter]);
  });

  it("draws a card's first text at once, whatever the frame has spent", () => {
    const drawn: string[] = [];
    fieldChanged(5000);
    const text = unseen(FRAME_BUDGET * 3);
    drawNow(card(text, drawn));
    expect(drawn).toEqual([text]);
  });

  it("draws a card just out of view after the frame, and not at all once taken back", () => {
    const drawn: string[] = [];
    const [near, gone] = [unseen(1), unseen(1)];
    drawAfterThisFrame(card(near, drawn));
    const takeBack = drawAfterThisFrame(card(gone, drawn));
    expect(drawn).toEqual([]);
    takeBack();
    nextFrame();
    expect(drawn).toEqual([near]);
  });

  it("draws a waiting card once, with its newest text, when it asks again", () => {
    const drawn: string[] = [];
    fieldChanged(5000);
    let text = unseen(1);
    const draw: CardDraw = () => {
      drawn.push(text);
      return text;
    };
    drawWithinFrame(draw);
    text = unseen(1);
    drawWithinFrame(draw);
    nextFrame();
    expect(drawn).toEqual([text]);
  });
});
