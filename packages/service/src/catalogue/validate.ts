// Checks the catalogue data before the service answers anything: a mistake in the data should stop
// the start, not show up as a page the app cannot page through.

import { FIRST_PAGE } from "@quillory/contract";
import { RESERVED_NAMES } from "./reserved.js";
import type { CatalogueData } from "./types.js";

export { FIRST_PAGE };

/** Lower-case and URL-safe, so the app's URL-encoding of page names never changes them. */
const PAGE_NAME = /^[a-z0-9]+(?:-[a-z0-9]+)*$/;

export class CatalogueError extends Error {
  constructor(readonly problems: readonly string[]) {
    super(`invalid catalogue:\n${problems.map((p) => `  - ${p}`).join("\n")}`);
    this.name = "CatalogueError";
  }
}

/**
 * Throws a CatalogueError listing every problem found; otherwise returns the page names of the
 * chain from "latest", in order.
 */
export function validateCatalogue(data: CatalogueData, hasStyle: (id: string) => boolean): string[] {
  const problems: string[] = [];
  const pages = new Map<string, CatalogueData["pages"][number]>();

  for (const page of data.pages) {
    const label = `page ${JSON.stringify(page.page)}`;
    if (pages.has(page.page)) problems.push(`${label} is defined twice`);
    else pages.set(page.page, page);
    if (!PAGE_NAME.test(page.page)) {
      problems.push(`${label}: a page name must be lower-case letters and digits with inner hyphens`);
    }
    if (RESERVED_NAMES.has(page.page)) {
      problems.push(`${label}: the name is taken by the service's own route /${page.page}`);
    }
    if (page.name.trim() === "") problems.push(`${label} has no heading (name)`);
    if (page.styles.length === 0) problems.push(`${label} has no styles`);
    const seen = new Set<string>();
    for (const id of page.styles) {
      if (!hasStyle(id)) problems.push(`${label} lists the unknown style id ${JSON.stringify(id)}`);
      if (seen.has(id)) problems.push(`${label} lists the style ${JSON.stringify(id)} twice`);
      seen.add(id);
    }
  }

  // Each page may be the next page of one page only; two would make the chain merge or loop.
  const previous = new Map<string, string>();
  for (const page of pages.values()) {
    if (page.nextPage === "") continue;
    const other = previous.get(page.nextPage);
    if (other !== undefined) {
      problems.push(
        `page ${JSON.stringify(page.nextPage)} is reached twice: it is the nextPage of both ` +
          `${JSON.stringify(other)} and ${JSON.stringify(page.page)}`,
      );
    } else {
      previous.set(page.nextPage, page.page);
    }
  }

  const chain = walkChain(pages, problems);
  const inChain = new Set(chain);

  // The home screen writes a rendering only into the first entry with a given id, so a style that
  // appeared on two pages of the chain would stay unrendered on the second.
  const chainPageOf = new Map<string, string>();
  for (const name of chain) {
    for (const id of pages.get(name)?.styles ?? []) {
      const first = chainPageOf.get(id);
      if (first !== undefined && first !== name) {
        problems.push(`style ${JSON.stringify(id)} is on two pages of the chain: ${first} and ${name}`);
      } else {
        chainPageOf.set(id, name);
      }
    }
  }

  const categoryPages = new Set<string>();
  const hrefs = new Set<string>();
  for (const category of data.categories) {
    const label = `category ${JSON.stringify(category.href)}`;
    if (hrefs.has(category.href)) problems.push(`${label} is listed twice`);
    hrefs.add(category.href);
    if (category.hero.text.trim() === "") problems.push(`${label} has no hero text`);
    if (!hasStyle(category.hero.style)) {
      problems.push(`${label} shows its hero in the unknown style ${JSON.stringify(category.hero.style)}`);
    }
    if (category.herotext.trim() === "") problems.push(`${label} has no herotext`);
    if (category.external) {
      if (!isHttpsUrl(category.href))
        problems.push(`${label} is external, so its href must be an https address`);
      continue;
    }
    // The app takes the page name as the href without its slashes.
    const page = category.href.slice(1);
    if (!category.href.startsWith("/") || !PAGE_NAME.test(page)) {
      problems.push(`${label} is internal, so its href must be "/" followed by a page name`);
    } else if (!pages.has(page)) {
      problems.push(`${label} links to the page ${JSON.stringify(page)}, which does not exist`);
    } else {
      categoryPages.add(page);
    }
  }

  for (const page of pages.values()) {
    if (inChain.has(page.page)) continue;
    const label = `page ${JSON.stringify(page.page)}`;
    if (page.nextPage !== "") {
      problems.push(`${label} is outside the chain from ${FIRST_PAGE}, so its nextPage must be ""`);
    }
    if (!categoryPages.has(page.page)) {
      problems.push(`${label} is neither in the chain from ${FIRST_PAGE} nor the page of a category`);
    }
  }

  if (problems.length > 0) throw new CatalogueError(problems);
  return chain;
}

/** Follows nextPage from "latest" until "", recording a missing page or a loop. */
function walkChain(pages: ReadonlyMap<string, { readonly nextPage: string }>, problems: string[]): string[] {
  const chain: string[] = [];
  if (!pages.has(FIRST_PAGE)) {
    problems.push(`there is no page ${JSON.stringify(FIRST_PAGE)}, where the chain starts`);
    return chain;
  }
  let name = FIRST_PAGE;
  for (;;) {
    if (chain.includes(name)) {
      problems.push(`the chain from ${FIRST_PAGE} loops: ${[...chain, name].join(" → ")}`);
      return chain;
    }
    chain.push(name);
    const next = pages.get(name)?.nextPage ?? "";
    if (next === "") return chain;
    if (!pages.has(next)) {
      problems.push(
        `the chain from ${FIRST_PAGE} does not end with nextPage "": page ${JSON.stringify(name)} ` +
          `names the nextPage ${JSON.stringify(next)}, which does not exist`,
      );
      return chain;
    }
    name = next;
  }
}

function isHttpsUrl(href: string): boolean {
  try {
    return new URL(href).protocol === "https:";
  } catch {
    return false;
  }
}
