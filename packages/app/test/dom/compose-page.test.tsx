/*
 * Tests the compose screen, its decode tab and the way into it from the font dialog. Text is typed
 * and selected through DOM events, a style is picked by its button, and the result is compared
 * with what the engine itself renders. The shell helper supplies the clipboard and route names,
 * and the tests advance fake time to let copying and navigation finish.
 */
import { render as renderIn } from "@quillory/engine";
import { act, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Group } from "../../src/models/fonts-model";
import { NavigatorView } from "../../src/platform/navigator-view";
import { registry } from "../../src/platform/registry";
import { ComposePage } from "../../src/screens/compose/compose-page";
import { UNDRAWABLE_MARK } from "../../src/screens/compose/style-picker";
import { appNavigator } from "../../src/state/app-navigator";
import { ComposeController } from "../../src/state/controllers/compose-controller";
import { showAllStyles, undrawableStyles } from "../../src/state/drawable-styles";
import { USE_IN_POST_TEXT } from "../../src/views/dialogs/custom-font-dialog-view";
import { GlobalFunctions } from "../../src/views/global-functions";
import { routeNames, showPage, useShell } from "../support/shell";

// A player that draws nothing stands in for the real one; the object it returns has a destroy
// method for views that clean up their animation.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

const shell = useShell();

// The two style signals live at module level, so a value left by one test would change which
// styles the next one lists.
afterEach(() => {
  registry.delete(ComposeController);
  undrawableStyles.value = new Set();
  showAllStyles.value = false;
});

/**
 * Waits for the controller to be ready before showing the page, so the tests never type into a
 * screen that is still starting.
 */
async function openCompose(): Promise<ComposeController> {
  const compose = registry.put(ComposeController, () => new ComposeController());
  await act(async () => {
    await compose.ready();
  });
  await showPage(<ComposePage />);
  return compose;
}

/**
 * Looked up afresh on each call, so a redraw cannot leave a test holding an outdated element.
 */
const field = () => screen.getByLabelText("Your post") as HTMLTextAreaElement;

function write(text: string) {
  fireEvent.input(field(), { target: { value: text } });
}

/**
 * Selects the first occurrence of the part: "Big news" in "Big news: we're hiring" gives the range
 * 0 to 8. The part must occur in the text, since indexOf gives -1 otherwise. The select event is
 * fired by hand after the range is set, so its handler reads the new range.
 */
function select(part: string) {
  const input = field();
  const start = input.value.indexOf(part);
  input.setSelectionRange(start, start + part.length);
  fireEvent.select(input);
}

describe("ComposePage", () => {
  // The style list draws every style: heavy for happy-dom on a busy machine.
  it("shows the post as it will be copied, named by its plain text, with the dialog's counts", {
    timeout: 30_000,
  }, async () => {
    await openCompose();
    write("Big news: we're hiring");
    select("Big news");
    fireEvent.click(screen.getByRole("button", { name: "Style selection" }));
    fireEvent.click(screen.getByRole("button", { name: "Bold" }));
    // Styled letters are different characters from plain ones, so the result carries the plain
    // sentence as its accessible name while its text content holds the styled form.
    const result = screen.getByRole("img", { name: "Big news: we're hiring" });
    // Only the selected eight characters change; the rest of the sentence stays as typed.
    expect(result.textContent).toBe(`${renderIn("Big news", "bold")}: we're hiring`);
    expect(result.getAttribute("dir")).toBe("auto");
    const counts = [...document.querySelectorAll(".length-counts__item dt")].map((dt) => dt.textContent);
    expect(counts).toEqual(["X", "Characters", "UTF-16 units"]);
    // The part is listed, to restyle or to set back to plain.
    fireEvent.click(screen.getByRole("button", { name: "Set “Big news” back to plain" }));
    expect(screen.getByRole("img").textContent).toBe("Big news: we're hiring");
  });

  it("leaves out the styles this phone cannot draw, with the line home shows, and marks them when all are shown", {
    timeout: 30_000,
  }, async () => {
    // Set before the page opens, so the style list is first drawn with "script" already left out.
    undrawableStyles.value = new Set(["script"]);
    await openCompose();
    write("hello");
    select("hello");
    fireEvent.click(screen.getByRole("button", { name: "Style selection" }));
    expect(screen.queryByRole("button", { name: "Script" })).toBeNull();
    expect(document.querySelector(".style-picker__hidden")?.textContent).toBe(
      "1 style is hidden because this device has no font for it",
    );
    await act(() => {
      showAllStyles.value = true;
    });
    // The mark is part of the button's accessible name, so a screen reader announces it as well.
    expect(screen.getByRole("button", { name: `Script, ${UNDRAWABLE_MARK}` })).toBeTruthy();
  });

  it("decodes in its second tab and marks what it could not map", async () => {
    await openCompose();
    fireEvent.click(screen.getByRole("tab", { name: "Decode" }));
    expect(screen.getByRole("tab", { name: "Decode" }).getAttribute("aria-selected")).toBe("true");
    // The first two letters have plain equivalents and become "Hi". The last character has none,
    // so it is kept unchanged and wrapped in a mark element instead of being dropped.
    fireEvent.input(screen.getByLabelText("Styled text"), { target: { value: "𝓗𝓲 ᴥ" } });
    expect(screen.getByTestId("decoded-text").textContent).toBe("Hi ᴥ");
    expect([...document.querySelectorAll("mark")].map((mark) => mark.textContent)).toEqual(["ᴥ"]);
    fireEvent.click(screen.getByRole("button", { name: "Copy plain text" }));
    // Copying finishes asynchronously, so a little fake time must pass before the clipboard is
    // read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(10);
    });
    expect(shell.clipboard.text).toBe("Hi ᴥ");
  });
});

describe("Use in a post", () => {
  it("closes the style dialog and opens the compose screen with the text in that style", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      await GlobalFunctions.showFontDialog({ mounted: true }, new Group("bold", "Bold", "", "𝐇𝐢"));
      await vi.advanceTimersByTimeAsync(200);
    });
    fireEvent.click(screen.getByRole("button", { name: USE_IN_POST_TEXT }));
    await act(async () => {
      // Leaves time for the dialog to close and the compose route to open; checking straight after
      // the click would be too early.
      await vi.advanceTimersByTimeAsync(1000);
    });
    // An exact list: the dialog's route must be gone, not merely covered by the new screen.
    expect(routeNames()).toEqual(["compose"]);
  });
});
