/*
 * Tests which rendering of a style is copied when the search field's text and the text of the
 * renderings on the screen may differ. The screen is reduced to a `renderedText` signal: if it
 * equals the field's text, or the product name for an empty field, the shown rendering is used.
 * Otherwise the device renders the text itself, and a style it does not know has to wait for the
 * signal. The field's text is global state, so it is cleared after each test.
 */
import { signal } from "@preact/signals";
import { render } from "@quillory/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import {
  deviceRenderingsOfFieldText,
  RenderingNotReadyError,
  renderingToCopy,
} from "../../src/state/fresh-rendering";
import { GlobalVariables } from "../../src/state/global-variables";
import { preloadOfflineRenderer, renderOnDevice } from "../../src/state/offline-renderer";

function entry(id: string, style: string): Group {
  return Group.fromJson({ id, name: id, style });
}

afterEach(() => {
  GlobalVariables.search.text = "";
  vi.useRealTimers();
});

describe("renderingToCopy", () => {
  // The columns are the field's text, the text the shown renderings were made from (null for none
  // yet), the shown rendering and the expected copy.
  it.each([
    ["made from the field's text: the one shown", "Hello", "Hello", "shown", "shown"],
    ["made from the product name, the field empty: the one shown", "", "Quillory", "shown", "shown"],
    [
      "made from an older text: the device's of the field's",
      "Hello",
      "Quillory",
      "shown",
      render("Hello", "bold"),
    ],
    ["none made yet: the device's of the field's", "Hi", null, "shown", render("Hi", "bold")],
    [
      "the field emptied since: the device's of the product name",
      "",
      "Hello",
      "shown",
      render("Quillory", "bold"),
    ],
  ])("%s", async (_case, field, made, shown, copied) => {
    GlobalVariables.search.text = field;
    const screen = { renderedText: signal<string | null>(made) };
    expect(await renderingToCopy(entry("bold", shown), screen)).toBe(copied);
  });

  it("for a style the device does not know, waits for the screen's renderings of the field's text", async () => {
    GlobalVariables.search.text = "Hello";
    const screen = { renderedText: signal<string | null>("Quillory") };
    const unknown = entry("a-style-of-the-service-only", "old");
    let settled = false;
    const copied = renderingToCopy(unknown, screen).finally(() => {
      settled = true;
    });
    // A copy that settled too early gets 20 ms of real time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A render of a text typed in between is not the one waited for.
    unknown.style = "in between";
    screen.renderedText.value = "Hell";
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    // The style is set before the signal because writing a signal runs its subscribers at once,
    // and the waiting call may read the entry right then.
    unknown.style = "new";
    screen.renderedText.value = "Hello";
    expect(await copied).toBe("new");
  });

  it("gives up when the screen's renderings of the field's text do not come", async () => {
    GlobalVariables.search.text = "Hello";
    const screen = { renderedText: signal<string | null>("Quillory") };
    // The last argument is the wait in milliseconds, short so that the call gives up well before
    // the test's own time-out.
    await expect(renderingToCopy(entry("a-style-of-the-service-only", "old"), screen, 50)).rejects.toThrow(
      RenderingNotReadyError,
    );
  });
});

describe("deviceRenderingsOfFieldText", () => {
  it.each([
    ["the screen's renderings are of the field's text", "Hello", "Hello", null],
    ["the field empty, the screen's of the product name", "", "Quillory", null],
    ["no renderings on the screen yet", "Hello", null, null],
    [
      "typed since: the device's of the field's text, a style it does not know left out",
      "Hello",
      "Hell",
      { bold: render("Hello", "bold"), italic: render("Hello", "italic") },
    ],
    [
      "the field emptied since: the device's of the product name",
      "",
      "Hello",
      { bold: render("Quillory", "bold"), italic: render("Quillory", "italic") },
    ],
  ])("%s", async (_case, field, made, expected) => {
    // The function under test answers synchronously, so the device's renderer has to be ready
    // beforehand.
    await preloaded();
    GlobalVariables.search.text = field;
    const screen = { renderedText: signal<string | null>(made) };
    const entries = [
      entry("bold", "old"),
      entry("a-style-of-the-service-only", "old"),
      entry("italic", "old"),
    ];
    expect(deviceRenderingsOfFieldText(entries, screen)).toEqual(expected);
  });
});

async function preloaded(): Promise<void> {
  preloadOfflineRenderer();
  // The preload call is not awaited, so this render of no styles is what holds the caller until
  // the renderer can be used.
  await renderOnDevice("", []);
}
