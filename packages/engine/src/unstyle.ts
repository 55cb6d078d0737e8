// Styled text back to plain letters. Everything here is derived from the styles' own data when it
// is first needed: the letter maps inverted, the marks, wrappers, separators and frames the styles
// add, and which letter maps belong to styles that turn or mirror the text. Letters no style made
// are given to compatibility normalisation (NFKC), which undoes most other styled letters.

import { mathGlitchMarks, plainGlitchMarks } from "./glitch.js";
import type { StyleSpec } from "./style.js";
import { styleSpecs } from "./styles/index.js";
import type { LetterTable } from "./tables/table.js";

/** A text turned back into plain letters. */
export interface UnstyledText {
  readonly text: string;
  /**
   * The stretches of `text` (UTF-16 offsets, start included, end excluded) holding characters of
   * the blocks styled letters come from that could not be turned back: a screen can mark them.
   */
  readonly unmapped: readonly (readonly [number, number])[];
}

/** One letter map, inverted. */
interface Inverse {
  /** Output (without U+FE0E) to the text it stands for. */
  readonly back: ReadonlyMap<string, string>;
  /** The code points the map replaces: a typed one is never left as it was. */
  readonly sources: ReadonlySet<number>;
  /** How the styles with this map reorder the text, when they all do; else undefined. */
  readonly reverse: "text" | "lines" | undefined;
  /** Catalogue position of the first style with this map: earlier maps win ties. */
  readonly order: number;
  /** The typed accents its letters keep (see LetterTable): any other mark on them is a style's. */
  readonly accents: string;
}

interface Decoder {
  readonly inverses: readonly Inverse[];
  /** Output to the inverses that have it. */
  readonly byOutput: ReadonlyMap<string, readonly Inverse[]>;
  /** For an output that no word context decides: what it stands for. */
  readonly fallback: ReadonlyMap<string, string>;
  /** Mark sequences the styles add after each character, longest first. */
  readonly markRuns: readonly string[];
  readonly wraps: readonly (readonly [string, string])[];
  readonly separators: readonly string[];
  /** Frames, longest first, so "☙⊰ " is tried before "☙ ". */
  readonly frames: readonly (readonly [string, string])[];
}

const VS15 = /\ufe0e/g;
const ZWNJ = "\u200c";
const segmenter = new Intl.Segmenter("en", { granularity: "grapheme" });
const pools = [plainGlitchMarks, mathGlitchMarks];
const glitchMarks = new Set(pools.flatMap((pool) => [...pool.above, ...pool.through, ...pool.below]));
const throughMarks = new Set(pools.flatMap((pool) => pool.through));

let decoder: Decoder | undefined;

function build(specs: readonly StyleSpec[]): Decoder {
  const byTable = new Map<LetterTable, { order: number; reverses: Set<StyleSpec["reverse"]> }>();
  const markRuns = new Set<string>();
  const wraps = new Map<string, readonly [string, string]>();
  const separators = new Set<string>();
  const frames = new Map<string, readonly [string, string]>();
  specs.forEach((spec, order) => {
    if (spec.letters) {
      const entry = byTable.get(spec.letters) ?? { order, reverses: new Set() };
      entry.reverses.add(spec.reverse);
      byTable.set(spec.letters, entry);
    }
    if (spec.marks) markRuns.add(spec.marks);
    if (spec.wrap) wraps.set(spec.wrap.join("\0"), [plain(spec.wrap[0]), plain(spec.wrap[1])]);
    if (spec.separator !== undefined) separators.add(plain(spec.separator));
    if (spec.frame) frames.set(spec.frame.join("\0"), [plain(spec.frame[0]), plain(spec.frame[1])]);
  });

  const inverses: Inverse[] = [];
  for (const [table, { order, reverses }] of byTable) {
    const back = new Map<string, string>();
    const sources = new Set<number>();
    for (const [from, to] of table.map) {
      sources.add(from);
      const key = plain(to);
      const source = String.fromCodePoint(from);
      const earlier = back.get(key);
      // Alphabets with capitals only give one form to both cases: the one of the output's case.
      if (earlier === undefined || prefers(key, source, earlier)) back.set(key, source);
    }
    const [only] = reverses;
    inverses.push({
      back,
      sources,
      reverse: reverses.size === 1 ? only : undefined,
      order,
      accents: table.accents,
    });
  }
  inverses.sort((a, b) => a.order - b.order);

  const byOutput = new Map<string, Inverse[]>();
  const fallback = new Map<string, string>();
  for (const inverse of inverses) {
    for (const [output, source] of inverse.back) {
      if (output === source) continue;
      const list = byOutput.get(output) ?? [];
      list.push(inverse);
      byOutput.set(output, list);
      const earlier = fallback.get(output);
      if (earlier === undefined || prefersFallback(output, source, earlier)) fallback.set(output, source);
    }
  }
  return {
    inverses,
    byOutput,
    fallback,
    markRuns: [...markRuns].sort((a, b) => b.length - a.length),
    wraps: [...wraps.values()],
    separators: [...separators],
    frames: [...frames.values()].sort((a, b) => b[0].length + b[1].length - a[0].length - a[1].length),
  };
}

function clustersOf(text: string): string[] {
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

function plain(text: string): string {
  return text.replace(VS15, "");
}

/** Of two letters one output stands for, whether `source` is the better reading than `earlier`. */
function prefers(output: string, source: string, earlier: string): boolean {
  const nfkc = output.normalize("NFKC");
  if (nfkc === source || nfkc === earlier) return nfkc === source;
  const upper = /\p{Lu}|\p{Lt}/u.test(output) || !/\p{Ll}/u.test(output);
  return upper ? source === source.toUpperCase() && earlier !== earlier.toUpperCase() : false;
}

/** Across maps: ASCII readings first (faux Greek over real Greek), then NFKC's, then the earliest. */
function prefersFallback(output: string, source: string, earlier: string): boolean {
  const ascii = (s: string) => /^[\x20-\x7e]+$/.test(s);
  if (ascii(source) !== ascii(earlier)) return ascii(source);
  const nfkc = output.normalize("NFKC");
  return nfkc === source && nfkc !== earlier;
}

function getDecoder(): Decoder {
  decoder ??= build(styleSpecs);
  return decoder;
}

/**
 * Turns styled text back into plain letters: the letters of every style, their marks, wrappers,
 * separators and frames, turned and mirrored text; other styled letters through NFKC. What cannot
 * be mapped stays as it is (and is reported in `unmapped` when it looks styled). Plain text stays
 * plain: a decoration people also type (an accent, a bracket, a Cyrillic letter) is read as a
 * style's only where the text shows that style (see the readings and marks below).
 */
export function unstyle(input: string): UnstyledText {
  const d = getDecoder();
  let text = input.toWellFormed().replace(VS15, "");
  // Wrappers first: a frame such as 「 」 is also a wrapper of single characters.
  text = removeWraps(d, clustersOf(text)).join("");
  text = removeFrames(d, text);
  const clusters = removeSeparators(d, clustersOf(text));
  return decodeClusters(d, clusters);
}

// --- frames, wrappers, separators -----------------------------------------------------------

/**
 * A frame goes round a whole text: it is taken off where it starts a line and ends one, or where
 * it holds styled letters (a framed part of a longer text). A plain "♡ you ♡" mid-line stays.
 */
function removeFrames(d: Decoder, text: string): string {
  let out = text;
  for (const [start, end] of d.frames) {
    let from = 0;
    for (;;) {
      const i = out.indexOf(start, from);
      if (i < 0) break;
      const j = out.indexOf(end, i + start.length);
      if (j < 0) break;
      const inside = out.slice(i + start.length, j);
      const atLineStart = i === 0 || isLineBreak(out[i - 1] as string);
      const after = j + end.length;
      const atLineEnd = after === out.length || isLineBreak(out[after] as string);
      if ((atLineStart && atLineEnd) || holdsStyledLetters(d, inside)) {
        out = out.slice(0, i) + inside + out.slice(after);
        from = i + inside.length;
      } else {
        from = i + 1;
      }
    }
  }
  return out;
}

function holdsStyledLetters(d: Decoder, text: string): boolean {
  for (const ch of text) if (ch.charCodeAt(0) >= 0x80 && d.byOutput.has(ch)) return true;
  return false;
}

const LINE_BREAK = /^[\n\r\v\f\u0085\u2028\u2029]/;

function isLineBreak(cluster: string): boolean {
  return LINE_BREAK.test(cluster);
}

function isSpace(cluster: string): boolean {
  return /^\s+$/u.test(cluster);
}

/**
 * Wrappers go round every character: a run of wrapped characters (spaces between them allowed) is
 * unwrapped. A text shows a wrapper by one run of two or more; then a lone wrapped character is
 * unwrapped too, so "(a)" stays in a plain text but not in a wrapped one.
 */
function removeWraps(d: Decoder, clusters: string[]): string[] {
  let out = clusters;
  for (const [start, end] of d.wraps) {
    const wrappedAt = (i: number) =>
      out[i] === start && out[i + 2] === end && out[i + 1] !== undefined && !isSpace(out[i + 1] as string);
    /** The wrapped characters of the run starting at `i`, and where it ends. */
    const runAt = (i: number): [number, number] => {
      let k = i;
      let count = 0;
      for (;;) {
        let s = k;
        while (count > 0 && out[s] === " ") s++;
        if (!wrappedAt(s)) break;
        count++;
        k = s + 3;
      }
      return [count, count === 0 ? i : k];
    };
    let evident = false;
    for (let i = 0; i < out.length && !evident; i++) evident = runAt(i)[0] >= 2;
    if (!evident) continue;
    const next: string[] = [];
    let i = 0;
    while (i < out.length) {
      const [count, end_] = runAt(i);
      if (count === 0) {
        next.push(out[i] as string);
        i++;
        continue;
      }
      for (let j = i; j < end_; j++) {
        if (out[j] === " ") next.push(" ");
        else {
          next.push(out[j + 1] as string);
          j += 2;
        }
      }
      i = end_;
    }
    out = next;
  }
  return out;
}

/**
 * A separator stands between two characters that are not spaces. A text shows one by a run of two
 * (for a space: three in a text with words three spaces apart, or a word of five letters spaced
 * out); then every run of it goes. Where the separator is a space, words stand three spaces apart, and
 * become one again.
 */
function removeSeparators(d: Decoder, clusters: string[]): string[] {
  let out = clusters;
  for (const separator of d.separators) {
    const between = (i: number) =>
      out[i] === separator &&
      i > 0 &&
      !isSpace(out[i - 1] as string) &&
      !isLineBreak(out[i - 1] as string) &&
      out[i + 1] !== undefined &&
      !isSpace(out[i + 1] as string) &&
      !isLineBreak(out[i + 1] as string);
    /** How many separators the run starting at `i` has. */
    const runAt = (i: number): number => {
      if (isSpace(out[i] as string)) return 0;
      let count = 0;
      while (between(i + 2 * count + 1)) count++;
      return count;
    };
    let evident = false;
    if (separator === " ") {
      // Spaced-out words stand three spaces apart; one spaced-out word has five letters or digits.
      const wide = out.join("").includes("   ");
      const letters = (i: number, n: number) =>
        out.slice(i, i + 2 * n + 1).every((c) => c === " " || /^[\p{L}\p{N}]/u.test(c));
      for (let i = 0; i < out.length && !evident; i++) {
        const n = runAt(i);
        evident = (wide && n >= 3) || (n >= 4 && letters(i, n));
      }
    } else {
      for (let i = 0; i < out.length && !evident; i++) evident = runAt(i) >= 2;
    }
    if (!evident) continue;
    const next: string[] = [];
    let i = 0;
    while (i < out.length) {
      const count = runAt(i);
      for (let j = i; j <= i + 2 * count; j += 2) next.push(out[j] as string);
      i += 2 * count + 1;
    }
    out = separator === " " ? collapseWideSpaces(next) : next;
  }
  return out;
}

/** Three spaces (a spaced-out text's word gap) become one. */
function collapseWideSpaces(clusters: string[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < clusters.length; i++) {
    out.push(clusters[i] as string);
    if (clusters[i] === " " && clusters[i + 1] === " " && clusters[i + 2] === " ") i += 2;
  }
  return out;
}

// --- letters and marks ------------------------------------------------------------------------

/** One character on its way back: what it was read as, and the marks still on it. */
interface Piece {
  /** The cluster as it came, without the marks the styles add. */
  head: string;
  marks: string;
  /** The plain reading, once decided. */
  out?: string;
  kind: "space" | "break" | "text";
}

const MARK = /^\p{M}$/u;

/** Splits a cluster into its base (one code point, or the whole cluster) and its trailing marks. */
function split(cluster: string): { head: string; marks: string } {
  const cps = [...cluster];
  let n = cps.length;
  while (n > 1 && MARK.test(cps[n - 1] as string)) n--;
  return { head: cps.slice(0, n).join(""), marks: cps.slice(n).join("") };
}

/**
 * A cluster as a head the maps may know and the marks after it, in the order they came (the
 * order the styles added them). A head no map knows is decomposed (é as e and U+0301), its own
 * accents going before the other marks.
 */
function pieceOf(d: Decoder, cluster: string): Piece {
  if (isLineBreak(cluster) || /^[\p{Cc}\p{Cf}]+$/u.test(cluster))
    return { head: cluster, marks: "", kind: "break" };
  // A ZWNJ keeps regional indicators from pairing into a flag: it belongs to the style.
  const bare = cluster.endsWith(ZWNJ) && isRegional(cluster.slice(0, -1)) ? cluster.slice(0, -1) : cluster;
  if (d.byOutput.has(bare)) return { head: bare, marks: "", kind: "text" };
  const own = split(bare);
  const kind = isSpace(own.head) ? "space" : "text";
  if (d.byOutput.has(own.head)) return { ...own, kind };
  const decomposed = split(own.head.normalize("NFD"));
  return { head: decomposed.head, marks: decomposed.marks + own.marks, kind };
}

function decodeClusters(d: Decoder, clusters: readonly string[]): UnstyledText {
  const pieces = clusters.map((cluster) => pieceOf(d, cluster));
  stripMarks(d, pieces);
  for (const piece of pieces) if (piece.kind === "space") piece.out = d.fallback.get(piece.head);
  readWords(d, pieces);

  let text = "";
  const unmapped: [number, number][] = [];
  for (const piece of pieces) {
    const start = text.length;
    const out = piece.out ?? piece.head;
    text += (out + piece.marks).normalize("NFC");
    if (piece.out === undefined && piece.kind === "text" && looksStyled(piece.head)) {
      const last = unmapped.at(-1);
      if (last && last[1] === start) last[1] = text.length;
      else unmapped.push([start, text.length]);
    }
  }
  return { text, unmapped };
}

function isRegional(text: string): boolean {
  const cp = text.codePointAt(0) ?? 0;
  return text.length === 2 && cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/** Whether `head` with `run` after it is a letter with an accent of its own (a and U+0301 is á). */
function composes(head: string, run: string): boolean {
  return [...(head + run).normalize("NFC")].length < [...head].length + [...run].length;
}

/** The pieces either side of piece `i` (past bare spaces), leaving out line breaks. */
function neighbours(pieces: readonly Piece[], i: number): number[] {
  const out: number[] = [];
  for (const step of [-1, 1]) {
    let k = i + step;
    // Glitch styles and enclosing marks leave spaces bare: look past them.
    while (pieces[k]?.kind === "space" && pieces[k]?.marks === "") k += step;
    const piece = pieces[k];
    if (piece && piece.kind !== "break") out.push(k);
  }
  return out;
}

/**
 * Takes off the marks the styles added. A style's mark goes after every character it can (a style
 * gives it to spaces as well): it is taken off once where a character beside carries it too, on
 * any space, and, when it is no accent of its letter, wherever the line shows it elsewhere (the
 * letters' font may lack it). An accent people type (á) stays. Glitch marks are stacked at random,
 * so neighbours differ: a character under three or more, or under two beside another under two,
 * or struck through beside another struck through, loses them all, and so does one beside such a
 * character that keeps some after its style mark is off. Two accents of a typed letter (ệ) stay.
 */
function stripMarks(d: Decoder, pieces: Piece[]): void {
  const runs = pieces.map((piece) => d.markRuns.find((run) => piece.marks.endsWith(run)));
  const besides = pieces.map((_, i) => neighbours(pieces, i));
  const lineOf: number[] = [];
  let line = 0;
  for (const piece of pieces) {
    if (piece.kind === "break" && isLineBreak(piece.head)) line++;
    lineOf.push(line);
  }
  const runsInLine = new Map<string, number>();
  runs.forEach((run, i) => {
    if (run !== undefined)
      runsInLine.set(`${lineOf[i]}\0${run}`, (runsInLine.get(`${lineOf[i]}\0${run}`) ?? 0) + 1);
  });
  // Beside a character with the same mark (or on a space): a style's, whatever else is there.
  const besideSame = pieces.map((piece, i) => {
    const run = runs[i];
    if (run === undefined) return false;
    return piece.kind === "space" || (besides[i] as number[]).some((k) => runs[k] === run);
  });
  const shared = pieces.map((piece, i) => {
    const run = runs[i];
    if (run === undefined) return false;
    if (besideSame[i]) return true;
    // An accent on a styled letter is one when it is an accent of the plain letter (𝖾 and U+0308)
    // that a map drawing that letter keeps.
    if (composes(piece.head, run)) return false;
    const letter = d.fallback.get(piece.head) ?? piece.head.normalize("NFKC");
    const maps = d.byOutput.get(piece.head);
    const kept =
      maps === undefined || maps.some((map) => [...run].every((mark) => map.accents.includes(mark)));
    if (kept && composes(letter, run)) return false;
    const beside = besides[i] as number[];
    const alone = beside.every((k) => pieces[k]?.kind !== "text");
    // Beside a style's letter, which its font left without the mark.
    const styledBeside = beside.some((k) => {
      const head = pieces[k]?.head ?? "";
      return head.charCodeAt(0) >= 0x80 && d.byOutput.has(head);
    });
    return alone || styledBeside || (runsInLine.get(`${lineOf[i]}\0${run}`) ?? 0) >= 2;
  });

  const counts = pieces.map((piece) => glitchCount(piece.marks));
  const struck = pieces.map((piece) =>
    [...piece.marks].some((m) => throughMarks.has(m) && !composes(piece.head, m)),
  );
  const glitched = pieces.map((_, i) => {
    if (besideSame[i]) return false;
    const count = counts[i] as number;
    const beside = besides[i] as number[];
    if (count >= 3) return true;
    if (count >= 2 && beside.some((k) => (counts[k] as number) >= 2)) return true;
    return struck[i] === true && beside.some((k) => struck[k]);
  });
  // A style mark shared by chance inside a glitch stack: what is left beside a glitched character.
  for (let changed = true; changed; ) {
    changed = false;
    pieces.forEach((piece, i) => {
      if (glitched[i] || !shared[i]) return;
      const left = glitchCount(piece.marks.slice(0, piece.marks.length - (runs[i]?.length ?? 0)));
      if (left >= 1 && (besides[i] as number[]).some((k) => glitched[k])) {
        glitched[i] = true;
        changed = true;
      }
    });
  }
  pieces.forEach((piece, i) => {
    if (glitched[i]) piece.marks = [...piece.marks].filter((m) => !glitchMarks.has(m)).join("");
    else if (shared[i]) piece.marks = piece.marks.slice(0, -(runs[i] as string).length);
  });
  // Strokes stacked at random are each some strike style's mark: one taken off, the rest follow.
  pieces.forEach((piece, i) => {
    const through = [...piece.marks].some((m) => throughMarks.has(m) && !composes(piece.head, m));
    if (through && (besides[i] as number[]).some((k) => struck[k]))
      piece.marks = [...piece.marks].filter((m) => !glitchMarks.has(m)).join("");
  });
}

function glitchCount(marks: string): number {
  let n = 0;
  for (const mark of marks) if (glitchMarks.has(mark)) n++;
  return n;
}

// Letters that people write as letters of their own script (é, ł, д, λ): read as a style's only
// when the text shows that style. Latin letters with an accent, and the few other Latin letters
// of living languages; the letters of today's Greek, Russian and its neighbours, and Georgian;
// whole scripts still written. Archaic and phonetic letters (ϙ, ԃ, Ƹ, ɐ) are nobody's text.
const WRITTEN_LATIN = "ßøØłŁđĐħĦıæÆœŒðÐþÞŋŊ";
const WRITTEN =
  /^[\u0386-\u03ce\u1f00-\u1fff\u0400-\u045f\u0490\u0491\u10d0-\u10ff\u1c90-\u1cbf\p{Script=Armenian}\p{Script=Han}\p{Script=Bopomofo}\p{Script=Hiragana}\p{Script=Katakana}\p{Script=Canadian_Aboriginal}\p{Script=Cherokee}\p{Script=Hebrew}\p{Script=Arabic}]/u;

const SCRIPTS = ["Greek", "Cyrillic", "Armenian", "Georgian", "Han", "Hebrew", "Arabic", "Cherokee"].map(
  (name) => [name, new RegExp(`^\\p{Script=${name}}`, "u")] as const,
);

/** The script of a letter people write in a script of its own, if it is one of those. */
function scriptOf(head: string): string | undefined {
  if (!isWritten(head)) return undefined;
  return SCRIPTS.find(([, pattern]) => pattern.test(head))?.[0];
}

function isWritten(head: string): boolean {
  if (head.normalize("NFKC") !== head) return false;
  if (/^\p{Script=Latin}/u.test(head)) return head.normalize("NFD") !== head || WRITTEN_LATIN.includes(head);
  return WRITTEN.test(head);
}

/**
 * A character a map leaves as typed when it has no letter for it: not a letter of another script,
 * and not one of the map's own letters unless it carries accents the map's font lacks.
 */
function leftAsTyped(inverse: Inverse, piece: Piece): boolean {
  const { head } = piece;
  if (inverse.sources.has(head.codePointAt(0) as number) && [...head].length === 1 && piece.marks === "")
    return false;
  return !/\p{L}/u.test(head) || /^\p{Script=Latin}/u.test(head);
}

/** A word's reading in one map: how much it explains. */
interface Reading {
  readonly inverse: Inverse;
  /** Letters read back, a letter people write (ç, ł) counting half. */
  readonly score: number;
  /** Letters read back as ASCII: faux Greek is read as the Latin it stands for. */
  readonly ascii: number;
  /** Whether the word alone shows the map: a letter nobody writes, or three that people write. */
  readonly strong: boolean;
  /** Whether a letter read back is one nobody writes as it stands (𝐁, ⓗ, ɐ). */
  readonly unwritten: boolean;
}

/** Words (runs between spaces and line breaks) are read in the one map that explains them best. */
function readWords(d: Decoder, pieces: Piece[]): void {
  const words: [number, number][] = [];
  let start = -1;
  pieces.forEach((piece, i) => {
    if (piece.kind === "text") {
      if (start < 0) start = i;
    } else if (start >= 0) {
      words.push([start, i]);
      start = -1;
    }
  });
  if (start >= 0) words.push([start, pieces.length]);

  const readings = words.map(([from, to]) => readingsOf(d, pieces.slice(from, to)));
  // Words of a script that no map reads show that the text is written in it: then a word of that
  // script read only through letters people write (και) is a word of that language too.
  const written = new Set<string>();
  words.forEach(([from, to], w) => {
    if ((readings[w] as Reading[]).length > 0) return;
    for (const piece of pieces.slice(from, to)) {
      const script = scriptOf(piece.head);
      if (script) written.add(script);
    }
  });
  readings.forEach((list, w) => {
    const [from, to] = words[w] as [number, number];
    const scripts = new Set(pieces.slice(from, to).map((p) => scriptOf(p.head)));
    const plainWord = [...scripts].some((script) => script !== undefined && written.has(script));
    if (plainWord) readings[w] = list.filter((r) => r.unwritten);
  });
  // A map that shows itself in one word is the likely reading of the others it explains.
  const evident = new Set<Inverse>();
  for (const list of readings) for (const r of list) if (r.strong) evident.add(r.inverse);
  const chosen = readings.map((list) => {
    let best: Reading | undefined;
    for (const r of list) {
      if (!r.strong && !evident.has(r.inverse)) continue;
      if (best === undefined || better(r, best, evident)) best = r;
    }
    return best?.inverse;
  });
  words.forEach(([from, to], w) => {
    const inverse = chosen[w];
    for (let i = from; i < to; i++) {
      const piece = pieces[i] as Piece;
      piece.out = inverse?.back.get(piece.head) ?? fallbackReading(d, piece.head);
    }
  });
  reorderTurned(pieces, words, chosen);
}

function better(a: Reading, b: Reading, evident: ReadonlySet<Inverse>): boolean {
  const ea = evident.has(a.inverse);
  if (ea !== evident.has(b.inverse)) return ea;
  if (a.score !== b.score) return a.score > b.score;
  if (a.ascii !== b.ascii) return a.ascii > b.ascii;
  return a.inverse.order < b.inverse.order;
}

/** The maps that explain every letter of a word: each letter is theirs, or one they leave as typed. */
function readingsOf(d: Decoder, word: readonly Piece[]): Reading[] {
  const candidates = new Set<Inverse>();
  for (const piece of word) {
    if (piece.head.charCodeAt(0) < 0x80) continue;
    for (const inverse of d.byOutput.get(piece.head) ?? []) candidates.add(inverse);
  }
  const out: Reading[] = [];
  for (const inverse of candidates) {
    let score = 0;
    let ascii = 0;
    let unwritten = false;
    let consistent = true;
    for (const piece of word) {
      const back = inverse.back.get(piece.head);
      if (back === undefined) {
        if (!leftAsTyped(inverse, piece)) {
          consistent = false;
          break;
        }
      } else if (back !== piece.head) {
        const written = isWritten(piece.head);
        score += written ? 0.5 : 1;
        unwritten ||= !written;
        if (back.charCodeAt(0) < 0x80) ascii++;
      }
    }
    if (consistent && score > 0)
      out.push({ inverse, score, ascii, strong: unwritten || score >= 1.5, unwritten });
  }
  return out;
}

/** Outside a word's own map: a style's letter unless it is a letter people write; else NFKC. */
function fallbackReading(d: Decoder, head: string): string | undefined {
  if (head.charCodeAt(0) < 0x80 || isWritten(head)) return undefined;
  const back = d.fallback.get(head);
  if (back !== undefined) return back;
  if (/^[\p{L}\p{N}\p{So}]/u.test(head) && !/\p{Script=Hangul}/u.test(head)) {
    const nfkc = head.normalize("NFKC");
    if (nfkc !== head) return nfkc;
  }
  return undefined;
}

/**
 * Words read in a map of the turned or mirrored styles are put back in order: the run of them
 * (with the words beside that the map leaves as typed) is reversed, within a line for mirrored
 * text.
 */
function reorderTurned(
  pieces: Piece[],
  words: readonly [number, number][],
  chosen: readonly (Inverse | undefined)[],
): void {
  /** Whether word `added`, beside word `other`, belongs to the same turned run. */
  const joins = (inverse: Inverse, added: number, other: number): boolean => {
    const [a, b] = added < other ? [added, other] : [other, added];
    const gap = pieces.slice((words[a] as [number, number])[1], (words[b] as [number, number])[0]);
    if (inverse.reverse === "lines" && gap.some((p) => p.kind === "break")) return false;
    return chosen[added] === inverse || fitsAsTyped(pieces, words[added] as [number, number], inverse);
  };
  let w = 0;
  while (w < words.length) {
    const inverse = chosen[w];
    if (inverse?.reverse === undefined) {
      w++;
      continue;
    }
    let first = w;
    while (first > 0 && chosen[first - 1] === undefined && joins(inverse, first - 1, first)) first--;
    let last = w;
    while (last + 1 < words.length && joins(inverse, last + 1, last)) last++;
    const from = (words[first] as [number, number])[0];
    const to = (words[last] as [number, number])[1];
    const run = pieces.slice(from, to);
    for (const piece of run) {
      const back = inverse.back.get(piece.head);
      if (back !== undefined) piece.out = back;
    }
    pieces.splice(from, to - from, ...run.reverse());
    w = last + 1;
  }
}

function fitsAsTyped(pieces: readonly Piece[], [from, to]: [number, number], inverse: Inverse): boolean {
  for (const piece of pieces.slice(from, to)) {
    if (!inverse.back.has(piece.head) && !leftAsTyped(inverse, piece)) return false;
  }
  return true;
}

// Blocks styled letters are drawn from: a character of these that stays is marked as not mapped.
const STYLED_LOOK =
  /[\u0250-\u02ff\u1d00-\u1dbf\u2070-\u209f\u2100-\u214f\u2460-\u24ff\u2800-\u28ff\u2c60-\u2c7f\ua720-\ua7ff\uab30-\uab6f\uff00-\uffef\u{1d400}-\u{1d7ff}\u{1f100}-\u{1f1ff}\p{Script=Runic}\p{Script=Glagolitic}\p{Script=Coptic}]/u;

function looksStyled(head: string): boolean {
  return STYLED_LOOK.test(head) && !/\p{Extended_Pictographic}|\p{Regional_Indicator}/u.test(head);
}
