import { prepareText, render, styles } from "@quillory/engine";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { styleSpecs } from "../src/styles/index.js";
import { circledNegative, regionalIndicators, squared, squaredNegative } from "../src/tables/letters.js";
import { ASCII_LETTERS_AND_DIGITS, graphemePool, graphemes, trickyGraphemes } from "./fixtures.js";

const compatible = styles.filter((s) => s.compatible);
// U+FE0E, which keeps letters such as Ⓜ from turning into colour emoji, is no part of the letter.
const withoutVs15 = (s: string) => s.replaceAll("\ufe0e", "");

describe("letter maps follow Unicode", () => {
  // The reserved holes of the Mathematical Alphanumeric Symbols block and their Letterlike
  // Symbols stand-ins, straight from the Unicode code charts.
  it.each([
    ["italic", "h", 0x210e],
    ["script", "B", 0x212c],
    ["script", "E", 0x2130],
    ["script", "F", 0x2131],
    ["script", "H", 0x210b],
    ["script", "I", 0x2110],
    ["script", "L", 0x2112],
    ["script", "M", 0x2133],
    ["script", "R", 0x211b],
    ["script", "e", 0x212f],
    ["script", "g", 0x210a],
    ["script", "o", 0x2134],
    ["fraktur", "C", 0x212d],
    ["fraktur", "H", 0x210c],
    ["fraktur", "I", 0x2111],
    ["fraktur", "R", 0x211c],
    ["fraktur", "Z", 0x2128],
    ["double-struck", "C", 0x2102],
    ["double-struck", "H", 0x210d],
    ["double-struck", "N", 0x2115],
    ["double-struck", "P", 0x2119],
    ["double-struck", "Q", 0x211a],
    ["double-struck", "R", 0x211d],
    ["double-struck", "Z", 0x2124],
  ])("%s %s is U+%s", (id, letter, expected) => {
    expect(render(letter, id).codePointAt(0)?.toString(16)).toBe(expected.toString(16));
  });

  it.each([
    ["bold", "Az09", "𝐀𝐳𝟎𝟗"],
    ["italic", "Az", "𝐴𝑧"],
    ["bold-italic", "Az", "𝑨𝒛"],
    ["bold-script", "Az", "𝓐𝔃"],
    ["bold-fraktur", "Az", "𝕬𝖟"],
    ["double-struck", "Az09", "𝔸𝕫𝟘𝟡"],
    ["sans", "Az09", "𝖠𝗓𝟢𝟫"],
    ["sans-bold", "Az09", "𝗔𝘇𝟬𝟵"],
    ["sans-italic", "Az", "𝘈𝘻"],
    ["sans-bold-italic", "Az", "𝘼𝙯"],
    ["monospace", "Az09", "𝙰𝚣𝟶𝟿"],
    ["fullwidth", "Az09 !", "Ａｚ０９\u3000！"],
    ["circled", "Az09", "Ⓐⓩ⓪⑨"],
    // Unicode has these three in capitals only: small letters take the capitals.
    ["circled-negative", "Az09", "🅐🅩⓿❾"],
    ["squared", "Az", "🄰🅉"],
    ["squared-negative", "Az", "🅰\ufe0e🆉"],
    ["parenthesized", "Az09", "🄐⒵0⑼"],
    ["small-caps", "Quiz", "Qᴜɪᴢ"],
    // Modifier small q (U+107A5) and capitals C, F, Q (U+A7F2–U+A7F4) are Unicode 14, which older
    // phones lack: those letters stay as typed.
    ["superscript", "Hq2", "ᴴq²"],
    ["superscript", "CFQc", "CFQᶜ"],
    ["superscript-capitals", "CFQ", "ᶜᶠQ"],
    ["hooked", "o", "\u01eb"], // ǫ for U+1DF1B O WITH RETROFLEX HOOK (Unicode 14)
    ["circled", "M", "\u24c2\ufe0e"], // Ⓜ is an emoji unless told otherwise
    ["subscript", "ax2", "ₐₓ₂"],
    ["bold", "Ωω", "𝛀𝛚"],
    ["italic", "ı", "𝚤"],
    // Decorated letters: the families fall back on each other, dotted digits carry a full stop.
    ["dotted", "Jd1", "Jḋ\u2488"], // ⒈ DIGIT ONE FULL STOP
    ["dotted-below", "df", "ḍḟ"],
    ["hooked", "Qaj", "\u024a\u1d8f\u029d"], // Ɋ, ᶏ, ʝ (crossed tail)
    ["stroked", "Wx", "\u20a9\u04ff"], // ₩ WON SIGN, ӿ
    // Look-alike alphabets: caseless scripts give both cases one form; Braille marks capitals.
    ["braille", "Ab 10", "\u2841\u2803 \u2802\u2834"], // ⡁ dots-17, ⠃, ⠂ and ⠴ (Braille ASCII)
    ["runic", "Rune", "ᚱᚢᚾᛖ"],
    ["faux-greek", "Ad", "Λδ"],
    ["cherokee-lookalike", "Wa", "\u13d4\uab7a"], // Ꮤ CHEROKEE LETTER TA, ꭺ SMALL LETTER GO
    ["bold-italic-digits", "a1", "𝒂𝟏"],
    ["sans-italic-digits", "a1", "𝘢𝟣"],
    // Capitals for both cases where Unicode has small letters too; everything small or raised.
    ["circled-capitals", "Ab1", "\u24b6\u24b7\u2460"], // Ⓐ Ⓑ ①
    ["parenthesized-capitals", "Ab10", "\u{1f110}\u{1f111}\u24740"], // 🄐 🄑 ⑴, no zero
    ["tiny-capitals", "Hi2", "\u1d34\u026a\u00b2"], // ᴴ ɪ ²
    ["superscript-capitals", "Sa", "\u02e2\u1d2c"], // ˢ (no modifier capital S drawn), ᴬ
    ["currency", "Aa Dd", "\u20b3\u20b3 \u0110\u0111"], // ₳ for both, Đ đ keep their case
    // The faux-Greek look in a mathematical alphabet: its Greek, else its own Latin letter.
    ["faux-greek-bold", "ACf1", "\u{1d6b2}\u{1d402}\u{1d7cb}\u{1d7cf}"], // 𝚲 𝐂 𝟋 (bold digamma) 𝟏
    ["faux-greek-italic", "af1", "\u{1d6fc}\u{1d453}1"], // 𝛼 𝑓, no italic digits
    ["faux-greek-sans-bold-italic", "Vn2", "\u{1d7a9}\u{1d7b0}\u{1d7ee}"], // 𝞩 𝞰 𝟮
    // Latin spelt in other alphabets, each case to its own.
    ["armenian", "Xw", "\u053d\u0578"], // Խ XEH, ո VO
    ["georgian", "Ge", "\u1c92\u10d4"], // Გ MTAVRULI GAN, ე EN
    ["georgian-nuskhuri", "Ge", "\u10a2\u2d04"], // Ⴂ ASOMTAVRULI GAN, ⴄ NUSKHURI EN
    ["glagolitic", "Az", "\u2c00\u2c38"], // Ⰰ AZU, ⰸ ZEMLJA
    ["cyrillic", "Hi", "\u0425\u0438"], // Х HA, и I
  ])("%s turns %s into %s", (id, input, expected) => {
    expect(render(input, id)).toBe(expected);
  });

  it("has no reserved (unassigned) code point in any letter or digit of any style", () => {
    for (const { id } of styles) {
      const out = render(`${ASCII_LETTERS_AND_DIGITS} αβγΔΣΩ`, id);
      expect(out, id).not.toMatch(/\p{Cn}/u);
    }
  });

  it("keeps every letter's case: capitals never become small letters or the other way round", {
    timeout: 30_000,
  }, () => {
    const letters = [..."ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz"];
    // Frames and wrappers bring letters of their own (ıllı, ミ); only the mapped letter counts.
    // The one exception to the rule: alphabets Unicode has in capitals only give small letters
    // the capitals (squared, negative squared, negative circled, regional indicators).
    // The styles that are all capitals by design (circled-capitals, parenthesized-capitals,
    // superscript-capitals, currency's signs) pass as they are: their forms are symbols or
    // modifier letters, of neither case.
    const capitalsOnly = new Set([circledNegative, squared, squaredNegative, regionalIndicators]);
    for (const { id } of styleSpecs.filter(
      (s) => s.letters && !s.frame && !s.wrap && !capitalsOnly.has(s.letters),
    )) {
      for (const ch of letters) {
        const isCapital = ch === ch.toUpperCase();
        for (const out of [...render(ch, id)]) {
          const wrongCase = isCapital ? /\p{Ll}/u : /\p{Lu}/u;
          expect(wrongCase.test(out), `${id} turns ${ch} into ${out}`).toBe(false);
        }
      }
    }
  });

  it("gives back ASCII letters and digits under NFKC for every compatibility style", () => {
    // Squared left the set when its small letters took the capitals.
    expect(compatible.length).toBeGreaterThanOrEqual(17);
    const asciiText = fc.string({ unit: fc.constantFrom(...ASCII_LETTERS_AND_DIGITS), maxLength: 40 });
    for (const { id } of compatible) {
      fc.assert(
        fc.property(asciiText, (text) => withoutVs15(render(text, id)).normalize("NFKC") === text),
        { numRuns: 60 },
      );
    }
  });

  // A typed accent stays on a styled letter only where the letter's font places it there, on the
  // current Noto and Debian's of 2020 (measured by the browser coverage test): the base letter is
  // mapped and its marks follow. Noto Sans Math places marks on its sans-serif letters only, the
  // enclosed and fullwidth letters' fonts on none, Noto Sans on its small capitals but F and S.
  // Anywhere else the letter stays as typed.
  it.each([
    ["ü", "bold", "ü"],
    ["é", "bold", "é"],
    ["ñ", "bold", "ñ"],
    ["ê", "bold", "ê"],
    ["e\u0302", "bold", "e\u0302"],
    ["ü", "italic", "ü"],
    ["ñ", "italic", "ñ"],
    ["ü", "sans-bold", "ü"],
    ["é", "sans-bold", "é"],
    ["Ä\u0303", "script", "Ä\u0303"],
    ["ü", "script", "ü"],
    ["ñ", "fraktur", "ñ"],
    ["ü", "double-struck", "ü"],
    ["é", "monospace", "é"],
    ["ñ", "monospace", "ñ"],
    ["ü", "sans", "𝗎\u0308"],
    ["ñ", "sans", "𝗇\u0303"],
    ["e\u0302", "sans", "𝖾\u0302"],
    ["é", "sans", "é"],
    ["ė", "sans", "ė"],
    ["é", "fullwidth", "é"],
    ["ȧ", "circled", "ȧ"],
    ["ǎ", "squared", "ǎ"],
    ["ü", "small-caps", "ᴜ\u0308"],
    ["é", "small-caps", "ᴇ\u0301"],
    ["ś", "small-caps", "ś"],
    ["ḟ", "tiny-capitals", "ḟ"],
    ["ü", "superscript", "ᵘ\u0308"],
  ])("renders %s in %s as %s", (typed, id, out) => {
    expect(render(typed, id)).toBe(out);
  });

  it("keeps what was typed when it keeps a letter's accents", () => {
    const text = "Crème brûlée, Ñandú, Ærøskøbing";
    for (const { id } of compatible)
      expect(withoutVs15(render(text, id)).normalize("NFKC"), id).toBe(text.normalize("NFKC"));
  });

  it("leaves characters a style cannot map as they are", () => {
    expect(render("ß漢ø한", "bold")).toBe("ß漢ø한");
    expect(render("x", "small-caps")).toBe("x");
    // Modifier capital C (U+A7F2, Unicode 14) is too new for older phones; S (U+A7F1) is in none.
    expect(render("BCS", "superscript")).toBe("ᴮCS");
    expect(render("ab1", "squared")).toBe("🄰🄱1");
  });
});

// Each property test below takes up to a second on a quiet machine (every style, or thousands of
// texts), many more on a slow one with other work beside it.
const PROPERTY_TIMEOUT_MS = 60_000;

describe("grapheme clusters", () => {
  it("are split exactly as Intl.Segmenter splits them, fast paths included", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, () => {
    // Code points whose cluster rules the fast paths must not miss: CR LF, Prepend (U+0600, U+0D4E),
    // ZWJ before ©, Hangul jamo, Thai SARA AM (a SpacingMark that is a letter), combining marks
    // right after simple characters, variation selectors, skin tones, regional indicators; beyond
    // the BMP, emoji and mathematical letters that stand alone, a SpacingMark (Brahmi U+11000), a
    // Prepend (Kaithi U+110BD), a tag (U+E0061) and a CJK ideograph of plane 2.
    const pool = [
      ..."a\r\n ©®é\u0600\u0d4e\u200d\u1100\u1161\u11a8\u0e01\u0e33\u0301\u0308\ufe0f\u20e3—€漢あ\u3099",
    ];
    pool.push("🇺", "🇸", "👍", "🏿", "\ud800", "\udc00", "\u{1d400}", "🎉", "\u{1f9d1}", "\u{11013}");
    pool.push("\u{11000}", "\u{110bd}", "\u{e0061}", "\u{20000}", "\u{1f1e6}");
    const text = fc.oneof(
      fc.array(fc.constantFrom(...pool), { maxLength: 30 }).map((parts) => parts.join("")),
      fc.string({ unit: "binary", maxLength: 30 }),
    );
    fc.assert(
      fc.property(text, (t) => {
        // A lone surrogate is replaced by U+FFFD before splitting.
        expect(prepareText(t).clusters).toEqual(graphemes(t.toWellFormed()));
      }),
      { numRuns: 2000 },
    );
  });

  it("are split exactly as Intl.Segmenter splits them in long texts, window by window", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, () => {
    // Long stretches go to the segmenter in windows: runs longer than a window (regional
    // indicators, whose pairs count from the run's start; a letter under hundreds of marks; emoji
    // ZWJ sequences; jamo) must come out as the whole text's segmentation. Accents typed apart after
    // letters, after CR and after U+00AD (which nothing extends) check the accent fast path.
    const piece = fc.oneof(
      fc.constantFrom(
        ..."a\r\n ©é\u0600\u200d\u1100\u1161\u11a8\u0e01\u0e33\u0301\u0308\u036f\ufe0f\u00ad—漢한각",
        "🇺",
        "🇸",
        "👍🏿",
        "👨‍👩‍👧",
        "\u0915\u094d\u0937",
        "\u{1d400}",
      ),
      fc
        .tuple(
          fc.constantFrom("🇫", "\u0301", "한", "e\u0301", "👍", "\u1100", "\u1161"),
          fc.integer({ min: 1, max: 400 }),
        )
        .map(([unit, count]) => unit.repeat(count)),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 60 }), (parts) => {
        const text = parts.join("");
        expect(prepareText(text).clusters).toEqual(graphemes(text));
      }),
      { numRuns: 400 },
    );
  });

  const graphemeText = fc
    .array(fc.constantFrom(...graphemePool), { maxLength: 24 })
    .map((parts) => parts.join(""));

  it("never produces a lone surrogate, NUL, U+FFFD or an unassigned code point", {
    timeout: PROPERTY_TIMEOUT_MS,
  }, () => {
    for (const { id } of styles) {
      fc.assert(
        fc.property(graphemeText, fc.integer({ min: 0, max: 10 }), (text, crazyness) => {
          const out = render(text, id, { crazyness });
          return out.isWellFormed() && !/[\0\ufffd\p{Cn}]/u.test(out);
        }),
        { numRuns: 40 },
      );
    }
  });

  it("never produces a lone surrogate from any input", { timeout: PROPERTY_TIMEOUT_MS }, () => {
    const anyText = fc.string({ unit: "grapheme", maxLength: 30 });
    for (const { id } of styles) {
      fc.assert(
        fc.property(anyText, (text) => render(text, id).isWellFormed()),
        { numRuns: 25 },
      );
    }
  });

  it.each(
    Object.entries(trickyGraphemes).filter(([, g]) => /\p{Extended_Pictographic}|\p{RI}|\u20e3/u.test(g)),
  )("keeps the emoji %s whole and free of marks in every style", (_, emoji) => {
    for (const { id } of styles) {
      // Regional indicator styles keep their letters from pairing with a flag by a U+200C.
      const clusters = graphemes(render(`a${emoji}b`, id)).map((c) => c.replaceAll("\u200c", ""));
      expect(clusters, id).toContain(emoji);
    }
  });

  it("drops and splits no grapheme: each input cluster gives one output cluster", () => {
    // Styles that add characters of their own (wrappers, separators, frames) are checked by the
    // emoji and reversal tests instead.
    const oneToOne = styleSpecs.filter((s) => !s.wrap && s.separator === undefined && !s.frame);
    expect(oneToOne.length).toBeGreaterThan(100);
    const text = Object.values(trickyGraphemes).join("");
    const count = graphemes(text).length;
    for (const { id } of oneToOne) expect(graphemes(render(text, id)), id).toHaveLength(count);
  });

  it("renders tabs and line breaks as they are, with nothing attached", () => {
    for (const { id } of styles) {
      const breaks = graphemes(render("ab\ncd\te", id)).filter((g) => /[\n\t]/.test(g));
      expect(breaks.sort(), id).toEqual(["\t", "\n"]);
    }
  });

  it.each(["bold", "strike", "glitch-storm", "upside-down", "sep-heart", "frame-wings", "regional"])(
    "%s keeps a text of emoji and spaces intact",
    (id) => {
      const out = render(
        `${trickyGraphemes.family} ${trickyGraphemes.flagUs}${trickyGraphemes.keycapOne}`,
        id,
      );
      for (const emoji of [trickyGraphemes.family, trickyGraphemes.flagUs, trickyGraphemes.keycapOne]) {
        expect(graphemes(out)).toContain(emoji);
      }
    },
  );
});
