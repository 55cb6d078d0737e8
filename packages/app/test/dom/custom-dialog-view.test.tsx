/*
 * Tests the general confirmation dialog on its own, without a navigator around it. It is rendered
 * with fixed texts and two animation files, and the tests vary the theme mode, the confirm
 * callback and the single-button switch. Theme and haptics are program-wide state, so haptics are
 * replaced before each test and the mode is cleared after it.
 */
import { cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryHaptics } from "../../src/platform/haptics";
import { platform } from "../../src/platform/platform";
import { appNavigator } from "../../src/state/app-navigator";
import { chosenThemeMode } from "../../src/state/theme-mode";
import { CustomDialogView } from "../../src/views/dialogs/custom-dialog-view";

// The animation player needs a canvas, which the test DOM lacks; the views only need it to start.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

afterEach(cleanup);

describe("CustomDialogView", () => {
  // The title holds markup on purpose, so a dialog that inserted it as HTML would lose the tags
  // from its text.
  const props = {
    lightAnimation: "assets/jsons/exit_light.json",
    darkAnimation: "assets/jsons/exit_dark.json",
    title: "<b>Exit</b>",
    message: "Are you sure you want to exit?",
    confirmTitle: "Yes",
  };

  beforeEach(() => {
    platform.haptics = new MemoryHaptics();
  });
  // Null means no chosen mode, so the forced palette does not carry over into the following tests.
  afterEach(() => {
    chosenThemeMode.value = null;
  });

  // Both files are passed in every case, so it is the mode in force that decides which one the
  // animation element names.
  it.each([
    ["light", "assets/jsons/exit_light.json"],
    ["dark", "assets/jsons/exit_dark.json"],
  ] as const)("plays the %s palette's animation", (mode, src) => {
    chosenThemeMode.value = mode;
    const { container } = render(<CustomDialogView {...props} onConfirm={() => {}} />);
    expect(container.querySelector(".animation")?.getAttribute("data-src")).toBe(src);
  });

  it("shows texts as text, and the confirming button only runs onConfirm", () => {
    const onConfirm = vi.fn();
    // Watches the real method without replacing it. The dialog must leave closing to its caller:
    // if the confirm button popped the route itself, a caller that also pops would remove one
    // screen too many.
    const pop = vi.spyOn(appNavigator, "pop");
    render(<CustomDialogView {...props} onConfirm={onConfirm} />);
    expect(screen.getByRole("heading").textContent).toBe("<b>Exit</b>");
    fireEvent.click(screen.getByText("Yes"));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });

  // Leaving singleButton out equals false: both buttons appear, the declining one first. With true
  // only the confirming button remains.
  it.each([
    [undefined, ["No", "Yes"]],
    [false, ["No", "Yes"]],
    [true, ["Yes"]],
  ])("with singleButton %s shows the buttons %j", (singleButton, buttons) => {
    render(<CustomDialogView {...props} singleButton={singleButton} onConfirm={() => {}} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
  });
});
