// The device's renderings while the style service cannot be reached: the engine's own answer, made
// in slices that give the page a turn between them, and left off once a newer rendering has begun.
import { renderStyles, styles } from "@quillory/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  preloadOfflineRendererAndStyles,
  renderOnDevice,
  SLICE_BUDGET_MS,
} from "../../src/state/offline-renderer";

afterEach(() => {
  vi.restoreAllMocks();
});

/** 5,000 characters of mixed text: accents composed and not, Greek, Hangul, Arabic, emoji, a flag. */
function longText(): string {
  const words = [
    "Hello",
    "World",
    "2026",
    "café",
    "Grüße",
    "nai\u0308ve",
    "Ωmega",
    "한글",
    "مرحبا",
    "👩🏽‍💻",
    "🇫🇷",
  ];
  let text = "";
  for (let i = 0; [...text].length < 5000; i++) text += `${words[i % words.length]} `;
  return [...text].slice(0, 5000).join("");
}

const everyId = styles.map((style) => style.id);

describe("rendering on the device", () => {
  it.each([
    ["a short text", "Hello 👋", 0],
    ["the empty text", "", 0],
    ["a lone surrogate", "a\uD800b", 0],
    ["glitch marks at the highest crazyness", "Glitch me", 10],
    ["5,000 mixed characters", longText(), 0],
  ])(
    "gives the engine's answer for %s in every style",
    async (_name, text, crazyness) => {
      const ids = [...everyId, "no-such-style", "bold"];
      const answer = await renderOnDevice(text, ids, crazyness);
      expect(answer).toEqual(renderStyles(text, ids, { crazyness }));
      // The service's order: each id once, where it first comes.
      expect(Object.keys(answer)).toEqual(everyId);
    },
    60_000,
  );

  /** A clock that moves 1 ms at each reading, so the slices fall the same on any machine. */
  function steppingClock(): void {
    let now = 0;
    vi.spyOn(performance, "now").mockImplementation(() => now++);
  }

  it("gives the page a turn between slices of about the budget", async () => {
    steppingClock();
    let turns = 0;
    const ticker = setInterval(() => turns++, 0);
    try {
      const answer = await renderOnDevice("Hello World", everyId);
      expect(answer).toEqual(renderStyles("Hello World", everyId));
      // One reading of the clock per style: a slice of SLICE_BUDGET_MS styles, then a turn.
      expect(turns).toBeGreaterThanOrEqual(Math.floor(everyId.length / (SLICE_BUDGET_MS + 1)) - 1);
    } finally {
      clearInterval(ticker);
    }
  });

  it("leaves the rest undone once it is no longer wanted", async () => {
    steppingClock();
    let wanted = true;
    const rendering = renderOnDevice("Hello World", everyId, 0, () => wanted);
    await new Promise((resolve) => setTimeout(resolve, 0));
    wanted = false;
    const answer = await rendering;
    const done = Object.keys(answer);
    expect(done.length).toBeGreaterThan(0);
    expect(done.length).toBeLessThan(everyId.length);
    // What it did make is right, and in order.
    expect(done).toEqual(everyId.slice(0, done.length));
    expect(answer).toEqual(renderStyles("Hello World", done));
  });
});

describe("compiling the device's styles ahead", () => {
  it("compiles every style in idle slices once the kit is in, one a slice when no idle time is offered", async () => {
    const { compileAhead } = await import("../../src/state/offline-kit");
    const slices: ((deadline: { timeRemaining(): number }) => void)[] = [];
    preloadOfflineRendererAndStyles((work) => slices.push(work));
    await vi.waitFor(() => expect(slices.length).toBe(1));
    let ran = 0;
    while (slices.length > 0) {
      // No idle time offered: one style a slice, and the next slice asked for.
      (slices.shift() as (deadline: { timeRemaining(): number }) => void)({ timeRemaining: () => 0 });
      ran++;
      expect(ran).toBeLessThanOrEqual(styles.length);
    }
    expect(ran).toBe(styles.length);
    // Nothing left to compile.
    expect(compileAhead(() => false)).toBe(true);
  });
});
