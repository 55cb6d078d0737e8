// The cards' renderings of the typed text made on the device, when its engine comes late: a keystroke
// made before the engine has arrived is shown the moment it does, in the latest text.
import { signal } from "@preact/signals";
import { render } from "@quillory/engine";
import { act, cleanup, render as draw } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { FontsModel, Group } from "../../src/models/fonts-model";
import { GlobalVariables } from "../../src/state/global-variables";
import { PageRow } from "../../src/views/style-page-row";

/** The engine's kit arrives only when the test says so. */
const kit = vi.hoisted(() => {
  let arrive: () => void = () => {};
  const arrived = new Promise<void>((resolve) => {
    arrive = resolve;
  });
  return { arrive, arrived, loads: 0 };
});

vi.mock("../../src/state/offline-kit", async (importOriginal) => {
  kit.loads++;
  await kit.arrived;
  return importOriginal();
});

afterEach(() => cleanup());

const cards = () =>
  [...document.querySelectorAll(".style-entry__card")].map((card) => ({
    shown: card.textContent,
    stale: card.classList.contains("style-entry__card--stale"),
  }));

describe("cards while the device's engine is on its way", () => {
  it("keep the older renderings, marked, then show the latest text once it is in", async () => {
    GlobalVariables.search.text = "Hello";
    const screen = { renderedText: signal<string | null>("Hello") };
    const entries = ["bold", "italic", "a-style-of-the-service-only"].map(
      (id) => new Group(id, id, "", id === "a-style-of-the-service-only" ? "kept" : render("Hello", id)),
    );
    const page = new FontsModel("Latest", entries, "latest", false, "");
    const stale = signal(false);
    function Row() {
      return (
        <PageRow
          page={page}
          entries={entries}
          version={0}
          savedNames={new Set()}
          savedStyles={signal([])}
          stale={stale.value}
          screen={screen}
        />
      );
    }
    draw(<Row />);

    // Two keystrokes before the engine is in: the cards still show "Hello", marked as older.
    await act(() => {
      GlobalVariables.search.text = "Hello W";
      stale.value = true;
    });
    await act(() => {
      GlobalVariables.search.text = "Hello Wo";
    });
    expect(cards()).toEqual([
      { shown: render("Hello", "bold"), stale: true },
      { shown: render("Hello", "italic"), stale: true },
      { shown: "kept", stale: true },
    ]);

    // The engine arrives: the latest text is shown, with nothing typed since.
    kit.arrive();
    // Loading the engine's chunk took over a second on a busy machine.
    await vi.waitFor(() => expect(cards()[0]?.shown).not.toBe(render("Hello", "bold")), { timeout: 10_000 });
    expect(cards()).toEqual([
      { shown: render("Hello Wo", "bold"), stale: false },
      { shown: render("Hello Wo", "italic"), stale: false },
      // A style the device does not know keeps the screen's own, marked as older.
      { shown: "kept", stale: true },
    ]);
    expect(kit.loads).toBe(1);

    // From then on a keystroke is shown in the same task.
    await act(() => {
      GlobalVariables.search.text = "Hello Wor";
    });
    expect(cards()[0]?.shown).toBe(render("Hello Wor", "bold"));
  });
});
