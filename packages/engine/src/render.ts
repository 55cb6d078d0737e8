import { glitchMarks, MAX_CRAZYNESS, randomFrom } from "./glitch.js";
import type { StyleSpec } from "./style.js";
import type { LetterTable } from "./tables/table.js";
import { ClusterKind, fnv1a, type PreparedText, splitBase } from "./text.js";

export interface RenderOptions {
  /** 0 (the normal look) to MAX_CRAZYNESS; more marks on glitch styles. Other styles ignore it. */
  readonly crazyness?: number;
}

/** A style with everything that does not depend on the text worked out once. */
export interface CompiledStyle {
  readonly spec: StyleSpec;
  /** What each ASCII code unit becomes, for styles whose output does not depend on chance. */
  readonly ascii: readonly string[] | undefined;
  /** True when the output is just the characters' renderings one after another. */
  readonly direct: boolean;
  /** Regional indicator output must be kept from pairing up into flags. */
  readonly keepApart: boolean;
  readonly seed: number;
}

const ZWNJ = "\u200c";

export function compile(spec: StyleSpec): CompiledStyle {
  const ascii = spec.glitch ? undefined : asciiTable(spec);
  const keepApart = spec.letters !== undefined && producesRegionalIndicators(spec.letters);
  const direct = !spec.reverse && spec.separator === undefined && !keepApart;
  return { spec, ascii, direct, keepApart, seed: fnv1a(spec.id) };
}

function asciiTable(spec: StyleSpec): string[] {
  const table: string[] = [];
  for (let c = 0; c < 0x80; c++) {
    const ch = String.fromCharCode(c);
    const kind =
      c === 0x20 ? ClusterKind.Space : c < 0x20 || c === 0x7f ? ClusterKind.Inert : ClusterKind.Text;
    table.push(renderCluster(spec, ch, kind, 0, noRandom));
  }
  return table;
}

const noRandom = () => 0;

function mapCluster(letters: LetterTable, cluster: string): string {
  const first = cluster.codePointAt(0) as number;
  if (cluster.length === (first > 0xffff ? 2 : 1)) {
    const direct = first < 0x80 ? letters.ascii[first] : letters.map.get(first);
    if (direct !== undefined || first < 0xc0) return direct ?? cluster;
  }
  // A letter with combining marks, or one that decomposes into a letter and marks (é is e and
  // U+0301): map the base letter, keep the marks.
  const parts = splitBase(cluster);
  if (parts === undefined) return cluster;
  const base = letters.map.get(parts[0]);
  return base === undefined ? cluster : base + parts[1];
}

function renderCluster(
  spec: StyleSpec,
  cluster: string,
  kind: number,
  crazyness: number,
  random: () => number,
): string {
  if (kind === ClusterKind.Emoji || kind === ClusterKind.Inert) return cluster;
  // Spaces go through the map too: fullwidth has its own (U+3000 IDEOGRAPHIC SPACE).
  let out = spec.letters ? mapCluster(spec.letters, cluster) : cluster;
  if (spec.marks) out += spec.marks;
  if (spec.glitch && kind === ClusterKind.Text) out += glitchMarks(spec.glitch, crazyness, random);
  if (spec.wrap && kind === ClusterKind.Text) out = spec.wrap[0] + out + spec.wrap[1];
  return out;
}

export function clampCrazyness(value: number | undefined): number {
  if (value === undefined || !Number.isFinite(value) || value <= 0) return 0;
  return Math.min(MAX_CRAZYNESS, Math.floor(value));
}

export function renderCompiled(style: CompiledStyle, text: PreparedText, options?: RenderOptions): string {
  const { spec, ascii } = style;
  const start = spec.frame?.[0] ?? "";
  const end = spec.frame?.[1] ?? "";
  const source = text.text;

  // Fast path: plain ASCII through an array indexed by code unit.
  if (text.ascii && ascii && style.direct) {
    let out = start;
    for (let i = 0; i < source.length; i++) out += ascii[source.charCodeAt(i)];
    return out + end;
  }

  const crazyness = clampCrazyness(options?.crazyness);
  const random = spec.glitch
    ? randomFrom(text.hash ^ style.seed ^ Math.imul(crazyness + 1, 0x9e3779b1))
    : noRandom;
  const { clusters, kinds } = text;
  const count = clusters.length;
  const pieces: string[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const cluster = clusters[i] as string;
    const c = cluster.charCodeAt(0);
    pieces[i] =
      ascii && cluster.length === 1 && c < 0x80
        ? (ascii[c] as string)
        : renderCluster(spec, cluster, kinds[i] as number, crazyness, random);
  }

  if (style.direct) return start + pieces.join("") + end;

  const order = spec.reverse ? reversedOrder(clusters, spec.reverse) : undefined;
  let out = start;
  let previous = -1;
  for (let n = 0; n < count; n++) {
    const i = order ? (order[n] as number) : n;
    const piece = pieces[i] as string;
    if (previous >= 0) {
      if (spec.separator !== undefined && decorates(kinds[previous]) && decorates(kinds[i]))
        out += spec.separator;
      else if (style.keepApart && endsWithRegional(out) && startsWithRegional(piece)) out += ZWNJ;
    }
    out += piece;
    previous = i;
  }
  return out + end;
}

function decorates(kind: number | undefined): boolean {
  return kind === ClusterKind.Text || kind === ClusterKind.Emoji;
}

const LINE_BREAK = /^[\n\r\v\f\u0085\u2028\u2029]/;

/** The cluster indexes in output order: all reversed, or reversed within each line. */
function reversedOrder(clusters: readonly string[], mode: "text" | "lines"): number[] {
  const order: number[] = [];
  if (mode === "text") {
    for (let i = clusters.length - 1; i >= 0; i--) order.push(i);
    return order;
  }
  let lineStart = 0;
  const flush = (lineEnd: number) => {
    for (let i = lineEnd - 1; i >= lineStart; i--) order.push(i);
  };
  clusters.forEach((cluster, i) => {
    if (LINE_BREAK.test(cluster)) {
      flush(i);
      order.push(i);
      lineStart = i + 1;
    }
  });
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
