import {
  characterSeed,
  clampCrazyness,
  glitchMarks,
  mathGlitchMarks,
  plainGlitchMarks,
  randomFrom,
} from "./glitch.js";
import {
  endOutput,
  output,
  put,
  putPiece,
  reserve,
  startOutput,
  type UnitTable,
  unitTable,
} from "./output.js";
import type { GlitchSpec, StyleSpec } from "./style.js";
import { ADDABLE_MARKS, LetterFont, letterFontOf } from "./tables/accents.js";
import { type LetterTable, textPresentation } from "./tables/table.js";
import { ClusterKind, fnv1a, type PreparedText, prepareText } from "./text.js";

export interface RenderOptions {
  /** 0 (the normal look) to MAX_CRAZYNESS; more marks on glitch styles. Other styles ignore it. */
  readonly crazyness?: number;
}

/**
 * A style with everything that does not depend on the text worked out once. Every compiled style
 * has the same fields, whatever its spec holds, so the render loop sees one object shape.
 */
export interface CompiledStyle {
  readonly spec: StyleSpec;
  readonly letters: LetterTable | undefined;
  readonly marks: string;
  readonly glitch: GlitchSpec | undefined;
  /** Per `LetterFont`: whether that font has every one of the marks. */
  readonly marksFit: readonly boolean[];
  /** True when the marks enclose (U+20DD and the like), which a space does not take. */
  readonly enclosing: boolean;
  readonly wrap: readonly [string, string] | undefined;
  readonly reverse: "text" | "lines" | undefined;
  readonly separator: string | undefined;
  /** What a typed space becomes: wider where the separator itself is a space, so words stay apart. */
  readonly space: string;
  readonly frameStart: string;
  readonly frameEnd: string;
  /** What each ASCII code unit becomes, for styles whose output does not depend on chance. */
  readonly ascii: readonly string[] | undefined;
  /** The same as code units, to be copied into the output. */
  readonly asciiUnits: UnitTable | undefined;
  /**
   * For the plain glitch styles (see `renderGlitch`): what each ASCII code unit becomes before its
   * marks, and the font of the marks it takes (None: it takes none).
   */
  readonly glitchAscii: readonly string[] | undefined;
  readonly glitchFonts: Uint8Array | undefined;
  /** True when the output is just the characters' renderings one after another. */
  readonly direct: boolean;
  /** Regional indicator output must be kept from pairing up into flags. */
  readonly keepApart: boolean;
  /**
   * For those styles, what each ASCII code unit becomes after one that became a regional
   * indicator: a ZWNJ before its own regional indicator, so the two stay apart.
   */
  readonly asciiApart: readonly string[] | undefined;
  /**
   * What each one-code-point cluster beyond ASCII became, kept as the style meets them, for the
   * styles whose output does not depend on chance (see `pieceOfSingle`).
   */
  readonly singles: Map<number, string> | undefined;
  readonly seed: number;
  /**
   * Glitch mark stacks per crazyness and kind of letter (plain or mathematical), made on first use
   * and kept while they fit (see `glitchPool`).
   */
  readonly pools: (KeptPool | undefined)[];
}

const ZWNJ = "\u200c";
const ENCLOSING = /\p{Me}/u;
const WHITESPACE = /^\s+$/u;

export function compile(spec: StyleSpec): CompiledStyle {
  const keepApart = spec.letters !== undefined && producesRegionalIndicators(spec.letters);
  const wrap = spec.wrap && ([textPresentation(spec.wrap[0]), textPresentation(spec.wrap[1])] as const);
  const separator = spec.separator === undefined ? undefined : textPresentation(spec.separator);
  const style: CompiledStyle = {
    spec,
    letters: spec.letters,
    marks: spec.marks ?? "",
    glitch: spec.glitch,
    marksFit: Object.values(LetterFont).map((font) => carries(ADDABLE_MARKS[font], spec.marks ?? "")),
    enclosing: ENCLOSING.test(spec.marks ?? ""),
    wrap,
    reverse: spec.reverse,
    separator,
    space: separator !== undefined && WHITESPACE.test(separator) ? separator.repeat(3) : " ",
    frameStart: textPresentation(spec.frame?.[0] ?? ""),
    frameEnd: textPresentation(spec.frame?.[1] ?? ""),
    ascii: undefined,
    asciiUnits: undefined,
    glitchAscii: undefined,
    glitchFonts: undefined,
    direct: !spec.reverse && spec.separator === undefined && !keepApart,
    keepApart,
    asciiApart: undefined,
    singles: spec.glitch ? undefined : new Map(),
    seed: fnv1a(spec.id),
    pools: [],
  };
  // Set in place rather than spread into a new object, which would give it another shape.
  if (!spec.glitch) {
    const ascii = asciiTable(style);
    (style as { ascii: readonly string[] | undefined }).ascii = ascii;
    (style as { asciiUnits: UnitTable | undefined }).asciiUnits = unitTable(ascii);
    if (keepApart) {
      (style as { asciiApart: readonly string[] | undefined }).asciiApart = ascii.map((piece) =>
        startsWithRegional(piece) ? ZWNJ + piece : piece,
      );
    }
  }
  if (spec.glitch && style.direct && !spec.marks && !spec.wrap) {
    const ascii = Array.from({ length: 0x80 }, (_, c) => String.fromCharCode(c));
    const fonts = new Uint8Array(0x80);
    ascii.forEach((typed, c) => {
      const text = prepareText(typed);
      const kind = text.kinds[0];
      if (kind === ClusterKind.Text) {
        ascii[c] = style.letters ? mapCluster(style.letters, text, 0) : typed;
        fonts[c] = markFont(style, text, 0, ascii[c] as string);
      } else if (kind === ClusterKind.Space && style.letters) ascii[c] = mapCluster(style.letters, text, 0);
    });
    (style as { glitchAscii: readonly string[] | undefined }).glitchAscii = ascii;
    (style as { glitchFonts: Uint8Array | undefined }).glitchFonts = fonts;
  }
  return style;
}

function asciiTable(style: CompiledStyle): string[] {
  const table: string[] = [];
  for (let c = 0; c < 0x80; c++) table.push(renderCluster(style, prepareText(String.fromCharCode(c)), 0, 0));
  return table;
}

/**
 * The letter map applied to cluster `i`: its own code point, else its base letter with its marks
 * when the font of the mapped letter carries those marks and places them on it; otherwise the
 * cluster as typed.
 */
function mapCluster(letters: LetterTable, text: PreparedText, i: number): string {
  const single = text.single[i] as number;
  if (single >= 0) {
    const direct = single < 0x80 ? letters.ascii[single] : letters.map.get(single);
    if (direct !== undefined) return direct;
  }
  const base = text.base[i] as number;
  if (base >= 0 && base !== single) {
    const mapped = letters.map.get(base);
    if (
      mapped !== undefined &&
      carries(letters.accents, text.marks[i] as string) &&
      letterFontOf(mapped.codePointAt(0) as number) !== LetterFont.None
    )
      return mapped + text.marks[i];
  }
  return text.clusters[i] as string;
}

function carries(accents: string, marks: string): boolean {
  for (const mark of marks) if (!accents.includes(mark)) return false;
  return true;
}

/**
 * The font of cluster `i`, which the letter map made `mapped`, when it takes the style's marks;
 * None when it takes none: the font must have every added mark and every accent the letter
 * brings, since a browser draws the cluster from that one font. Spaces take the marks so lines
 * run on (every font set draws them), except enclosing and glitch marks.
 */
function markFont(style: CompiledStyle, text: PreparedText, i: number, mapped: string): LetterFont {
  const kind = text.kinds[i];
  if (kind === ClusterKind.Space) return style.enclosing || style.glitch ? LetterFont.None : LetterFont.Plain;
  if (kind !== ClusterKind.Text) return LetterFont.None;
  const first = mapped.codePointAt(0) as number;
  const font = letterFontOf(first);
  if (!style.marksFit[font]) return LetterFont.None;
  // The accents the letter brings: typed (a letter left as typed is decomposed, see markBase) or
  // kept by the letter map after the mapped letter.
  const letterLength = first > 0xffff ? 2 : 1;
  const asTyped = mapped === text.clusters[i] && (text.base[i] as number) >= 0;
  const brought = asTyped
    ? (text.marks[i] as string)
    : mapped.length > letterLength
      ? mapped.slice(letterLength)
      : "";
  if (brought !== "" && !carries(ADDABLE_MARKS[font], brought)) return LetterFont.None;
  // Glitch pools exist for plain and mathematical letters only.
  return style.glitch && font !== LetterFont.Plain && font !== LetterFont.Math ? LetterFont.None : font;
}

/**
 * A cluster about to take marks, decomposed (é as e and U+0301) when the letter map left it as
 * typed: the font that has the added marks has the plain letter and the accent, not the
 * precomposed letter.
 */
function markBase(text: PreparedText, i: number, mapped: string): string {
  const base = text.base[i] as number;
  if (base < 0 || mapped !== text.clusters[i]) return mapped;
  return String.fromCodePoint(base) + text.marks[i];
}

function renderCluster(style: CompiledStyle, text: PreparedText, i: number, crazyness: number): string {
  const kind = text.kinds[i];
  if (kind === ClusterKind.Emoji || kind === ClusterKind.Inert) return text.clusters[i] as string;
  // Spaces go through the map too: fullwidth has its own (U+3000 IDEOGRAPHIC SPACE).
  let out = style.letters ? mapCluster(style.letters, text, i) : (text.clusters[i] as string);
  if (kind === ClusterKind.Space && out === " ") out = style.space;
  if (style.marks || style.glitch) {
    const font = markFont(style, text, i, out);
    if (font !== LetterFont.None) {
      out = markBase(text, i, out) + style.marks;
      if (style.glitch) out += glitchOf(style, text, i, crazyness, font);
    }
  }
  if (style.wrap && kind === ClusterKind.Text) out = style.wrap[0] + out + style.wrap[1];
  return out;
}

// Glitch marks come from a pool of stacks made once per style and crazyness, so a character costs
// one hash instead of a random number per mark; the pool is large enough that no pattern repeats
// in sight.
const POOL_SIZE = 2048;

/** One style's glitch pool of one crazyness and kind of letter, as kept. */
interface KeptPool {
  readonly stacks: readonly string[];
  /** The same stacks as code units, for the loops that write them out. */
  readonly units: UnitTable;
  readonly bytes: number;
  readonly style: CompiledStyle;
  readonly slot: number;
  /** When it was last used, on the clock of `poolUses`. */
  used: number;
}

/**
 * The glitch pools kept, within POOLS_BYTES: every pool of every crazyness together took about
 * 170 MB. Beyond it the least recently used go first. A dropped pool is made again the same (its
 * chance is seeded), so output never depends on what is kept. A pool is looked up for every
 * character, so that lookup is a slot of the style's own; only making a pool counts and drops.
 */
const keptPools = new Set<KeptPool>();
/** What the kept pools may take together, as poolBytes counts them. */
export const POOLS_BYTES = 8 * 1024 * 1024;
let poolsBytes = 0;
let poolUses = 0;

const ANY_SEARCH = /\uffff/;

/**
 * The same string in one piece of memory: a stack built mark by mark is a tree of its pieces,
 * several times the size of its characters, until something (here a search) flattens it.
 */
function flatten(text: string): string {
  ANY_SEARCH.test(text);
  return text;
}

/** A pool's heap size, roughly: each stack a string of two-byte characters with its header, and its slot. */
function poolBytes(stacks: readonly string[]): number {
  let bytes = 0;
  for (const stack of stacks) bytes += 24 + 2 * stack.length;
  return bytes;
}

/** What the kept glitch pools take, as counted against POOLS_BYTES. */
export function glitchPoolsBytes(): number {
  return poolsBytes;
}

function glitchPool(style: CompiledStyle, crazyness: number, font: LetterFont): KeptPool {
  const math = font === LetterFont.Math;
  const slot = crazyness * 2 + (math ? 1 : 0);
  const kept = style.pools[slot];
  if (kept !== undefined) {
    kept.used = ++poolUses;
    return kept;
  }
  const random = randomFrom(style.seed ^ Math.imul(crazyness + 1, 0x9e3779b1));
  const glitch = style.glitch as GlitchSpec;
  const marks = math ? mathGlitchMarks : plainGlitchMarks;
  const stacks = Array.from({ length: POOL_SIZE }, () =>
    flatten(glitchMarks(glitch, crazyness, random, marks)),
  );
  const units = unitTable(stacks);
  const bytes = poolBytes(stacks) + 2 * units.units.length + 4 * units.starts.length;
  const pool: KeptPool = { stacks, units, bytes, style, slot, used: ++poolUses };
  style.pools[slot] = pool;
  keptPools.add(pool);
  poolsBytes += pool.bytes;
  while (poolsBytes > POOLS_BYTES) {
    let oldest: KeptPool | undefined;
    for (const other of keptPools)
      if (other !== pool && (oldest === undefined || other.used < oldest.used)) oldest = other;
    if (oldest === undefined) break;
    keptPools.delete(oldest);
    oldest.style.pools[oldest.slot] = undefined;
    poolsBytes -= oldest.bytes;
  }
  return pool;
}

/**
 * The marks of character `i`, drawn by `font`: they depend on the style, the crazyness, the
 * character and its place.
 */
function glitchOf(
  style: CompiledStyle,
  text: PreparedText,
  i: number,
  crazyness: number,
  font: LetterFont,
): string {
  const cp = (text.clusters[i] as string).codePointAt(0) as number;
  const { stacks } = glitchPool(style, crazyness, font);
  return stacks[characterSeed(style.seed, crazyness, i, cp) % POOL_SIZE] as string;
}

/**
 * Plain ASCII through an array indexed by code unit, for the styles that do not reverse the text
 * and whose output does not depend on chance; undefined for other styles. `text` must be plain
 * ASCII (see `isPlainAscii`): then it needs no splitting at all.
 */
export function renderAscii(style: CompiledStyle, text: string): string | undefined {
  const { ascii } = style;
  if (!ascii || style.reverse) return undefined;
  startOutput();
  put(style.frameStart);
  if (style.direct) {
    const { units: table, starts, longest } = style.asciiUnits as UnitTable;
    const units = reserve(longest * text.length);
    let at = output.length;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      const end = starts[c + 1] as number;
      for (let k = starts[c] as number; k < end; k++) units[at++] = table[k] as number;
    }
    output.length = at;
    put(style.frameEnd);
    return endOutput();
  }
  // What the general loop below does between two clusters, for ASCII ones: a separator between
  // two that it decorates (any printable character but the space), else a ZWNJ between regional
  // indicators that would pair up into a flag.
  const { separator, keepApart, asciiApart } = style;
  if (asciiApart !== undefined && separator === undefined) {
    // One piece per character: the ZWNJ comes with the piece that needs it.
    let afterRegional = false;
    for (let i = 0; i < text.length; i++) {
      const piece = ascii[text.charCodeAt(i)] as string;
      put(afterRegional ? (asciiApart[text.charCodeAt(i)] as string) : piece);
      afterRegional = endsWithRegional(piece);
    }
    put(style.frameEnd);
    return endOutput();
  }
  let previous = -1;
  let previousPiece = "";
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    const piece = ascii[c] as string;
    if (previous >= 0) {
      if (separator !== undefined && previous > 0x20 && previous < 0x7f && c > 0x20 && c < 0x7f)
        put(separator);
      else if (keepApart && endsWithRegional(previousPiece) && startsWithRegional(piece)) put(ZWNJ);
    }
    put(piece);
    previous = c;
    previousPiece = piece;
  }
  put(style.frameEnd);
  return endOutput();
}

export function renderCompiled(style: CompiledStyle, text: PreparedText, options?: RenderOptions): string {
  const { ascii, frameStart, frameEnd } = style;

  if (text.ascii) {
    const out = renderAscii(style, text.text);
    if (out !== undefined) return out;
  }

  const crazyness = clampCrazyness(options?.crazyness);
  if (style.glitch && style.direct && !style.marks && !style.wrap)
    return renderGlitch(style, text, crazyness);
  if (ascii === undefined) {
    // A glitch style with more to do than renderGlitch: each cluster's marks depend on its place.
    const pieceAt = (i: number) => renderCluster(style, text, i, crazyness);
    return style.direct ? joinDirect(style, text, pieceAt) : joinPieces(style, text, pieceAt);
  }
  // Any other style takes ASCII from its table and renders each other distinct cluster once, the
  // first time it comes (a code point beyond ASCII once for every text: see `pieceOfSingle`), and
  // repeats that piece.
  const { clusters, single, first } = text;
  const count = clusters.length;
  const pieces = piecesOf(count);
  const singles = style.singles as Map<number, string>;
  if (!style.direct) {
    for (let i = 0; i < count; i++) {
      const c = single[i] as number;
      if (c >= 0 && c < 0x80) pieces[i] = ascii[c] as string;
      else {
        const at = first[i] as number;
        pieces[i] =
          at < i
            ? (pieces[at] as string)
            : c < 0
              ? renderCluster(style, text, i, 0)
              : (singles.get(c) ?? pieceOfSingle(style, text, i, c));
      }
    }
    return joinPieces(style, text, (i) => pieces[i] as string);
  }
  const { units: table, starts, longest } = style.asciiUnits as UnitTable;
  startOutput();
  put(frameStart);
  let units: Uint16Array = output.units;
  let at = output.length;
  for (let i = 0; i < count; i++) {
    const c = single[i] as number;
    if (c >= 0 && c < 0x80) {
      if (at + longest > units.length) {
        output.length = at;
        units = reserve(longest);
      }
      const end = starts[c + 1] as number;
      for (let k = starts[c] as number; k < end; k++) units[at++] = table[k] as number;
      continue;
    }
    const seen = first[i] as number;
    let piece: string;
    if (seen < i) piece = pieces[seen] as string;
    else {
      piece = c < 0 ? renderCluster(style, text, i, 0) : (singles.get(c) ?? pieceOfSingle(style, text, i, c));
      pieces[i] = piece;
    }
    output.length = at;
    put(piece);
    units = output.units;
    at = output.length;
  }
  output.length = at;
  put(frameEnd);
  return endOutput();
}

/** The pieces one after another, in the frame. */
function joinDirect(style: CompiledStyle, text: PreparedText, pieceAt: (i: number) => string): string {
  startOutput();
  put(style.frameStart);
  for (let i = 0; i < text.clusters.length; i++) put(pieceAt(i));
  put(style.frameEnd);
  return endOutput();
}

/** The pieces in output order (reversed or not), with separators or ZWNJs between them, in the frame. */
function joinPieces(style: CompiledStyle, text: PreparedText, pieceAt: (i: number) => string): string {
  const { kinds } = text;
  const count = text.clusters.length;
  const order = style.reverse ? reversedOrder(text, style.reverse) : undefined;
  const { separator } = style;
  startOutput();
  put(style.frameStart);
  let previous = -1;
  let previousPiece = "";
  for (let n = 0; n < count; n++) {
    const i = order ? (order[n] as number) : n;
    const piece = pieceAt(i);
    if (previous >= 0) {
      if (separator !== undefined && decorates(kinds[previous]) && decorates(kinds[i])) put(separator);
      else if (style.keepApart && endsWithRegional(previousPiece) && startsWithRegional(piece)) put(ZWNJ);
    }
    put(piece);
    previous = i;
    previousPiece = piece;
  }
  put(style.frameEnd);
  return endOutput();
}

/** The pieces of the text being rendered, by cluster: one array kept for the purpose. */
let scratchPieces: string[] = [];

function piecesOf(count: number): string[] {
  if (scratchPieces.length < count)
    scratchPieces = new Array<string>(Math.max(count, 2 * scratchPieces.length)).fill("");
  return scratchPieces;
}

/** Distinct code points a style keeps the renderings of: a text uses few, a long one a few hundred. */
const SINGLES_KEPT = 1024;

/**
 * The rendering of cluster `i`, the one code point `c` beyond ASCII, for a style that does not
 * depend on chance, the first time the style meets `c`: it depends on nothing but that code point
 * (its kind, base letter and marks all follow from it), so it is kept, as the ASCII table is.
 */
function pieceOfSingle(style: CompiledStyle, text: PreparedText, i: number, c: number): string {
  const piece = renderCluster(style, text, i, 0);
  const singles = style.singles as Map<number, string>;
  if (singles.size < SINGLES_KEPT) singles.set(c, piece);
  return piece;
}

/**
 * The loop of a plain glitch style (a letter map at most, then a stack of marks on each character),
 * written out: it is the slowest kind, and one hash per character is all it needs.
 */
function renderGlitch(style: CompiledStyle, text: PreparedText, crazyness: number): string {
  const { letters, frameStart, frameEnd, seed } = style;
  const glitchAscii = style.glitchAscii as readonly string[];
  const glitchFonts = style.glitchFonts as Uint8Array;
  const { clusters, kinds, single } = text;
  startOutput();
  put(frameStart);
  for (let i = 0; i < clusters.length; i++) {
    const c = single[i] as number;
    if (c >= 0 && c < 0x80) {
      put(glitchAscii[c] as string);
      const font = glitchFonts[c] as LetterFont;
      if (font !== LetterFont.None)
        putPiece(glitchPool(style, crazyness, font).units, characterSeed(seed, crazyness, i, c) % POOL_SIZE);
      continue;
    }
    const kind = kinds[i];
    if (kind === ClusterKind.Text) {
      const mapped = letters ? mapCluster(letters, text, i) : (clusters[i] as string);
      const font = markFont(style, text, i, mapped);
      if (font === LetterFont.None) {
        put(mapped);
        continue;
      }
      const cp = c >= 0 ? c : ((clusters[i] as string).codePointAt(0) as number);
      const { units } = glitchPool(style, crazyness, font);
      put(markBase(text, i, mapped));
      putPiece(units, characterSeed(seed, crazyness, i, cp) % POOL_SIZE);
    } else if (kind === ClusterKind.Space && letters) {
      put(mapCluster(letters, text, i));
    } else {
      put(clusters[i] as string);
    }
  }
  put(frameEnd);
  return endOutput();
}

function decorates(kind: number | undefined): boolean {
  return kind === ClusterKind.Text || kind === ClusterKind.Emoji;
}

const LINE_BREAK = /^[\n\r\v\f\u0085\u2028\u2029]/;

/** The cluster indexes in output order: all reversed, or reversed within each line. */
function reversedOrder(text: PreparedText, mode: "text" | "lines"): number[] {
  const { clusters, kinds } = text;
  const order: number[] = [];
  if (mode === "text") {
    for (let i = clusters.length - 1; i >= 0; i--) order.push(i);
    return order;
  }
  let lineStart = 0;
  const flush = (lineEnd: number) => {
    for (let i = lineEnd - 1; i >= lineStart; i--) order.push(i);
  };
  for (let i = 0; i < clusters.length; i++) {
    // Line breaks are inert clusters; only those need the closer look.
    if (kinds[i] === ClusterKind.Inert && LINE_BREAK.test(clusters[i] as string)) {
      flush(i);
      order.push(i);
      lineStart = i + 1;
    }
  }
  flush(clusters.length);
  return order;
}

// Regional indicators are U+1F1E6–U+1F1FF: surrogates D83C DDE6–DDFF.
function startsWithRegional(s: string): boolean {
  const low = s.charCodeAt(1);
  return s.charCodeAt(0) === 0xd83c && low >= 0xdde6 && low <= 0xddff;
}

function endsWithRegional(s: string): boolean {
  const low = s.charCodeAt(s.length - 1);
  return s.charCodeAt(s.length - 2) === 0xd83c && low >= 0xdde6 && low <= 0xddff;
}

function producesRegionalIndicators(letters: LetterTable): boolean {
  for (const to of letters.map.values()) if (startsWithRegional(to)) return true;
  return false;
}
