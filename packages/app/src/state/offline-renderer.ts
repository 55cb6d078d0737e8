// Renderings made on the device, for when the style service cannot be reached. The one module of
// the app that imports the engine, and only lazily: the engine becomes a chunk of its own, fetched
// on first need (and kept by the service worker), never part of the first bundle.

type Engine = typeof import("@quillory/engine");

let engine: Promise<Engine> | undefined;

function loadEngine(): Promise<Engine> {
  engine ??= import("@quillory/engine").catch((error: unknown) => {
    // A failed load (offline before the chunk was ever kept) is tried again on the next need.
    engine = undefined;
    throw error;
  });
  return engine;
}

/**
 * The same answer as the service's "/build" gives for these style ids: each known id with its
 * rendering of `text`, unknown ids left out.
 */
export async function renderOnDevice(
  text: string,
  styleIds: readonly string[],
  crazyness = 0,
): Promise<Record<string, string>> {
  const { renderStyles } = await loadEngine();
  return renderStyles(text, styleIds, { crazyness });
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
  const engine = await loadEngine();
  return {
    styles: engine.styles.filter((style) => !style.retired).map(({ id, name }) => ({ id, name })),
    renderStyles: (text, styleIds) => engine.renderStyles(text, styleIds),
    unstyle: (text) => engine.unstyle(text),
  };
}
