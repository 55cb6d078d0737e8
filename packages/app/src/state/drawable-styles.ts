// Which styles this device can draw, as the device check found, kept in the store with what the
// verdict depends on: the browser (its fonts come with it and its system) and the catalogue's
// version. Either changing means checking again.

import { signal } from "@preact/signals";
import type { CheckedStyle } from "../platform/glyph-check";

/** The store key of the kept verdict. */
export const DRAWABILITY_KEY = "drawableStyles";

export interface DrawabilityRecord {
  /** The browser's identity (its user-agent string). */
  readonly browser: string;
  /** The catalogue version of the style index that was checked. */
  readonly version: string;
  /** The ids of the styles this device cannot draw. */
  readonly undrawable: readonly string[];
}

/** The kept record, or null when there is none or it cannot be read (then the check runs again). */
export function parseDrawability(stored: string): DrawabilityRecord | null {
  if (stored === "") return null;
  try {
    const value: unknown = JSON.parse(stored);
    if (typeof value !== "object" || value === null) return null;
    const { browser, version, undrawable } = value as Record<string, unknown>;
    if (typeof browser !== "string" || typeof version !== "string" || !Array.isArray(undrawable)) return null;
    if (!undrawable.every((id) => typeof id === "string")) return null;
    return { browser, version, undrawable };
  } catch {
    return null;
  }
}

export function isCurrent(record: DrawabilityRecord | null, browser: string, version: string): boolean {
  return record !== null && record.browser === browser && record.version === version;
}

/** Ids of the styles left out of home and the category screens. */
export const undrawableStyles = signal<ReadonlySet<string>>(new Set());
/** The drawer's switch: show every style, drawable here or not. */
export const showAllStyles = signal(false);

/** What a list shows of its entries, and how many it leaves out. */
export function visibleEntries<T extends { readonly id: string }>(
  entries: readonly T[],
  undrawable: ReadonlySet<string> = undrawableStyles.value,
  showAll: boolean = showAllStyles.value,
): { shown: T[]; hidden: number } {
  if (showAll || undrawable.size === 0) return { shown: [...entries], hidden: 0 };
  const shown = entries.filter((entry) => !undrawable.has(entry.id));
  return { shown, hidden: entries.length - shown.length };
}

/** The line at the end of a list that leaves styles out. */
export function hiddenStylesLine(hidden: number): string {
  return hidden === 1
    ? "1 style is hidden because this device has no font for it"
    : `${hidden} styles are hidden because this device has no font for them`;
}

export interface DrawabilityDeps {
  readonly getString: (key: string) => Promise<string>;
  readonly setString: (key: string, value: string) => Promise<void>;
  readonly browser: string;
  /** The style index: its version and each style's id and repertoire. */
  readonly fetchIndex: () => Promise<{ version: string; styles: readonly CheckedStyle[] }>;
  /** The device check over those styles; gives the ids it cannot draw. */
  readonly check: (styles: readonly CheckedStyle[]) => Promise<readonly string[]>;
}

/**
 * Brings `undrawableStyles` up to date: the kept verdict when it was made by this browser for this
 * catalogue version, else a new check, which is kept. Gives whether a check ran. The kept verdict
 * of this browser is used at once, so that it holds while the index is fetched, or when it cannot be.
 */
export async function refreshDrawability(deps: DrawabilityDeps): Promise<boolean> {
  const kept = parseDrawability(await deps.getString(DRAWABILITY_KEY));
  if (kept && kept.browser === deps.browser) undrawableStyles.value = new Set(kept.undrawable);
  const index = await deps.fetchIndex();
  if (kept && isCurrent(kept, deps.browser, index.version)) {
    undrawableStyles.value = new Set(kept.undrawable);
    return false;
  }
  const undrawable = [...(await deps.check(index.styles))];
  undrawableStyles.value = new Set(undrawable);
  const record: DrawabilityRecord = { browser: deps.browser, version: index.version, undrawable };
  await deps.setString(DRAWABILITY_KEY, JSON.stringify(record));
  return true;
}
