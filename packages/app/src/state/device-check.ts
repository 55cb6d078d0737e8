// When and how the app checks which styles this phone can draw: once per run, after home has shown
// its first renderings and the browser is idle, so it never delays them. The box probe's font and
// the cards' own are loaded first; the same probe then tells the cards which of their renderings of
// the typed text hold a box. Each style is checked on its repertoire as the style index carries it:
// the service's renderings are the ones the cards show, and since the index's version is a digest
// of the index, a style that renders differently is checked again.

import { signal } from "@preact/signals";
import { ApiHttp } from "../api/api-http";
import { StyleIndexModel } from "../models/style-index";
import type { DrawabilityReport } from "../platform/glyph-check";
import { DRAWABILITY_KEY, parseDrawability, refreshDrawability, undrawableStyles } from "./drawable-styles";
import { renderingBoxes } from "./rendering-boxes";
import { SecureStorage } from "./secure-storage";

/** The font stack the renderings are shown in (the style cards' own). */
export const RENDERING_FONT_FAMILY = '"medium", sans-serif';
/** The cards' own font, which must be loaded before anything is measured in it. */
const RENDERING_FONT = '32px "medium"';

/** The figures of the last check run in this run (null while none ran): for the bench. */
export const lastDeviceCheck = signal<DrawabilityReport | null>(null);
/** The style index of this run, once fetched: the search reads the families from it. */
export const styleIndex = signal<StyleIndexModel | null>(null);

let markFirstRenderings: () => void = () => {};
const firstRenderings = new Promise<void>((resolve) => {
  markFirstRenderings = resolve;
});

/** Settles once home's first renderings are on screen (never, when they never come). */
export function whenFirstRenderingsShown(): Promise<void> {
  return firstRenderings;
}

/** Home calls this once its first renderings are on screen. */
export function firstRenderingsShown(): void {
  markFirstRenderings();
}

/**
 * Puts the kept verdict of this browser in force; read in the start-up wait, so that the first
 * lists already leave out what this phone cannot draw. A store that cannot be read leaves all shown.
 */
export async function readKeptDrawability(): Promise<void> {
  try {
    const kept = parseDrawability(await SecureStorage.getString(DRAWABILITY_KEY));
    if (kept && kept.browser === navigator.userAgent) undrawableStyles.value = new Set(kept.undrawable);
  } catch {
    // The check at the next idle moment writes a fresh verdict.
  }
}

let started = false;

/** Fetches the style index (once per run). */
export async function loadStyleIndex(
  api: ApiHttp = new ApiHttp({ notify: () => {} }),
): Promise<StyleIndexModel> {
  const known = styleIndex.peek();
  if (known) return known;
  const answer = await api.getStyleIndex();
  if (answer === null) throw new Error("The style index came without data");
  const index = StyleIndexModel.fromJson(answer);
  styleIndex.value = index;
  return index;
}

/**
 * Starts the check once home has rendered: the kept verdict when it still holds, else a check in
 * idle slices. A failure (offline, no index) leaves every style shown; it is tried at the next start.
 */
export function startDeviceCheck(): void {
  if (started) return;
  started = true;
  void firstRenderings
    .then(async () => {
      const { BoxedTexts, CanvasGlyphProbe, checkStyles, idleScheduler, loadBoxProbe } = await import(
        "../platform/glyph-check"
      );
      // One idle moment first, so the check starts only once the first renderings are painted.
      await new Promise<void>((resolve) => idleScheduler()(() => resolve()));
      // Without the probe's font no box can be seen: nothing is concluded, and the next start tries
      // again (the font is precached with the app, so this fails only where fonts cannot load).
      await Promise.all([loadBoxProbe(), document.fonts.load(RENDERING_FONT)]);
      const probe = new CanvasGlyphProbe(RENDERING_FONT_FAMILY);
      renderingBoxes.value = new BoxedTexts(probe);
      await refreshDrawability({
        getString: (key) => SecureStorage.getString(key),
        // Where nothing outlives the run, the verdict is not worth a word about storage.
        setString: async (key, value) => {
          if (SecureStorage.keepsAcrossRuns) await SecureStorage.setString(key, value);
        },
        browser: navigator.userAgent,
        fetchIndex: () => loadStyleIndex(),
        check: async (styles) => {
          const report = await checkStyles(styles, probe);
          lastDeviceCheck.value = report;
          return report.undrawable;
        },
      });
    })
    // Offline, no index or no probe: every style stays shown, and the next start tries again.
    .catch(() => {});
}
