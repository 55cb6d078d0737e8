/*
 * Renders the text field, the dialogs, the navigator and the notice bar into a test DOM and drives
 * them with events. The views read shared objects such as GlobalVariables.search, platform and
 * appNavigator, so the setup hooks put these in a known state before a render. Changes made
 * outside an event are wrapped in act, which flushes the re-render before the DOM is read. Where
 * an animation or a delay matters, fake timers move the clock by hand.
 */
import { act, cleanup, fireEvent, render, screen } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomBuildPage } from "../../src/app/custom-build-page";
import { MemoryAppExit } from "../../src/platform/app-exit";
import { MemoryHaptics } from "../../src/platform/haptics";
import { NavigatorView, useBackHandler } from "../../src/platform/navigator-view";
import { platform } from "../../src/platform/platform";
import { MemoryTransport } from "../../src/platform/reporting";
import { ReportingApp } from "../../src/platform/reporting-app";
import { appNavigator } from "../../src/state/app-navigator";
import { GlobalVariables } from "../../src/state/global-variables";
import { NOTICE_SLIDE_MS, NoticeQueue } from "../../src/state/notice-queue";
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { chosenThemeMode } from "../../src/state/theme-mode";
import { CustomTextFieldView, TEXT_FIELD_HINT } from "../../src/views/custom-text-field-view";
import { CustomDialogView } from "../../src/views/dialogs/custom-dialog-view";
import { GlobalFunctions } from "../../src/views/global-functions";
import { NoticeHost } from "../../src/views/notice-host";

// The animation player needs a canvas, which the test DOM lacks; the views only need it to start.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

// Unmounts what a test rendered. The getBy queries throw on more than one match, so leftovers from
// an earlier test would break the next one.
afterEach(cleanup);

describe("CustomTextFieldView", () => {
  beforeEach(() => {
    GlobalVariables.search.text = "";
  });

  it("shows the hint, stores every edit in the shared text first, then calls onChanged with it", () => {
    const seen: string[] = [];
    // Records the argument beside the shared text as it stands during the call. "Hi|Hi" therefore
    // shows that the text was stored first; with the callback first, the entry would read "Hi|".
    const onChanged = vi.fn((text: string) => seen.push(`${text}|${GlobalVariables.search.text}`));
    render(<CustomTextFieldView onChanged={onChanged} />);
    const field = screen.getByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement;
    expect(field.getAttribute("enterkeyhint")).toBe("done");
    // The field must not take the focus just by being mounted.
    expect(document.activeElement).not.toBe(field);
    fireEvent.input(field, { target: { value: "Hi" } });
    fireEvent.input(field, { target: { value: "" } });
    expect(seen).toEqual(["Hi|Hi", "|"]);
  });

  it("shows text the program writes, without calling onChanged, on every screen's field", () => {
    const onChanged = vi.fn();
    render(
      <>
        <CustomTextFieldView onChanged={onChanged} />
        <CustomTextFieldView onChanged={onChanged} />
      </>,
    );
    // Written from outside any event, so act is needed for both fields to re-render before their
    // values are read.
    act(() => {
      GlobalVariables.search.text = "typed on home";
    });
    const fields = screen.getAllByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement[];
    expect(fields.map((field) => field.value)).toEqual(["typed on home", "typed on home"]);
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("ends editing with the done key instead of starting a new line", () => {
    render(<CustomTextFieldView onChanged={() => {}} />);
    const field = screen.getByPlaceholderText(TEXT_FIELD_HINT) as HTMLTextAreaElement;
    field.focus();
    // fireEvent returns false when a handler called preventDefault. That call is what keeps a
    // browser from inserting the line break.
    const notPrevented = fireEvent.keyDown(field, { key: "Enter" });
    expect(notPrevented).toBe(false);
    expect(document.activeElement).not.toBe(field);
  });
});

describe("CustomDialogView", () => {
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
  afterEach(() => {
    chosenThemeMode.value = null;
  });

  it.each([
    ["light", "assets/jsons/exit_light.json"],
    ["dark", "assets/jsons/exit_dark.json"],
  ] as const)("plays the %s palette's animation", (mode, src) => {
    // The choice made while running outranks the stored mode and the device, so this alone fixes
    // the palette.
    chosenThemeMode.value = mode;
    const { container } = render(<CustomDialogView {...props} onConfirm={() => {}} />);
    expect(container.querySelector(".animation")?.getAttribute("data-src")).toBe(src);
  });

  it("shows texts as text, and the confirming button only runs onConfirm", () => {
    const onConfirm = vi.fn();
    // The spy still calls the real pop, and it sits on the shared navigator, so it is restored at
    // the end of the test.
    const pop = vi.spyOn(appNavigator, "pop");
    render(<CustomDialogView {...props} onConfirm={onConfirm} />);
    expect(screen.getByRole("heading").textContent).toBe("<b>Exit</b>");
    fireEvent.click(screen.getByText("Yes"));
    expect(onConfirm).toHaveBeenCalledOnce();
    expect(pop).not.toHaveBeenCalled();
    pop.mockRestore();
  });

  // Leaving singleButton out gives the same two buttons as false.
  it.each([
    [undefined, ["No", "Yes"]],
    [false, ["No", "Yes"]],
    [true, ["Yes"]],
  ])("with singleButton %s shows the buttons %j", (singleButton, buttons) => {
    render(<CustomDialogView {...props} singleButton={singleButton} onConfirm={() => {}} />);
    expect(screen.getAllByRole("button").map((button) => button.textContent)).toEqual(buttons);
  });
});

describe("NavigatorView and the exit dialog", () => {
  let transport: MemoryTransport;
  let exit: MemoryAppExit;

  // Reporting is initialized and switched on before it is installed, so that events sent by the
  // views end up in transport.records. The navigator's entries are emptied because it outlives a
  // test, and the "Yes" test ends with its dialog still open.
  beforeEach(async () => {
    vi.useFakeTimers();
    transport = new MemoryTransport();
    const app = new ReportingApp(transport);
    await app.initialize(DefaultFirebaseOptions.currentPlatform);
    await app.setAnalyticsCollectionEnabled(true);
    resetReportingApp(app);
    exit = new MemoryAppExit();
    platform.appExit = exit;
    platform.haptics = new MemoryHaptics();
    appNavigator.entries.value = [];
  });
  afterEach(() => {
    vi.useRealTimers();
    resetReportingApp();
  });

  // Stands in for a main screen. Its handler waits for the exit dialog and then answers false, and
  // the home entry is still on the stack afterwards.
  function Home() {
    useBackHandler(async () => {
      await GlobalFunctions.showExitDialog();
      return false;
    });
    return <p>home screen</p>;
  }

  // Returning a one-element or an empty list lets flatMap filter and map in one pass, and the kind
  // check narrows the record's type before its name and params are read.
  const screenViews = () =>
    transport.records.flatMap((r) =>
      r.kind === "event" && r.name === "screen_view" ? [r.params.screen_name] : [],
    );

  it("answers back on a main screen with the exit dialog; No closes it and then reports the screen view", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      void appNavigator.push(new CustomBuildPage(<Home />, { name: "home" }));
      vi.advanceTimersByTime(800);
    });
    // The promise is not awaited: Home's handler is waiting on a dialog that is answered only
    // further down, so awaiting it here would block the test.
    await act(async () => {
      void appNavigator.handleBack();
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(screen.getByText("Are you sure you want to exit?")).toBeTruthy();
    // No screen view may be reported while the dialog is still open.
    expect(screenViews()).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText("No"));
      // The async variant also lets promise callbacks run between timers, so the code that follows
      // the dialog's closing has reported by the time the block ends.
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(screenViews()).toEqual(["app_open_exit_dialog"]);
    expect(appNavigator.stack.value.map((e) => e.route.options.settings.name)).toEqual(["home"]);
  });

  it("Yes reports the exit and closes the app without closing the dialog first", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      void GlobalFunctions.showExitDialog();
    });
    await act(async () => {
      fireEvent.click(screen.getByText("Yes"));
    });
    expect(exit.closed).toBe(true);
    expect(screen.getByRole("dialog")).toBeTruthy();
    // Maps a record that is not an event to false, so the comparison also fails if anything
    // besides this one event was sent.
    expect(transport.records.map((r) => r.kind === "event" && r.name)).toEqual(["app_exit_clicked_yes"]);
  });

  it("closes a dismissible dialog with a tap outside it", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    let closed = false;
    await act(async () => {
      // The promise settles when the dialog goes away, which makes the flag a record of its
      // closing. A tap on the content must leave it false.
      void appNavigator.showDialog(<p>inside</p>).then(() => (closed = true));
    });
    fireEvent.click(screen.getByText("inside"));
    expect(closed).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Close"));
    });
    expect(closed).toBe(true);
  });
});

describe("NoticeHost", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("shows the message as text and lets a sideways swipe take it away once in place", async () => {
    const queue = new NoticeQueue();
    render(<NoticeHost queue={queue} />);
    // The message looks like markup on purpose: it has to come back as plain text, with no img
    // element created from it.
    await act(() => queue.add("error", "<img src=x onerror=alert(1)>"));
    const bar = screen.getByRole("status");
    expect(bar.textContent).toBe("<img src=x onerror=alert(1)>");
    expect(bar.querySelector("img")).toBeNull();
    // A swipe of 90 pixels to the left, from 100 to 10, while the bar is still sliding in. It is
    // ignored and the phase stays "entering"; the same swipe counts once the slide time has
    // passed.
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 10, pointerId: 1 });
    expect(queue.current.value?.phase.value).toBe("entering");
    await act(() => {
      vi.advanceTimersByTime(NOTICE_SLIDE_MS);
    });
    fireEvent.pointerDown(bar, { clientX: 100, pointerId: 1 });
    fireEvent.pointerUp(bar, { clientX: 10, pointerId: 1 });
    expect(queue.current.value?.phase.value).toBe("swiped");
    await act(() => {
      // The swiped bar stays mounted until its own time has run out, so the clock moves on before
      // its absence is checked.
      vi.advanceTimersByTime(200);
    });
    expect(screen.queryByRole("status")).toBeNull();
  });
});
