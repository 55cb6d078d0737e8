// The engine loads on a phone's main thread: loading it builds no style's tables (344 styles' worth
// held the page up in one piece); a style is built when it first renders, and what it renders must
// not depend on which styles were built before it.

import { describe, expect, it, vi } from "vitest";

type Engine = typeof import("../src/index.js");

const MIXED = "Quillory 2026: café crème, naïve e\u0301 👍🏿 🇫🇷 한국어 مرحبا\tok";
const ASCII = "Hello, World! 0123 ~";

/** A fresh copy of the engine, with every style compilation it makes counted by style id. */
async function freshEngine(): Promise<{ engine: Engine; compiled: string[] }> {
  vi.resetModules();
  const compiled: string[] = [];
  vi.doMock("../src/render.js", async (importOriginal) => {
    const original = await importOriginal<typeof import("../src/render.js")>();
    return {
      ...original,
      compile: (spec: Parameters<typeof original.compile>[0]) => {
        compiled.push(spec.id);
        return original.compile(spec);
      },
    };
  });
  try {
    return { engine: await import("../src/index.js"), compiled };
  } finally {
    vi.doUnmock("../src/render.js");
    vi.resetModules();
  }
}

describe("loading the engine", () => {
  it("builds no style until it renders, then only that style, once", { timeout: 30_000 }, async () => {
    const { engine, compiled } = await freshEngine();
    // What the catalogue and the checks need is there without building anything.
    expect(engine.styles.length).toBeGreaterThan(300);
    expect(engine.hasStyle("bold")).toBe(true);
    expect(engine.getStyleInfo("bold")?.name).toBeTruthy();
    expect(engine.renderPrepared(engine.prepareText("x"), "no-such-style")).toBeUndefined();
    expect(compiled).toEqual([]);

    expect(engine.render("ab", "bold")).toBe("𝐚𝐛");
    expect(engine.render(MIXED, "bold")).toContain("𝐐");
    engine.renderStyles("a", ["bold", "italic", "bold"]);
    expect(compiled).toEqual(["bold", "italic"]);
  });

  it("compiles ahead, style by style, while it is told there is time, and not again", {
    timeout: 30_000,
  }, async () => {
    const { engine, compiled } = await freshEngine();
    engine.render("a", "italic");
    let allowed = 3;
    expect(engine.compileAhead(() => allowed-- > 0)).toBe(false);
    const ids = engine.styles.map((style) => style.id);
    expect(compiled).toEqual(["italic", ...ids.slice(0, 3).filter((id) => id !== "italic")]);
    expect(engine.compileAhead(() => true)).toBe(true);
    expect(compiled.toSorted()).toEqual(ids.toSorted());
    expect(engine.compileAhead(() => true)).toBe(true);
    expect(compiled).toHaveLength(ids.length);
  });

  it("renders every style the same whichever styles were built before it", {
    timeout: 60_000,
  }, async () => {
    // One copy builds the styles in catalogue order, the other in reverse and through each way in
    // (the ASCII short cut, render() of a split text, the prepared path) first.
    const forward = (await freshEngine()).engine;
    const backward = (await freshEngine()).engine;
    const ids = forward.styles.map((style) => style.id);
    const expected = ids.map((id) => [
      forward.render(ASCII, id),
      forward.render(MIXED, id),
      forward.render(MIXED, id, { crazyness: 7 }),
    ]);
    const ways = [
      (id: string) => backward.render(ASCII, id),
      (id: string) => backward.render(MIXED, id),
      (id: string) => backward.renderPrepared(backward.prepareText(MIXED), id, { crazyness: 7 }),
    ];
    ids.toReversed().forEach((id, n) => {
      (ways[n % ways.length] as (id: string) => string | undefined)(id);
    });
    ids.forEach((id, n) => {
      expect(
        [
          backward.render(ASCII, id),
          backward.render(MIXED, id),
          backward.render(MIXED, id, { crazyness: 7 }),
        ],
        id,
      ).toEqual(expected[n]);
    });
  });
});
