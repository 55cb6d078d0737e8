import { signal } from "@preact/signals";
import { render } from "@quillory/engine";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { RenderingNotReadyError, renderingToCopy } from "../../src/state/fresh-rendering";
import { GlobalVariables } from "../../src/state/global-variables";

function entry(id: string, style: string): Group {
  return Group.fromJson({ id, name: id, style });
}

afterEach(() => {
  GlobalVariables.search.text = "";
  vi.useRealTimers();
});

describe("renderingToCopy", () => {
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
    await new Promise((resolve) => setTimeout(resolve, 20));
    // A render of a text typed in between is not the one waited for.
    unknown.style = "in between";
    screen.renderedText.value = "Hell";
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(settled).toBe(false);
    unknown.style = "new";
    screen.renderedText.value = "Hello";
    expect(await copied).toBe("new");
  });

  it("gives up when the screen's renderings of the field's text do not come", async () => {
    GlobalVariables.search.text = "Hello";
    const screen = { renderedText: signal<string | null>("Quillory") };
    await expect(renderingToCopy(entry("a-style-of-the-service-only", "old"), screen, 50)).rejects.toThrow(
      RenderingNotReadyError,
    );
  });
});
