/*
 * Checks how route names become pages and how AppNavigator keeps them. The first half calls
 * RouteGenerator directly; the second builds a navigator with its own route factory and an exit
 * counter, and runs it on fake timers. Two views of the navigator matter throughout: stack holds
 * the routes that count as open, while entries also holds those still mounted for an animation. A
 * push or pop therefore changes stack at once and trims entries only when the fade has run out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { CustomBuildPage, ROUTE_EASING } from "../../src/app/custom-build-page";
import type { LazyScreen } from "../../src/app/lazy-screen";
import { catEndPointOf, RouteGenerator } from "../../src/app/route-generator";
import { AppNavigator, type AppRoute, type RouteSettings } from "../../src/platform/navigator";
import { CategoriesPage } from "../../src/screens/categories/categories-page";
import { CategoryDetailsPage } from "../../src/screens/category_details/category-details-page";
import { HomePage } from "../../src/screens/home/home-page";
import { SavedFontsPage } from "../../src/screens/saved_fonts/saved-fonts-page";
import { SplashPage } from "../../src/screens/splash/splash-page";

/** The screen a route shows; a screen in a chunk of its own is loaded first. */
async function screenType(route: CustomBuildPage): Promise<unknown> {
  // The route holds a JSX element, and its type is the component that would be rendered. Nothing
  // is mounted here.
  const type = (route.screen as { type: unknown }).type;
  // The cast only allows a look for load. A component without that function is returned as it is,
  // while a lazy one resolves to the page class or function it wraps, so the table can compare
  // both kinds with toBe.
  const lazy = type as Partial<LazyScreen<object>>;
  return typeof lazy.load === "function" ? lazy.load() : type;
}

describe("RouteGenerator.onGenerateRoute", () => {
  // Names match exactly, including case. "Home" and "saved_fonts" are not "home" and "savedFonts",
  // so they fall back to the splash page, as a missing name does.
  it.each([
    ["splash", SplashPage],
    ["home", HomePage],
    ["categories", CategoriesPage],
    ["categoriesDetails", CategoryDetailsPage],
    ["savedFonts", SavedFontsPage],
    ["Home", SplashPage],
    ["", SplashPage],
    [undefined, SplashPage],
    ["saved_fonts", SplashPage],
  ])("route %j shows %o", async (name, page) => {
    const route = RouteGenerator.onGenerateRoute({ name, arguments: { catEndPoint: "latest" } });
    expect(route).toBeInstanceOf(CustomBuildPage);
    expect(await screenType(route)).toBe(page);
  });

  it("hands the category's page name to the category details screen", () => {
    const route = RouteGenerator.onGenerateRoute({
      name: "categoriesDetails",
      arguments: { catEndPoint: "cursive" },
    });
    expect((route.screen as { props: { catEndPoint: string } }).props.catEndPoint).toBe("cursive");
  });

  // Only an object whose catEndPoint is a string yields a name. The number 7, a missing key, null
  // and a bare string all give the empty text instead of throwing.
  it.each([
    [{ catEndPoint: "bold" }, "bold"],
    [{ catEndPoint: 7 }, ""],
    [{}, ""],
    [null, ""],
    ["bold", ""],
  ])("reads the page name from arguments %j as %j", (args, expected) => {
    expect(catEndPointOf(args)).toBe(expected);
  });

  it("builds a new opaque page route that fades in over 800 ms and out over 1000 ms", () => {
    const first = RouteGenerator.onGenerateRoute({ name: "home" });
    const second = RouteGenerator.onGenerateRoute({ name: "home" });
    // Each call must give its own route object, because a route carries state such as its onBack
    // handler, which two stack positions must not share.
    expect(first).not.toBe(second);
    expect(first.options).toMatchObject({
      kind: "page",
      opaque: true,
      transition: { enterMs: 800, exitMs: 1000, easing: ROUTE_EASING },
    });
    expect(ROUTE_EASING).toBe("cubic-bezier(0.785, 0.135, 0.15, 0.86)");
  });
});

function page(name: string): AppRoute {
  return new CustomBuildPage(<p>{name}</p>, { name });
}

/**
 * Reads stack, not entries, so a page that is still fading out is not listed.
 */
function names(navigator: AppNavigator): (string | undefined)[] {
  return navigator.stack.value.map((entry) => entry.route.options.settings.name);
}

describe("AppNavigator", () => {
  let exits: number;
  let navigator: AppNavigator;

  beforeEach(() => {
    vi.useFakeTimers();
    exits = 0;
    // The first callback builds the route for pushNamed, the second runs when the app should be
    // left. Counting exits lets a test tell a refused back from one that closes the app.
    navigator = new AppNavigator(
      (settings: RouteSettings) => page(settings.name ?? "splash"),
      () => exits++,
    );
  });
  afterEach(() => vi.useRealTimers());

  it("keeps a covered page mounted but unpainted once the page above has come in", () => {
    void navigator.pushNamed("splash");
    vi.advanceTimersByTime(800);
    void navigator.pushNamed("home");
    const [below, above] = navigator.entries.value;
    if (!below || !above) throw new Error("two routes expected");
    expect(navigator.isPainted(below)).toBe(true);
    // One millisecond short of the 800 ms entrance, the new page is still partly transparent, so
    // the page below has to stay painted. The next millisecond completes it and the lower page is
    // hidden but kept in entries.
    vi.advanceTimersByTime(799);
    expect(above.phase.value).toBe("entering");
    expect(navigator.isPainted(below)).toBe(true);
    vi.advanceTimersByTime(1);
    expect(above.phase.value).toBe("shown");
    expect(navigator.isPainted(below)).toBe(false);
    expect(navigator.entries.value).toHaveLength(2);
  });

  it("pops the top page: it leaves the stack at once, fades for 1000 ms, and its pusher gets the result", async () => {
    void navigator.pushNamed("splash");
    const pushed = navigator.pushNamed("home");
    vi.advanceTimersByTime(800);
    expect(navigator.pop("done")).toBe(true);
    // The popped page has left the stack already, though it is still mounted: stack has one route
    // and entries two until 1000 ms have passed.
    expect(names(navigator)).toEqual(["splash"]);
    expect(navigator.entries.value).toHaveLength(2);
    // The page below must be painted again from the start of the fade, since it shows through the
    // leaving one.
    expect(navigator.isPainted(navigator.entries.value[0] as never)).toBe(true);
    vi.advanceTimersByTime(999);
    expect(navigator.entries.value).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(navigator.entries.value).toHaveLength(1);
    await expect(pushed).resolves.toBe("done");
  });

  it("pushes a second route of a name already on the stack", () => {
    void navigator.pushNamed("home");
    void navigator.pushNamed("home");
    expect(names(navigator)).toEqual(["home", "home"]);
  });

  it("push-and-remove-all leaves only the new route, after it has come in over the old ones", () => {
    void navigator.pushNamed("splash");
    void navigator.pushNamed("categories");
    vi.advanceTimersByTime(800);
    // Only home counts as open straight away, yet all three entries stay mounted until it has
    // faded in. Removing the old pages at once would leave nothing behind the incoming one.
    void navigator.pushNamedAndRemoveAll("home");
    expect(names(navigator)).toEqual(["home"]);
    expect(navigator.entries.value).toHaveLength(3);
    vi.advanceTimersByTime(800);
    expect(navigator.entries.value.map((entry) => entry.route.options.settings.name)).toEqual(["home"]);
  });

  it("delivers the back action to the top route, which may refuse it", async () => {
    void navigator.pushNamed("home");
    void navigator.pushNamed("categoriesDetails");
    const [home, details] = navigator.stack.value;
    if (!home || !details) throw new Error("two routes expected");
    // A handler that answers true lets the navigator pop its route; false keeps the route in
    // place.
    const detailsBack = vi.fn(() => true);
    const homeBack = vi.fn(() => false);
    details.route.onBack = detailsBack;
    home.route.onBack = homeBack;

    await navigator.handleBack();
    expect(detailsBack).toHaveBeenCalledOnce();
    expect(homeBack).not.toHaveBeenCalled();
    expect(names(navigator)).toEqual(["home"]);

    await navigator.handleBack();
    expect(homeBack).toHaveBeenCalledOnce();
    expect(names(navigator)).toEqual(["home"]);
    // Home is the last route, but it refused the back action, so the app is not left either.
    expect(exits).toBe(0);
  });

  it("leaves the app when the last route accepts the back action", async () => {
    void navigator.pushNamed("splash");
    await navigator.handleBack();
    expect(exits).toBe(1);
    // Accepting back on the last route calls the exit callback and does not pop, so the stack
    // never becomes empty this way.
    expect(names(navigator)).toEqual(["splash"]);
  });

  it("closes a dialog on back, and resolves showDialog with the result it was popped with", async () => {
    void navigator.pushNamed("home");
    const dialog = navigator.showDialog(<p>dialog</p>);
    expect(navigator.top?.route.options.kind).toBe("dialog");
    await navigator.handleBack();
    expect(names(navigator)).toEqual(["home"]);
    // Back pops the dialog without a result, so its promise resolves to undefined. A caller can
    // tell that from a button that pops with a value.
    await expect(dialog).resolves.toBeUndefined();

    const second = navigator.showDialog(<p>again</p>);
    navigator.pop("yes");
    await expect(second).resolves.toBe("yes");
  });

  it("does not pop a route that is no longer on top when its back handler finishes", async () => {
    void navigator.pushNamed("home");
    const [home] = navigator.stack.value;
    if (!home) throw new Error("a route expected");
    // Filled in by the promise below once the back handler is called, so the test decides when the
    // handler finishes.
    let answer: (allowed: boolean) => void = () => {};
    home.route.onBack = () => new Promise<boolean>((resolve) => (answer = resolve));
    const handled = navigator.handleBack();
    // Another page arrives while home's handler is still waiting. The later true was meant for
    // home, so it must not pop categories, which is now on top.
    void navigator.pushNamed("categories");
    answer(true);
    await handled;
    expect(names(navigator)).toEqual(["home", "categories"]);
  });

  it("answers false to a pop on an empty stack", () => {
    expect(navigator.pop()).toBe(false);
  });
});
