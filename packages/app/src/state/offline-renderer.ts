// Renderings and the catalogue made on the device, for when the style service cannot be reached.
// The one way into offline-kit.ts (the engine and the build's catalogue), and only lazily: the kit
// becomes a chunk of its own, kept by the service worker, never part of the first bundle.

import { signal } from "@preact/signals";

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
 * The same answer as the service's "/build" gives for these style ids: each known id with its
 * rendering of `text`, unknown ids left out.
 */
export async function renderOnDevice(
  text: string,
  styleIds: readonly string[],
  crazyness = 0,
): Promise<Record<string, string>> {
  const { renderStyles } = await loadKit();
  return renderStyles(text, styleIds, { crazyness });
}

/**
 * The device's renderings of `text` in these styles made at once (unknown ids left out), or null
 * while the engine is not loaded yet: then its load starts, and a component that asked draws again
 * once it is in (the loaded kit is a signal it read).
 */
export function renderOnDeviceNow(text: string, styleIds: readonly string[]): Record<string, string> | null {
  const loaded = loadedKit.value;
  if (loaded === null) {
    preloadOfflineRenderer();
    return null;
  }
  return loaded.renderStyles(text, styleIds, { crazyness: 0 });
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
