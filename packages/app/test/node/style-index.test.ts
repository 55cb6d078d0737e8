/*
 * Checks how the service's list of styles is turned into a model: missing or null fields become
 * empty texts, while values of the wrong kind are refused with an error. This lets the app read
 * answers from older services without accepting malformed ones.
 */
import { describe, expect, it } from "vitest";
import { StyleIndexModel } from "../../src/models/style-index";

describe("the style index record", () => {
  it("reads the service's answer, with defaults for what is missing", () => {
    const index = StyleIndexModel.fromJson({
      version: "0123456789abcdef",
      styles: [
        { id: "bold", name: "Bold", family: "math", sample: "𝐐", repertoire: "𝐀𝐁", page: "latest" },
        { id: "new", name: null },
        // An older service sends no repertoire: its sample is checked instead.
        { id: "older", sample: "𝑄" },
      ],
    });
    expect(index.version).toBe("0123456789abcdef");
    expect(index.styles.map((style) => [style.id, style.name, style.family, style.page])).toEqual([
      ["bold", "Bold", "math", "latest"],
      ["new", "", "", ""],
      ["older", "", "", ""],
    ]);
    // The three styles show the order of choice: the repertoire if sent, else the sample, else an
    // empty text.
    expect(index.styles.map((style) => style.repertoire)).toEqual(["𝐀𝐁", "", "𝑄"]);
    // familyOf returns a lookup function, which gives undefined for an unknown id.
    expect(index.familyOf()("bold")).toBe("math");
    expect(index.familyOf()("none")).toBeUndefined();
    expect(StyleIndexModel.fromJson({}).styles).toEqual([]);
  });

  // An array is refused too, although JavaScript calls it an object. A name of 3 throws, where the
  // null name above was read as empty.
  it.each([
    ["an answer that is not an object", []],
    ["styles that are not a list", { styles: {} }],
    ["a style that is not an object", { styles: ["bold"] }],
    ["a name of the wrong kind", { styles: [{ id: "bold", name: 3 }] }],
  ])("refuses %s", (_what, answer) => {
    expect(() => StyleIndexModel.fromJson(answer)).toThrow(TypeError);
  });
});
