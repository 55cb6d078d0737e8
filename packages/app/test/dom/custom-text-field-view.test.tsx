/*
 * Tests the text field that all screens share through one program-wide search text. Edits flow
 * from the field into that text and then to the onChanged callback, while text written by the
 * program flows back into each mounted field without a callback. The shared text is emptied before
 * each test, because it outlives the rendered component.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { GlobalVariables } from "../../src/state/global-variables";
import { CustomTextFieldView, TEXT_FIELD_HINT } from "../../src/views/custom-text-field-view";

// The animation player needs a canvas, which the test DOM lacks; the views only need it to start.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

afterEach(cleanup);

describe("CustomTextFieldView", () => {
  beforeEach(() => {
    GlobalVariables.search.text = "";
  });

  it("shows the hint, stores every edit in the shared text first, then calls onChanged with it", () => {
    const seen: string[] = [];
    // Records the callback's argument beside the shared text at that very moment. Had the callback
    // run before the store, the first entry would be "Hi|" instead of "Hi|Hi".
    const onChanged = vi.fn((text: string) => seen.push(`${text}|${GlobalVariables.search.text}`));
    render(<CustomTextFieldView onChanged={onChanged} />);
    const field = screen.getByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement;
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    // The field must not take focus by itself when shown, which on a phone would bring up the
    // keyboard.
    expect(document.activeElement).not.toBe(field);
    fireEvent.input(field, { target: { value: "Hi" } });
    fireEvent.input(field, { target: { value: "" } });
    // Clearing the field counts as an edit too: both halves are empty, leaving only the separator.
    expect(seen).toEqual(["Hi|Hi", "|"]);
  });

  it("shows text the program writes, without calling onChanged, on every screen's field", () => {
    const onChanged = vi.fn();
    // Two fields stand for two screens mounted at once; one write must reach both.
    render(
      <>
        <CustomTextFieldView onChanged={onChanged} />
        <CustomTextFieldView onChanged={onChanged} />
      </>,
    );
    act(() => {
      GlobalVariables.search.text = "typed on home";
    });
    const fields = screen.getAllByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement[];
    expect(fields.map((field) => field.value)).toEqual(["typed on home", "typed on home"]);
    // Were the callback run for program writes, a caller that writes the text from its own
    // onChanged could go round in a loop.
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("ends editing with the done key instead of starting a new line", () => {
    render(<CustomTextFieldView onChanged={() => {}} />);
    const field = screen.getByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement;
    // Focus is set first, so that losing it below proves the key ended the editing.
    field.focus();
    // fireEvent returns false when a handler called preventDefault, which is what keeps Enter from
    // adding a line break to a textarea.
    const notPrevented = fireEvent.keyDown(field, { key: "Enter" });
    expect(notPrevented).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });
});
