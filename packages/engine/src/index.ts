import { type CompiledStyle, compile, type RenderOptions, renderAscii, renderCompiled } from "./render.js";
import type { StyleFamily, StyleSpec } from "./style.js";
import { styleSpecs } from "./styles/index.js";
import { isPlainAscii, type PreparedText, prepareText } from "./text.js";

export { clampCrazyness, MAX_CRAZYNESS } from "./glitch.js";
export { type JsonBytes, renderJson, reserveJson } from "./json-output.js";
export type { RenderOptions } from "./render.js";
export type { StyleFamily, StyleSpec } from "./style.js";
export { type PreparedText, prepareText } from "./text.js";

/** What the catalogue and callers may know of a style. */
export interface StyleInfo {
  readonly id: string;
  readonly name: string;
  readonly family: StyleFamily;
  /** True when NFKC turns the style's letters and digits back into plain ones. */
  readonly compatible: boolean;
  /**
   * True for a style that phones cannot draw: it is on none of the catalogue's pages, but its id
   * still renders, so saved lists that hold it keep working.
   */
  readonly retired: boolean;
}

const specById = new Map<string, StyleSpec>();
for (const spec of styleSpecs) {
  if (specById.has(spec.id)) throw new Error(`style id "${spec.id}" is used twice`);
  specById.set(spec.id, spec);
}

/**
 * Styles compiled so far. A style is compiled (its ASCII tables built) when it first renders, not
 * when the engine loads: building all of them took the page's main thread for about 100 ms in one
 * piece (400 ms on a slow phone) before anything rendered, while a screen renders a few at a time.
 */
const compiled = new Map<string, CompiledStyle>();

function compiledStyle(id: string): CompiledStyle | undefined {
  const kept = compiled.get(id);
  if (kept !== undefined) return kept;
  const spec = specById.get(id);
  if (spec === undefined) return undefined;
  const style = compile(spec);
  compiled.set(id, style);
  return style;
}

/** How far `compileAhead` has gone through the catalogue. */
let compiledAhead = 0;

/**
 * Compiles the styles not compiled yet, in catalogue order, while `more()` gives true (asked before
 * each style): for a caller with idle time before its first renderings, so that they find their
 * styles ready. True once every style is compiled.
 */
export function compileAhead(more: () => boolean): boolean {
  while (compiledAhead < styleSpecs.length) {
    if (!more()) return false;
    compiledStyle((styleSpecs[compiledAhead] as StyleSpec).id);
    compiledAhead++;
  }
  return true;
}

/** Every style, in catalogue order. */
export const styles: readonly StyleInfo[] = styleSpecs.map(({ id, name, family, compatible, ...rest }) => ({
  id,
  name,
  family,
  retired: rest.retired !== undefined,
  // Marks, frames and the like add characters that NFKC keeps.
  compatible:
    compatible === true &&
    !rest.marks &&
    !rest.glitch &&
    !rest.wrap &&
    !rest.reverse &&
    rest.separator === undefined &&
    !rest.frame,
}));

const infoById = new Map(styles.map((s) => [s.id, s]));

export function getStyleInfo(id: string): StyleInfo | undefined {
  return infoById.get(id);
}

export function hasStyle(id: string): boolean {
  return specById.has(id);
}

/** Renders an already prepared text; undefined for an unknown style id. */
export function renderPrepared(
  text: PreparedText,
  styleId: string,
  options?: RenderOptions,
): string | undefined {
  const style = compiledStyle(styleId);
  return style && renderCompiled(style, text, options);
}

/**
 * Renders `text` in one style. Throws for an unknown style id. A lone surrogate in `text` comes out
 * as U+FFFD REPLACEMENT CHARACTER with nothing attached, so the output is always well-formed.
 */
export function render(text: string, styleId: string, options?: RenderOptions): string {
  const style = compiledStyle(styleId);
  if (style === undefined) throw new RangeError(`unknown style id "${styleId}"`);
  // Texts are split once for all the styles a caller renders them in; plain ASCII needs no
  // splitting for most styles.
  const kept = recent.get(text);
  if (kept !== undefined) return renderCompiled(style, kept, options);
  const out = isPlainAscii(text) ? renderAscii(style, text) : undefined;
  return out ?? renderCompiled(style, prepareAndKeep(text), options);
}

/** Texts split lately, newest last: callers render one text in style after style. */
const recent = new Map<string, PreparedText>();
const RECENT_TEXTS = 8;
/**
 * Code units the kept texts may hold together, beside the newest, which is always kept whatever
 * its length: a caller rendering a long text in every style splits it once, not once a style.
 */
const RECENT_CODE_UNITS = 20_000;
let recentCodeUnits = 0;

function prepareAndKeep(text: string): PreparedText {
  const prepared = prepareText(text);
  recent.set(text, prepared);
  recentCodeUnits += text.length;
  for (const kept of recent.keys()) {
    if (kept === text || (recent.size <= RECENT_TEXTS && recentCodeUnits <= RECENT_CODE_UNITS)) break;
    recent.delete(kept);
    recentCodeUnits -= kept.length;
  }
  return prepared;
}

/**
 * Renders `text` in each of the given styles, splitting the text only once. Unknown ids are left
 * out of the answer; a repeated id is rendered once.
 */
export function renderStyles(
  text: string,
  styleIds: Iterable<string>,
  options?: RenderOptions,
): Record<string, string> {
  const prepared = prepareText(text);
  const out: Record<string, string> = {};
  for (const id of styleIds) {
    if (Object.hasOwn(out, id)) continue;
    const rendered = renderPrepared(prepared, id, options);
    if (rendered !== undefined) out[id] = rendered;
  }
  return out;
}

export { type UnstyledText, unstyle } from "./unstyle.js";
