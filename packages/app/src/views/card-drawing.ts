// How much new card text one frame lays out. The cards in view take a keystroke at once, in its
// own task; but a long text pasted in would make one frame shape every card's lines anew, on top of
// the field's own. What costs is text the page has not drawn before: a character met for the first
// time sends the browser looking through its fonts (a keystroke brings at most one such character a
// card, a pasted text dozens), and the field's own layout grows with what was put in. So each frame
// has a budget of such characters; past it, the cards left wait for the next frame, in the order
// they asked.

/** Characters new to the page that one frame's cards may bring; a keystroke in every card fits. */
export const FRAME_BUDGET = 32;

/** Writes a card's text; gives the text written, or null when nothing changed. */
export type CardDraw = () => string | null;

const waiting = new Set<CardDraw>();
let spent = 0;
let armed = false;

/** Code points drawn on a card so far; forgotten past a bound rather than grown without one. */
const met = new Set<number>();
const MAX_MET = 20_000;

/** How many code points of `text` no card has drawn before; from now on they have been. */
function newCharacters(text: string): number {
  let count = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) as number;
    if (met.has(codePoint)) continue;
    if (met.size >= MAX_MET) met.clear();
    met.add(codePoint);
    count++;
  }
  return count;
}

/** After the next frame: a new budget, and the cards left waiting are drawn in a task of their own. */
function arm(): void {
  if (armed) return;
  armed = true;
  requestAnimationFrame(() => {
    armed = false;
    spent = 0;
    // After this frame's paint, so that what it draws is laid out in the frame after.
    if (waiting.size > 0) setTimeout(drawWaiting, 0);
  });
}

function spend(written: string | null): void {
  if (written === null) return;
  spent += newCharacters(written);
  arm();
}

function drawWaiting(): void {
  for (const draw of waiting) {
    if (spent >= FRAME_BUDGET) break;
    waiting.delete(draw);
    spend(draw());
  }
  if (waiting.size > 0) arm();
}

const framesRun = () => typeof requestAnimationFrame === "function";

/** Draws a card's first text at once, whatever the budget: a card is never shown empty. */
export function drawNow(draw: CardDraw): void {
  if (framesRun()) spend(draw());
  else draw();
}

/**
 * Draws at once while this frame's budget lasts (the first card of a frame always), else as soon
 * as a later frame has room. Gives a function that takes a waiting draw back.
 */
export function drawWithinFrame(draw: CardDraw): () => void {
  if (!framesRun()) {
    draw();
    return () => {};
  }
  if (spent < FRAME_BUDGET) {
    waiting.delete(draw);
    spend(draw());
  } else {
    // Once in the queue, in its first place: a card changing again is drawn once, with its newest.
    waiting.add(draw);
    arm();
  }
  return () => waiting.delete(draw);
}

/** Draws after this frame, in a task of its own (a card near the visible part, not in it). */
export function drawAfterThisFrame(draw: CardDraw): () => void {
  if (!framesRun()) {
    draw();
    return () => {};
  }
  waiting.add(draw);
  arm();
  return () => waiting.delete(draw);
}

/**
 * Counts `length` code units put into the field towards this frame's budget: the frame that lays
 * out a pasted text in the field leaves the cards to the next ones.
 */
export function fieldChanged(length: number): void {
  if (!framesRun() || length <= 0) return;
  spent += length;
  arm();
}
