// Renderings and the catalogue made on the device, for when the style service cannot be reached.
// The one way into offline-kit.ts (the engine and the build's catalogue), and only lazily: the kit
// becomes a chunk of its own, kept by the service worker, never part of the first bundle.

import { signal } from "@preact/signals";
import { type IdleDeadlineLike, type IdleScheduler, MAX_SLICE_MS } from "../platform/idle";

type OfflineKit = typeof import("./offline-kit");

let kit: Promise<OfflineKit> | undefined;

/** The kit once loaded: what renders at once, in the same task as the keystroke. */
const loadedKit = signal<OfflineKit | null>(null);

function loadKit(): Promise<OfflineKit> {
  kit ??= import("./offline-kit").then(
    (loaded) => {
      loadedKit.value = loaded;
      return loaded;
    },
    (error: unknown) => {
      // A failed load (offline before the chunk was ever kept) is tried again on the next need.
      kit = undefined;
      throw error;
    },
  );
  return kit;
}

/** Fetches the kit ahead of need: a card tapped just after typing is rendered with its engine. */
export function preloadOfflineRenderer(): void {
  loadKit().catch(() => {});
}

/**
 * Fetches the kit and then compiles its styles in the idle slices `schedule` gives, so that the
 * first keystroke's renderings find them ready: the engine compiles a style on its first use, and
 * all of them at once would hold the page for one long task.
 */
export function preloadOfflineRendererAndStyles(schedule: IdleScheduler): void {
  loadKit().then(
    (loaded) => {
      const slice = (deadline: IdleDeadlineLike) => {
        const start = performance.now();
        // Half a slice: a style's compilation is not cut short, and some take a few milliseconds.
        const budget = Math.min(MAX_SLICE_MS / 2, deadline.timeRemaining());
        // At least one style a slice, so that a busy page still gets through them.
        let first = true;
        const more = () => {
          const go = first || performance.now() - start < budget;
          first = false;
          return go;
        };
        if (!loaded.compileAhead(more)) schedule(slice);
      };
      schedule(slice);
    },
    () => {},
  );
}

/**
 * Main-thread time one slice of a rendering may take before it gives the page a turn: a long text
 * in every style of the chain takes hundreds of milliseconds on a slow phone, and in one piece it
 * would hold taps, typing and frames for all of it. Measured, not counted, so a slow phone makes
 * more and smaller slices; a slice ends after the style that crosses the budget.
 */
export const SLICE_BUDGET_MS = 6;

/** Gives the page a turn (input, frames) before the next slice: `scheduler.yield` where there is one. */
function nextSlice(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === "function") return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The same answer as the service's "/build" gives for these style ids: each known id with its
 * rendering of `text`, unknown ids left out. Made in slices of about `SLICE_BUDGET_MS` each, so the
 * page stays responsive however long the text and the list. `stillWanted` is asked between slices:
 * once it gives false (a newer rendering has begun) the rest is left undone and the answer, which
 * then lacks those styles, is the caller's to drop.
 */
export async function renderOnDevice(
  text: string,
  styleIds: readonly string[],
  crazyness = 0,
  stillWanted: () => boolean = () => true,
): Promise<Record<string, string>> {
  const { prepareText, renderPrepared } = await loadKit();
  const options = { crazyness };
  let sliceStart = performance.now();
  // Splitting the text is one step for all its styles, as in the engine's own renderStyles.
  const prepared = prepareText(text);
  const out: Record<string, string> = {};
  for (const id of styleIds) {
    if (performance.now() - sliceStart >= SLICE_BUDGET_MS) {
      await nextSlice();
      if (!stillWanted()) return out;
      sliceStart = performance.now();
    }
    if (Object.hasOwn(out, id)) continue;
    const rendered = renderPrepared(prepared, id, options);
    if (rendered !== undefined) out[id] = rendered;
  }
  return out;
}

/** Renders one text in style after style, on demand; undefined for a style the engine does not know. */
export type TextRenderer = (styleId: string) => string | undefined;

/**
 * A renderer of `text` that makes each style's rendering when first asked (the text split once, on
 * the first), or null while the engine is not loaded yet: then its load starts, and a component or
 * effect that asked runs again once it is in.
 */
export function rendererOfTextNow(text: string): TextRenderer | null {
  const loaded = loadedKit.value;
  if (loaded === null) {
    preloadOfflineRenderer();
    return null;
  }
  let prepared: ReturnType<OfflineKit["prepareText"]> | undefined;
  const made = new Map<string, string | undefined>();
  return (styleId) => {
    if (!made.has(styleId)) {
      prepared ??= loaded.prepareText(text);
      made.set(styleId, loaded.renderPrepared(prepared, styleId, { crazyness: 0 }));
    }
    return made.get(styleId);
  };
}

/** The answer the service gives for page `name`, from the build's catalogue; null for no such page. */
export async function pageOnDevice(name: string): Promise<unknown> {
  return (await loadKit()).pageAnswer(name);
}

/** The service's categories answer, from the build's catalogue. */
export async function categoriesOnDevice(): Promise<unknown> {
  return (await loadKit()).categoriesAnswer();
}

/** A style the device can render, as composing a post lists them. */
export interface DeviceStyle {
  readonly id: string;
  readonly name: string;
}

/** What composing and decoding a post need of the engine, once it is loaded. */
export interface DeviceEngine {
  /** The catalogue's styles, in its order (retired ones left out). */
  readonly styles: readonly DeviceStyle[];
  /** `text` in each of the styles; unknown ids left out. */
  renderStyles(text: string, styleIds: readonly string[]): Record<string, string>;
  /** Styled text back to plain letters, with the stretches that could not be mapped. */
  unstyle(text: string): { text: string; unmapped: readonly (readonly [number, number])[] };
}

/** The engine for composing and decoding, loaded lazily like the offline renderings. */
export async function deviceEngine(): Promise<DeviceEngine> {
  const { listedStyles, renderStyles, unstyle } = await loadKit();
  return {
    styles: listedStyles(),
    renderStyles: (text, styleIds) => renderStyles(text, styleIds),
    unstyle: (text) => unstyle(text),
  };
}
