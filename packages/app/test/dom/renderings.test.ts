import { afterEach, describe, expect, it } from "vitest";
import { GlobalVariables } from "../../src/state/global-variables";
import { plainSample, renderingLabel } from "../../src/state/renderings";

afterEach(() => {
  GlobalVariables.search.text = "";
});

describe("renderingLabel", () => {
  it.each([
    ["", "Bold: Quillory"],
    ["Hello world", "Bold: Hello world"],
    ["  ", "Bold:   "],
  ])("with the shared text %j gives %j", (text, label) => {
    GlobalVariables.search.text = text;
    expect(renderingLabel("Bold")).toBe(label);
  });
});

describe("plainSample", () => {
  it.each([
    ["𝒞𝓊𝓇𝓈𝒾𝓋ℯ", "Cursive"],
    ["𝕲𝖔𝖙𝖍𝖎𝖈", "Gothic"],
    ["Ⓑⓤⓑⓑⓛⓔ", "Bubble"],
    ["S̶t̶r̶i̶k̶e̶", "Strike"],
    // Negative squared capitals have no compatibility form.
    ["🅱🅾🆇🅴🆂", null],
    // Upside down letters fold to other letters, not to the word.
    ["uʍop ǝpᴉsd∩", null],
  ])("%s folds to %j", (rendering, plain) => {
    expect(plainSample(rendering)).toBe(plain);
  });
});
