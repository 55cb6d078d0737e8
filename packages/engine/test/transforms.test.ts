/*
 * Renders short texts and compares the exact code points, going from changes of order through
 * regional indicators and combining marks to glitch stacks and decorations. Outputs are split
 * again with graphemes() where a rule is about what is drawn as one character, since marks and
 * joiners hide inside a cluster. The glitch tests share one list of ids and mostly one text. Their
 * bounds come partly from the style specs and mark tables in the source, so a change there moves
 * the expectation with it.
 */
import { MAX_CRAZYNESS, render, styles } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { glitchLimit } from "../src/glitch.js";
import type { GlitchSpec } from "../src/style.js";
import { styleSpecs } from "../src/styles/index.js";
import { MATH_MARKS_EVERYWHERE, SERIF_ACCENTS } from "../src/tables/accents.js";
import { textPresentation } from "../src/tables/table.js";
import { trickyGraphemes as g, graphemes } from "./fixtures.js";

/**
 * Variation selectors are in this class too, so a U+FE0F inside an emoji counts as a mark.
 */
const MARK = /\p{M}/gu;
/**
 * With the g flag match() gives every match, and null rather than an empty list when there is
 * none.
 */
const countMarks = (s: string) => s.match(MARK)?.length ?? 0;

describe("reversing", () => {
  it("reverses by grapheme cluster, never by code unit", () => {
    // Reversing code units would tear surrogate pairs apart, and reversing code points would turn
    // the flag's U and S into S and U and put the accent before its letter.
    const text = `a${g.family}b${g.flagUs}${g.eAcuteDecomposed}${g.thumbsDark}`;
    expect(render(text, "reversed")).toBe(`${g.thumbsDark}${g.eAcuteDecomposed}${g.flagUs}b${g.family}a`);
  });

  it("keeps two neighbouring flags as they were", () => {
    // By code point the four indicators F R D E would become E D R F, which are no longer the two
    // flags.
    expect(render("🇫🇷🇩🇪", "reversed")).toBe("🇩🇪🇫🇷");
  });

  it("reverses each line in place and keeps the order of the lines", () => {
    expect(render("abc\ndef", "reversed")).toBe("cba\nfed");
    // The pair \r\n stays whole and in order. In the first line b becomes d and a becomes ɒ, and
    // their order is swapped.
    expect(render("ab\r\ncd", "mirrored")).toBe("dɒ\r\nbɔ");
  });

  it("turns the whole text for upside down, lines included", () => {
    // The last line comes first, as on a sheet turned by half a circle.
    expect(render("hello\nworld", "upside-down")).toBe("pꞁɹoʍ\noꞁꞁǝɥ");
    expect(render("Quillory?!", "upside-down")).toBe("¡¿ʎɹoꞁꞁᴉnQ");
  });

  it("mirrors letters that have a reversed form and swaps paired brackets", () => {
    // Reversing alone would give )dab( with the brackets facing outwards; swapping each for its
    // partner puts them right, while d, a and b become b, ɒ and d.
    expect(render("(bad)", "mirrored")).toBe("(bɒd)");
  });
});

describe("regional indicators", () => {
  it("keeps neighbouring letters from fusing into flags", () => {
    const out = render("USA", "regional");
    // Without a separator U and S would pair into one flag and leave two clusters. The U+200C
    // between them belongs to the cluster before it, so it adds none of its own.
    expect(graphemes(out)).toHaveLength(3);
    expect(out.replaceAll("\u200c", "")).toBe("🇺🇸🇦");
  });

  it("keeps a typed flag and a lone indicator from pairing with a rendered letter", () => {
    // Unseparated, the five indicators A U S B F would pair from the left as AU, SB and a lone F.
    const out = render(`A${g.flagUs}B🇫`, "regional");
    const clusters = graphemes(out).map((c) => c.replaceAll("\u200c", ""));
    expect(clusters).toEqual(["🇦", g.flagUs, "🇧", "🇫"]);
  });

  it("gives small letters the capitals' indicators, since indicators have no case", () => {
    // The separator stands only between two indicators, with none after the last.
    expect(render("Ab", "regional")).toBe("🇦\u200c🇧");
  });
});

describe("combining-mark styles", () => {
  it("put their mark after every character and space, not after line breaks or emoji", () => {
    expect(render("a b", "strike")).toBe("a\u0336 \u0336b\u0336");
    expect(render("a\nb", "underline")).toBe("a\u0332\nb\u0332");
    expect(render(`a${g.heartText}`, "strike")).toBe(`a\u0336${g.heartText}`);
  });

  it.each([
    ["Hebrew", "שלום"],
    ["Arabic", "مرحبا"],
    ["CJK", "漢字"],
    ["Thai", "กำ"],
    ["Hangul", "한"],
    ["Devanagari", "क्षि"],
  ])("leave %s letters as typed: no font has them with the marks", (_, text) => {
    expect(render(text, "underline")).toBe(text);
    // Even the strongest crazyness must not force marks onto these scripts.
    expect(render(text, "glitch-storm", { crazyness: MAX_CRAZYNESS })).toBe(text);
  });

  it("decompose an accented letter before marking it, so one font draws it whole", () => {
    // The typed accent stays next to its letter. Canonical ordering would put U+0332 before
    // U+0301, so normalizing the output would break this.
    expect(render("é", "underline")).toBe("e\u0301\u0332");
    expect(render("й", "underline")).toBe("и\u0306\u0332");
  });

  it("put enclosing marks on letters only, never around a space", () => {
    expect(render("a b", "sans-circle")).toBe("𝖺\u20dd 𝖻\u20dd");
    expect(render("a b", "underline")).toBe("a\u0332 \u0332b\u0332");
  });

  it("count a lone skin-tone modifier as an emoji and leave it unmarked", () => {
    // A modifier joins the letter before it into one cluster: marking that would draw a box.
    expect(render("\u{1f3ff}", "underline")).toBe("\u{1f3ff}");
    // The modifier makes one cluster with the a, and that whole cluster goes unmarked; the space
    // and the b after it are marked as usual.
    expect(render("a\u{1f3ff} b", "underline")).toBe("a\u{1f3ff} \u0332b\u0332");
  });

  it("render a lone surrogate as U+FFFD with nothing attached", () => {
    expect(render("a\ud800b", "bold")).toBe("𝐚\ufffd𝐛");
    expect(render("\udc00", "underline")).toBe("\ufffd");
    // The marks vary with the text, so only the form is checked: a surviving half of a pair would
    // make isWellFormed() false.
    expect(render("x\ud83d", "glitch-storm").isWellFormed()).toBe(true);
  });

  it("keep a letter's own accents and add theirs after them", () => {
    // Noto Sans Math places the diaeresis on its sans-serif letters: ë keeps it, and the style's
    // mark follows. It places no acute, so é stays as typed, and its font has no U+20E8.
    expect(render("ëé", "dots-below")).toBe("𝖾\u0308\u20e8é");
    // It places no mark on its bold letters: ê stays as typed, and takes the marks as the plain
    // letter and its accent.
    expect(render("êé", "bold-overline")).toBe("e\u0302\u0305e\u0301\u0305");
  });

  it("add a mark only after a character whose own font has it", () => {
    // Marks for symbols: on mathematical letters only; Greek, Cyrillic and signs stay unmarked.
    expect(render("aα.", "three-dots-above")).toBe("𝖺\u20dbα.");
    // The italic small h is U+210E from Letterlike Symbols, drawn by Noto Sans: no square.
    expect(render("gh", "italic-boxed")).toBe("𝑔\u20deℎ");
    // Noto Sans draws every Combining Diacritical Mark after plain Latin, Greek and Cyrillic.
    expect(render("aα.ø", "underline")).toBe("a\u0332α\u0332.\u0332ø\u0332");
    // Small capital F and S (Latin Extended-D): Noto Sans has the marks, but places none on them.
    expect(render("sfu", "small-caps-underline")).toBe("ꜱꜰᴜ\u0332");
  });
});

describe("glitch styles", () => {
  // Takes in styles of other families whose id ends in -glitch, so the rules below hold for
  // combined styles as well.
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
      // Crazyness 0 is the mildest step, not off.
      expect(calm, id).toBeGreaterThan(0);
      expect(wild, id).toBeGreaterThan(calm);
      // Values above the maximum are clamped, so a huge number cannot make the output grow.
      expect(render(text, id, { crazyness: 1e9 }), id).toBe(max);
      // A flat ceiling of 72 marks for all these styles; a later test holds each style to the
      // limit of its own spec.
      for (const cluster of graphemes(max)) expect(countMarks(cluster), id).toBeLessThanOrEqual(3 * 24);
    }
  });

  it("treat a missing, negative or fractional crazyness as the nearest allowed step", () => {
    expect(render(text, "glitch")).toBe(render(text, "glitch", { crazyness: 0 }));
    expect(render(text, "glitch", { crazyness: -4 })).toBe(render(text, "glitch", { crazyness: 0 }));
    // A fraction goes down, so 2.7 counts as 2 and not 3.
    expect(render(text, "glitch", { crazyness: 2.7 })).toBe(render(text, "glitch", { crazyness: 2 }));
    expect(render(text, "glitch", { crazyness: Number.NaN })).toBe(render(text, "glitch", { crazyness: 0 }));
  });

  it("leave spaces, emoji and line breaks unmarked", () => {
    const out = render(`a ${g.family}\nb`, "glitch-storm");
    const clusters = graphemes(out);
    // The clusters at 1 to 3 are the ones between the marked a and the marked b; each must equal
    // its typed form exactly.
    expect(clusters.slice(1, 4)).toEqual([" ", g.family, "\n"]);
  });

  it("give each character marks of its own character, place and crazyness", () => {
    // Typing one more letter leaves the marks of the letters before it as they were.
    const before = graphemes(render("Glitch m", "glitch"));
    // Marks may depend on a letter's place from the start but not on the length of the text, or
    // the earlier letters would flicker while someone types.
    expect(graphemes(render("Glitch me", "glitch")).slice(0, before.length)).toEqual(before);
    // The same letter in another place, another letter, another crazyness or style: other marks.
    const [first, second] = graphemes(render("aa", "glitch"));
    expect(first).not.toBe(second);
    expect(graphemes(render("ab", "glitch"))[1]).not.toBe(second);
    expect(render("aa", "glitch", { crazyness: 1 })).not.toBe(render("aa", "glitch"));
    expect(render("same", "glitch-up")).not.toBe(render("same", "glitch-down"));
  });

  it("vary far beyond a small pool of mark stacks", () => {
    const stacks = new Set(graphemes(render("a".repeat(400), "glitch")));
    // With one letter repeated 400 times, a pool of 64 ready stacks could give no more than 64
    // different clusters.
    expect(stacks.size).toBeGreaterThan(300);
  });

  it("stack on each letter only marks its own font has: the diacritics on plain letters, Noto Sans Math's shared marks on mathematical ones", () => {
    const plain = new Set(SERIF_ACCENTS);
    const math = new Set(MATH_MARKS_EVERYWHERE);
    const text = "Glitch me, Ωμέγα Привет 42!";
    for (const crazyness of [0, MAX_CRAZYNESS]) {
      for (const id of glitchIds) {
        for (const cluster of graphemes(render(text, id, { crazyness }))) {
          // Spreading splits by code point, so a mathematical letter stays whole as the first item
          // and what follows in the cluster is its marks.
          const [letter, ...marks] = [...cluster];
          // U+1D400 begins the Mathematical Alphanumeric Symbols. Anything below it is held to the
          // plain set, including a letter such as the italic h at U+210E.
          const drawn = ((letter as string).codePointAt(0) as number) >= 0x1d400 ? math : plain;
          for (const mark of marks) expect(drawn.has(mark), `${id}: ${cluster}`).toBe(true);
        }
      }
    }
  });

  it("stay within a bound on the marks per character, so the output's size is bounded", () => {
    for (const spec of styleSpecs.filter((s) => s.glitch)) {
      const limit = glitchLimit(spec.glitch as GlitchSpec);
      const text = "Glitch me, please";
      const out = render(text, spec.id, { crazyness: MAX_CRAZYNESS });
      for (const cluster of graphemes(out)) expect(countMarks(cluster), spec.id).toBeLessThanOrEqual(limit);
      // A character gives at most a letter of two code units, as mathematical letters are, plus
      // limit marks of one unit each. For these 17 characters and a limit of 10 that would be 17 ×
      // 12 = 204.
      expect(out.length, spec.id).toBeLessThanOrEqual(text.length * (2 + limit));
    }
  });
});

describe("decorations", () => {
  it("wrap characters but not spaces", () => {
    expect(render("ab c", "wrap-lenticular")).toBe("【a】【b】 【c】");
  });

  it("put separators between characters, never next to spaces or at the ends", () => {
    // ♥ takes U+FE0E: phones draw it as a colour emoji otherwise.
    expect(render("ab cd", "sep-heart")).toBe("a♥\ufe0eb c♥\ufe0ed");
    // A single character has no gap, so no separator appears.
    expect(render("a", "sep-heart")).toBe("a");
  });

  it("keep word gaps wider than the gaps between letters when the separator is a space", () => {
    // The typed space gets wider, to three spaces, because one alone would look like the gap
    // between two letters.
    expect(render("ab cd", "sep-space")).toBe("a b   c d");
    for (const id of ["sep-space", "small-caps-spaced", "double-struck-spaced", "sans-bold-spaced"]) {
      // Both texts have the letters a, b, c and d but break into words at different places. If a
      // word gap were one space, both would come out alike.
      expect(render("ab cd", id), id).not.toBe(render("a bc d", id));
    }
  });

  it("frame the whole text once", () => {
    expect(render("hi", "frame-wings")).toBe("☙ hi ❧");
    // The frame goes on as it is, outside the bold letters.
    expect(render("hi", "bold-wings")).toBe("☙ 𝐡𝐢 ❧");
  });

  it("render an empty text as nothing but the frame", () => {
    // Expects the frame's parts joined with nothing between them, or an empty string for a style
    // without a frame. Separators, wrapping and marks need a character to attach to and must add
    // nothing here.
    for (const spec of styleSpecs)
      expect(render("", spec.id), spec.id).toBe(textPresentation(spec.frame?.join("") ?? ""));
  });
});
