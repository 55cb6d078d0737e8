// What a long list costs away from its visible part: rows are built once they come near and then
// kept (building them anew at every pass cost frames), and a card away from view takes no part in
// a keystroke until it comes near again, when it shows the field's text.
import { signal } from "@preact/signals";
import { render } from "@quillory/engine";
import { act, cleanup, render as draw } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { GlobalVariables } from "../../src/state/global-variables";
import { LazyRow } from "../../src/views/lazy-row";
import { PageRow } from "../../src/views/style-page-row";

/** Observers whose reports the test makes: each target is away from view until it says otherwise. */
class FakeObserver {
  static all: FakeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(
    readonly callback: IntersectionObserverCallback,
    readonly options: IntersectionObserverInit = {},
  ) {
    FakeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  takeRecords() {
    return [];
  }
}

/** Tells every observer of `target` whether it intersects (its margins aside). */
function report(target: Element, isIntersecting: boolean) {
  for (const observer of FakeObserver.all) {
    if (!observer.targets.has(target)) continue;
    observer.callback(
      [{ target, isIntersecting } as IntersectionObserverEntry],
      observer as unknown as IntersectionObserver,
    );
  }
}

beforeAll(() => vi.stubGlobal("IntersectionObserver", FakeObserver));
afterAll(() => vi.unstubAllGlobals());
afterEach(() => cleanup());

describe("a row of a long list", () => {
  it("holds its estimated height until it comes near, then is built and kept when it goes away", async () => {
    const build = vi.fn(() => <p class="content">page</p>);
    const { container } = draw(
      <LazyRow estimate={321} eager={false}>
        {build}
      </LazyRow>,
    );
    const row = container.querySelector<HTMLElement>(".lazy-row");
    expect(row?.style.height).toBe("321px");
    expect(container.querySelector(".content")).toBeNull();

    await act(() => report(row as Element, true));
    const content = container.querySelector(".content");
    expect(content).not.toBeNull();
    expect(row?.classList.contains("lazy-row--built")).toBe(true);
    expect(row?.style.height).toBe("");

    // Away again: the same content stays (the browser skips its rendering), nothing is built anew.
    await act(() => report(row as Element, false));
    expect(container.querySelector(".content")).toBe(content);
    const builds = build.mock.calls.length;
    await act(() => report(row as Element, true));
    expect(container.querySelector(".content")).toBe(content);
    expect(build.mock.calls.length).toBe(builds);
  });
});

describe("a card away from view", () => {
  it("keeps its text through keystrokes and shows the field's text once it comes near", async () => {
    GlobalVariables.search.text = "Hi";
    const screen = { renderedText: signal<string | null>("Hi") };
    const entries = ["bold", "italic"].map((id) => new Group(id, id, "", render("Hi", id)));
    const page = new FontsModel("Latest", entries, "latest", false, "");
    draw(
      <PageRow
        page={page}
        entries={entries}
        version={0}
        savedNames={new Set()}
        savedStyles={signal([])}
        screen={screen}
      />,
    );
    const [seen, away] = [...document.querySelectorAll<HTMLElement>(".style-entry")] as [HTMLElement, HTMLElement];
    const text = (entry: Element) => entry.querySelector(".style-entry__card")?.textContent;
    await act(() => {
      report(seen, true);
      report(away, false);
    });
    // The device's engine is in once a keystroke shows in the card in view.
    await act(() => {
      GlobalVariables.search.text = "Hi t";
    });
    await vi.waitFor(() => expect(text(seen)).toBe(render("Hi t", "bold")));
    await act(() => {
      GlobalVariables.search.text = "Hi th";
    });
    expect(text(seen)).toBe(render("Hi th", "bold"));
    expect(text(away)).toBe(render("Hi", "italic"));

    await act(() => report(away, true));
    await vi.waitFor(() => expect(text(away)).toBe(render("Hi th", "italic")));
  });
});
