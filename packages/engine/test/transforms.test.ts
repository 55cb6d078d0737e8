import { MAX_CRAZYNESS, render, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { styleSpecs } from "../src/styles.js";
import { trickyGraphemes as g, graphemes } from "./fixtures.js";

const MARK = /\p{M}/gu;
const countMarks = (s: string) => s.match(MARK)?.length ?? 0;

describe("reversing", () => {
  it("reverses by grapheme cluster, never by code unit", () => {
    const text = `a${g.family}b${g.flagUs}${g.eAcuteDecomposed}${g.thumbsDark}`;
    expect(render(text, "reversed")).toBe(`${g.thumbsDark}${g.eAcuteDecomposed}${g.flagUs}b${g.family}a`);
  });

  it("keeps two neighbouring flags as they were", () => {
    expect(render("🇫🇷🇩🇪", "reversed")).toBe("🇩🇪🇫🇷");
  });

  it("reverses each line in place and keeps the order of the lines", () => {
    expect(render("abc\ndef", "reversed")).toBe("cba\nfed");
    expect(render("ab\r\ncd", "mirrored")).toBe("dɒ\r\nbɔ");
  });

  it("turns the whole text for upside down, lines included", () => {
    expect(render("hello\nworld", "upside-down")).toBe("pꞁɹoʍ\noꞁꞁǝɥ");
    expect(render("Quillory?!", "upside-down")).toBe("¡¿ʎɹoꞁꞁᴉnQ");
  });

  it("mirrors letters that have a reversed form and swaps paired brackets", () => {
    expect(render("(bad)", "mirrored")).toBe("(bɒd)");
  });
});

describe("regional indicators", () => {
  it("keeps neighbouring letters from fusing into flags", () => {
    const out = render("USA", "regional");
    expect(graphemes(out)).toHaveLength(3);
    expect(out.replaceAll("\u200c", "")).toBe("🇺🇸🇦");
  });

  it("keeps a typed flag and a lone indicator from pairing with a rendered letter", () => {
    const out = render(`A${g.flagUs}B🇫`, "regional");
    const clusters = graphemes(out).map((c) => c.replaceAll("\u200c", ""));
    expect(clusters).toEqual(["🇦", g.flagUs, "🇧", "🇫"]);
  });

  it("leaves small letters alone, since indicators have no case", () => {
    expect(render("Ab", "regional")).toBe("🇦b");
  });
});

describe("combining-mark styles", () => {
  it("put their mark after every character and space, not after line breaks or emoji", () => {
    expect(render("a b", "strike")).toBe("a\u0336 \u0336b\u0336");
    expect(render("a\nb", "underline")).toBe("a\u0332\nb\u0332");
    expect(render(`a${g.heartText}`, "strike")).toBe(`a\u0336${g.heartText}`);
  });

  it("keep a letter's own accents and add theirs after them", () => {
    expect(render("é", "bold-strike")).toBe("𝐞\u0301\u0336");
  });
});

describe("glitch styles", () => {
  const glitchIds = styles.filter((s) => s.family === "glitch" || s.id.endsWith("-glitch")).map((s) => s.id);
  const text = "Glitch me, please";

  it("give the same rendering for the same text and intensity", () => {
    for (const id of glitchIds) {
      for (const crazyness of [0, 3, MAX_CRAZYNESS]) {
        expect(render(text, id, { crazyness }), id).toBe(render(text, id, { crazyness }));
      }
    }
  });

  it("add more marks as crazyness grows, up to a bound", () => {
    for (const id of glitchIds) {
      const calm = countMarks(render(text, id, { crazyness: 0 }));
      const wild = countMarks(render(text, id, { crazyness: 5 }));
      const max = render(text, id, { crazyness: MAX_CRAZYNESS });
      expect(calm, id).toBeGreaterThan(0);
      expect(wild, id).toBeGreaterThan(calm);
      expect(render(text, id, { crazyness: 1e9 }), id).toBe(max);
      for (const cluster of graphemes(max)) expect(countMarks(cluster), id).toBeLessThanOrEqual(3 * 24);
    }
  });

  it("treat a missing, negative or fractional crazyness as the nearest allowed step", () => {
    expect(render(text, "glitch")).toBe(render(text, "glitch", { crazyness: 0 }));
    expect(render(text, "glitch", { crazyness: -4 })).toBe(render(text, "glitch", { crazyness: 0 }));
    expect(render(text, "glitch", { crazyness: 2.7 })).toBe(render(text, "glitch", { crazyness: 2 }));
    expect(render(text, "glitch", { crazyness: Number.NaN })).toBe(render(text, "glitch", { crazyness: 0 }));
  });

  it("leave spaces, emoji and line breaks unmarked", () => {
    const out = render(`a ${g.family}\nb`, "glitch-storm");
    const clusters = graphemes(out);
    expect(clusters.slice(1, 4)).toEqual([" ", g.family, "\n"]);
  });

  it("differ between texts and between styles", () => {
    expect(graphemes(render("abc", "glitch"))[0]).not.toBe(graphemes(render("abd", "glitch"))[0]);
    expect(render("same", "glitch-up")).not.toBe(render("same", "glitch-down"));
  });
});

describe("decorations", () => {
  it("wrap characters but not spaces", () => {
    expect(render("ab c", "wrap-lenticular")).toBe("【a】【b】 【c】");
  });

  it("put separators between characters, never next to spaces or at the ends", () => {
    expect(render("ab cd", "sep-heart")).toBe("a♥b c♥d");
    expect(render("a", "sep-heart")).toBe("a");
  });

  it("frame the whole text once", () => {
    expect(render("hi", "frame-wings")).toBe("꧁ hi ꧂");
    expect(render("hi", "bold-wings")).toBe("꧁ 𝐡𝐢 ꧂");
  });

  it("render an empty text as nothing but the frame", () => {
    for (const spec of styleSpecs) expect(render("", spec.id), spec.id).toBe(spec.frame?.join("") ?? "");
  });
});
