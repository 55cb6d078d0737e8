/*
 * Drives the compose controller as a person would: text is typed, a range selected, a style put on
 * it, and the result copied, shared, kept or decoded. The store, the clipboard and the failure
 * list are plain in-memory collections, so each effect can be read back directly. Controllers made
 * within one test share the store, and a second one therefore behaves like a restart of the app.
 * Tests that edit straight away first wait for the controller to be ready.
 */
import { render } from "@quillory/engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { platform } from "../../src/platform/platform";
import { ShareUnavailableError } from "../../src/platform/share";
import {
  COMPOSITION_KEY,
  COMPOSITION_QUIET_MS,
  COPIED_TEXT,
  ComposeController,
  SHARE_UNAVAILABLE_TEXT,
} from "../../src/state/controllers/compose-controller";
import { undrawableStyles } from "../../src/state/drawable-styles";
import { type Harness, harness, settle } from "../support/screen-harness";

let h: Harness;
let store: Map<string, string>;
let copied: string[];

/**
 * A key that was never stored reads as an empty string, which decodes to an empty post. The
 * caller's options are spread last, so a test can replace any of these, such as the engine loader.
 */
function newCompose(options: ConstructorParameters<typeof ComposeController>[0] = {}) {
  return new ComposeController({
    getString: async (key) => store.get(key) ?? "",
    setString: async (key, value) => {
      store.set(key, value);
    },
    onFailure: (error) => h.failures.push(error),
    ...options,
  });
}

const events = () =>
  h.transport.records.flatMap((record) =>
    record.kind === "event" ? [{ name: record.name, params: record.params }] : [],
  );

beforeEach(async () => {
  h = await harness();
  store = new Map();
  copied = [];
  platform.clipboard = {
    writeText: async (text) => {
      copied.push(text);
    },
  };
  // Shared between controllers and tests, so the marks set by the picker test would otherwise
  // carry over.
  undrawableStyles.value = new Set();
});
afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/** Types the text in the field and selects `part` of it, as a person would. */
function write(compose: ComposeController, text: string): void {
  // The caret goes to the end of the text with nothing selected, as after real typing.
  compose.onTextChanged(text, text.length, text.length);
}
function select(compose: ComposeController, part: string): void {
  // Selects the first occurrence. The part has to be in the text: indexOf gives -1 otherwise and
  // the range would be wrong.
  const start = compose.composition.peek().text.indexOf(part);
  compose.onSelect(start, start + part.length);
}

// The first test loads the engine, and the style list renders every style: room for a busy machine.
describe("composing a post", { timeout: 30_000 }, () => {
  it("styles two parts and copies exactly the renderings joined by the plain text, with counts but no text", async () => {
    const compose = newCompose();
    await compose.onInit();
    write(compose, "Big news: we're hiring");
    select(compose, "Big news");
    compose.styleSelection("bold");
    select(compose, "hiring");
    compose.styleSelection("italic");
    expect(await compose.copy()).toBe(true);
    expect(copied).toEqual([`${render("Big news", "bold")}: we're ${render("hiring", "italic")}`]);
    await settle();
    expect(h.notices()).toContain(`success: ${COPIED_TEXT}`);
    expect(h.screenViews()).toEqual(["app_open_compose"]);
    const copy = events().find((event) => event.name === "compose_copy");
    // toEqual refuses extra fields, so a parameter carrying the post's text would fail here. Two
    // parts in two different styles give 2 and 2.
    expect(copy?.params).toEqual({ parts: 2, styles: 2, method: "copy" });
  });

  it("shows the selection in every style, searchable, and marks the styles this phone cannot draw", async () => {
    const compose = newCompose();
    await compose.ready();
    write(compose, "hello there");
    select(compose, "there");
    undrawableStyles.value = new Set(["script"]);
    compose.openPicker();
    const entries = compose.pickerEntries.value;
    expect(entries.length).toBeGreaterThan(100);
    expect(entries.find((entry) => entry.id === "bold")).toMatchObject({
      rendering: render("there", "bold"),
      undrawable: false,
    });
    expect(entries.find((entry) => entry.id === "script")?.undrawable).toBe(true);
    expect(entries.some((entry) => entry.id === "bold-strike")).toBe(false);
    // The words stand in the other order than in the id "bold-fraktur", so the search has to match
    // them one by one and not as a phrase.
    compose.pickerQuery.value = "fraktur bold";
    expect(compose.pickerEntries.value.map((entry) => entry.id)).toContain("bold-fraktur");
    expect(compose.pickerEntries.value.every((entry) => /fraktur/i.test(entry.name))).toBe(true);
  });

  it("restyles a part and sets one back to plain", async () => {
    const compose = newCompose();
    await compose.ready();
    write(compose, "one two");
    select(compose, "one");
    compose.styleSelection("bold");
    // Parts are addressed by their position. Selecting part 0 puts its range back as the
    // selection, so the next style replaces bold instead of adding a second part.
    compose.selectPart(0);
    expect(compose.selectedStyle.value).toBe("bold");
    compose.styleSelection("script");
    expect(compose.result.value).toBe(`${render("one", "script")} two`);
    compose.unstylePart(0);
    expect(compose.result.value).toBe("one two");
  });

  it("keeps the post across restarts, written once typing pauses", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const compose = newCompose();
    await compose.ready();
    write(compose, "Big news");
    select(compose, "news");
    compose.styleSelection("bold");
    expect(store.has(COMPOSITION_KEY)).toBe(false);
    // Runs the pending write without giving up the turn. A new controller on the same store then
    // has only the stored value to build the post from.
    vi.advanceTimersByTime(COMPOSITION_QUIET_MS);
    const again = newCompose();
    await again.ready();
    expect(again.result.value).toBe(`Big ${render("news", "bold")}`);
  });

  it("writes a pending post at once when the page is hidden", async () => {
    const compose = newCompose();
    await compose.ready();
    write(compose, "kept");
    // The store is read right after this call with nothing awaited, so flush() has to start the
    // write in the same turn and not wait for the quiet time.
    compose.flush();
    expect(store.get(COMPOSITION_KEY)).toContain("kept");
  });

  it("adds a text from the style dialog on a line of its own, in that style, after the kept post", async () => {
    store.set(COMPOSITION_KEY, JSON.stringify({ text: "first", parts: [] }));
    const compose = newCompose();
    // Called without waiting for ready(): the method must itself load the kept post first, or the
    // new line would replace "first" instead of following it.
    await compose.addStyledText("Big news", "bold");
    expect(compose.result.value).toBe(`first\n${render("Big news", "bold")}`);
  });

  it("shares the post; without a share sheet it copies it and says so", async () => {
    const compose = newCompose();
    await compose.ready();
    write(compose, "hi");
    // Rejecting with this particular error is what leads to copying instead. The event keeps the
    // method "share", so such copies can be told from those made with the copy button.
    platform.shareSheet = { shareText: async () => Promise.reject(new ShareUnavailableError()) };
    await compose.share();
    await settle();
    expect(copied).toEqual(["hi"]);
    expect(h.notices()).toContain(`success: ${SHARE_UNAVAILABLE_TEXT}`);
    expect(events().find((event) => event.name === "compose_copy")?.params).toEqual({
      parts: 0,
      styles: 0,
      method: "share",
    });
  });

  it("says the engine could not be loaded, and loads it when asked again", async () => {
    let fail = true;
    // Loads the real engine once, so that the second controller's loader can hand it over after
    // its first, failing call.
    const real = newCompose();
    await real.ready();
    const engine = real.engine.peek();
    const compose = newCompose({
      engine: async () => {
        // The null check satisfies the type and also keeps the test honest: with no engine loaded,
        // the retry fails too and the expectations below do not hold.
        if (fail || engine === null) throw new Error("offline");
        return engine;
      },
    });
    await compose.ready();
    expect(compose.engineFailed.value).toBe(true);
    expect(h.failures).toHaveLength(1);
    fail = false;
    await compose.retryEngine();
    expect(compose.engineFailed.value).toBe(false);
    expect(compose.engine.value).not.toBeNull();
  });
});

describe("decoding", () => {
  it("turns pasted styled text into plain letters, and the plain text joins the post to restyle", async () => {
    const compose = newCompose();
    await compose.ready();
    // Switching to decoding, back and there again must report the decode screen once, as the last
    // expectation shows. The start hook is not called here, so no compose view is reported either.
    compose.setMode("decode");
    compose.setMode("compose");
    compose.setMode("decode");
    // Three different letter styles in one text, each of which has to be mapped back to plain
    // letters.
    compose.onDecodeInput("𝐁𝐢𝐠 𝓷𝓮𝔀𝓼 ⓗⓘⓡⓘⓝⓖ");
    expect(compose.decoded.value.text).toBe("Big news hiring");
    expect(await compose.copyDecoded()).toBe(true);
    expect(copied).toEqual(["Big news hiring"]);
    compose.restyleDecoded();
    expect(compose.mode.value).toBe("compose");
    expect(compose.composition.value.text).toBe("Big news hiring");
    // The whole text arrives selected, so picking a style next applies to all of it.
    expect(compose.selectedText.value).toBe("Big news hiring");
    await settle();
    expect(h.screenViews()).toEqual(["app_open_decode"]);
  });
});
