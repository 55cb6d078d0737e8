/*
 * Renders NavigatorView over the shared appNavigator and drives it as a user would, with back
 * actions, button clicks and taps outside a dialog. Pushed routes and dialogs live in the
 * navigator's entries signal, so each test starts by emptying it. The exit dialog tests also read
 * what was reported from an in-memory transport and whether the app was closed from an in-memory
 * exit. The last group checks the navigator's shield, a moment in time before which pointer taps
 * on the screen below a closed dialog are dropped.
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
import { DefaultFirebaseOptions } from "../../src/state/reporting/default-firebase-options";
import { resetReportingApp } from "../../src/state/reporting/reporting-client";
import { GlobalFunctions } from "../../src/views/global-functions";

// The animation player needs a canvas, which the test DOM lacks; the views only need it to start.
vi.mock("lottie-web/build/player/lottie_light", () => ({
  default: { loadAnimation: () => ({ destroy() {} }) },
}));

afterEach(cleanup);

describe("NavigatorView and the exit dialog", () => {
  let transport: MemoryTransport;
  let exit: MemoryAppExit;

  // The reporting app is initialised and switched on before it becomes the shared one, so reports
  // made by the dialog land in this test's transport. Entries are emptied because appNavigator
  // outlives each test.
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

  // The handler returns false whatever the user chose, so the navigator does not pop this page.
  // Showing the dialog is the whole answer to back.
  function Home() {
    useBackHandler(async () => {
      await GlobalFunctions.showExitDialog();
      return false;
    });
    return <p>home screen</p>;
  }

  const screenViews = () =>
    transport.records.flatMap((r) =>
      r.kind === "event" && r.name === "screen_view" ? [r.params.screen_name] : [],
    );

  it("answers back on a main screen with the exit dialog; No closes it and then reports the screen view", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      void appNavigator.push(new CustomBuildPage(<Home />, { name: "home" }));
      // Runs the page's 800 ms entrance to its end before back is pressed.
      vi.advanceTimersByTime(800);
    });
    await act(async () => {
      // Left without await so the test can go on to press No. The screen view is recorded only
      // after that press, so the work behind this call is still pending here.
      void appNavigator.handleBack();
    });
    expect(screen.getByRole("dialog")).toBeTruthy();
    expect(screen.getByText("Are you sure you want to exit?")).toBeTruthy();
    expect(screenViews()).toEqual([]);
    await act(async () => {
      fireEvent.click(screen.getByText("No"));
      // The async form lets promise callbacks run between timers; the report depends on them as
      // well as on the clock.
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
    // Maps every record, not just screen views, so a screen_view sent on the Yes path would fail
    // this too.
    expect(transport.records.map((r) => r.kind === "event" && r.name)).toEqual(["app_exit_clicked_yes"]);
  });

  it("closes a dismissible dialog with a tap outside it", async () => {
    render(<NavigatorView navigator={appNavigator} />);
    let closed = false;
    await act(async () => {
      void appNavigator.showDialog(<p>inside</p>).then(() => (closed = true));
    });
    // A click on the dialog's own content must not count as a tap outside it.
    fireEvent.click(screen.getByText("inside"));
    expect(closed).toBe(false);
    await act(async () => {
      fireEvent.click(screen.getByLabelText("Close"));
    });
    expect(closed).toBe(true);
  });
});

describe("the screen below a dialog that has just closed", () => {
  beforeEach(() => {
    appNavigator.entries.value = [];
    // Every clock reading is later than negative infinity, so no shield is left over from an
    // earlier test.
    appNavigator.shieldedUntil = Number.NEGATIVE_INFINITY;
  });

  it("takes no tap that came before the closed dialog's shield ran out, even once its barrier is gone", async () => {
    const pressed: string[] = [];
    render(<NavigatorView navigator={appNavigator} />);
    await act(async () => {
      void appNavigator.push(
        new CustomBuildPage(
          <button type="button" onClick={() => pressed.push("card")}>
            card
          </button>,
          { name: "home" },
        ),
      );
    });
    await act(async () => {
      void appNavigator.showDialog(<p>dialog</p>);
    });
    // The dialog closes; a busy page handles the second tap of the double tap only after the
    // barrier went, though it came within the shield.
    const until = () => appNavigator.shieldedUntil;
    await act(async () => {
      appNavigator.pop();
    });
    // This group runs on the real clock, so the shield must still be in force when the next click
    // is fired.
    expect(until()).toBeGreaterThan(performance.now());
    // A click event's detail is its click count: 1 or more for a pointer, 0 when the keyboard
    // triggered it. That is how the two presses on the card are told apart.
    fireEvent.click(screen.getByText("card"), { detail: 1 });
    expect(pressed).toEqual([]);
    // The keyboard's Enter on the card is no second tap.
    fireEvent.click(screen.getByText("card"), { detail: 0 });
    expect(pressed).toEqual(["card"]);
    // Once the shield has run out, the screen takes taps again.
    appNavigator.shieldedUntil = performance.now() - 1;
    fireEvent.click(screen.getByText("card"), { detail: 1 });
    expect(pressed).toEqual(["card", "card"]);
  });
});
