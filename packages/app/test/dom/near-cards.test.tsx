// What a long list costs as it scrolls: a row built ahead of view adds its cards over a few frames,
// and a card away from view takes no part in a keystroke until it comes near again, when it shows
// the field's text.
import { signal } from "@preact/signals";
import { render } from "@quillory/engine";
import { act, cleanup, render as draw } from "@testing-library/preact";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { GlobalVariables } from "../../src/state/global-variables";
import { LazyRow } from "../../src/views/lazy-row";
import { CARDS_A_FRAME, PageRow } from "../../src/views/style-page-row";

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

function pageOf(count: number, text = "Hi") {
  const entries = ["bold", "italic", "script", "fraktur", "double-struck", "monospace"]
    .slice(0, count)
    .map((id) => new Group(id, id, "", render(text, id)));
  return { page: new FontsModel("Latest", entries, "latest", false, ""), entries };
}

function Page({ count }: { count: number }) {
  const { page, entries } = pageOf(count);
  return (
    <PageRow
      page={page}
      entries={entries}
      version={0}
      savedNames={new Set()}
      savedStyles={signal([])}
      screen={{ renderedText: signal<string | null>("Hi") }}
    />
  );
}

describe("a row of a long list", () => {
  it("built ahead of view, adds its cards a few a frame until all are in", async () => {
    GlobalVariables.search.text = "Hi";
    const { container } = draw(
      <LazyRow estimate={321} eager={false}>
        {() => <Page count={6} />}
      </LazyRow>,
    );
    const row = container.querySelector<HTMLElement>(".lazy-row") as HTMLElement;
    expect(row.style.height).toBe("321px");
    expect(container.querySelector(".style-entry")).toBeNull();

    await act(() => report(row, true));
    const count = () => container.querySelectorAll(".style-entry").length;
    expect(count()).toBe(CARDS_A_FRAME);
    await vi.waitFor(() => expect(count()).toBe(6));
    // Each card as it comes shows its rendering.
    expect([...container.querySelectorAll(".style-entry__card")].map((card) => card.textContent)).toEqual(
      pageOf(6).entries.map((entry) => entry.style),
    );
  });

  it("built at once (the first rows), or outside a list, shows every card in its first frame", () => {
    GlobalVariables.search.text = "Hi";
    const { container } = draw(
      <div>
        <LazyRow estimate={321} eager>
          {() => <Page count={6} />}
        </LazyRow>
        <Page count={5} />
      </div>,
    );
    expect(container.querySelectorAll(".lazy-row .style-entry").length).toBe(6);
    expect(container.querySelectorAll(".style-entry").length).toBe(11);
  });
});

describe("a card away from view", () => {
  it("keeps its text through keystrokes and shows the field's text once it comes near", async () => {
    GlobalVariables.search.text = "Hi";
    draw(<Page count={2} />);
    const [seen, away] = [...document.querySelectorAll<HTMLElement>(".style-entry")] as [
      HTMLElement,
      HTMLElement,
    ];
    const text = (entry: Element) => entry.querySelector(".style-entry__card")?.textContent;
    await act(() => {
      report(seen, true);
      report(away, false);
    });
    // The device's engine is in once a keystroke shows in the card in view (its chunk took over a
    // second to load on a busy machine).
    await act(() => {
      GlobalVariables.search.text = "Hi t";
    });
    await vi.waitFor(() => expect(text(seen)).toBe(render("Hi t", "bold")), { timeout: 10_000 });
    await act(() => {
      GlobalVariables.search.text = "Hi th";
    });
    expect(text(seen)).toBe(render("Hi th", "bold"));
    expect(text(away)).toBe(render("Hi", "italic"));

    await act(() => report(away, true));
    await vi.waitFor(() => expect(text(away)).toBe(render("Hi th", "italic")));
  });
});
