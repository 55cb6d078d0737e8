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
