/*
 * Tests the banner ad views and the ad source that fetches creatives over HTTP, keeping the two
 * apart. The view tests swap an in-memory service into the shared platform object, render a view,
 * then play the network's part by calling succeed or fail on the ad it created. The source tests
 * build the HTTP service around a stubbed fetch and picture loader, start a load and wait for the
 * listener's callbacks. Release matters in both halves: once an ad is disposed, a late answer must
 * have no effect.
 */
import { act, cleanup, fireEvent, render } from "@testing-library/preact";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type AdService, HouseAdService, MemoryAdService, parseHouseAd } from "../../src/platform/ads";
import { MemoryLinkOpener } from "../../src/platform/links";
import { platform } from "../../src/platform/platform";
import { settings } from "../../src/platform/settings";
import { ShowMediumRectangleAdd } from "../../src/views/ads/show-medium-rectangle-add";
import { ShowStandardAdd } from "../../src/views/ads/show-standard-add";

const creative = {
  image: "http://127.0.0.1:8787/ads/assets/medium.svg",
  link: "https://quillory.app/",
  alt: "Quillory",
};
/**
 * The cast hides a null: if no band is rendered, reading its style throws and the test fails
 * there.
 */
const box = (container: Element) => container.querySelector(".ad") as HTMLElement;

describe("the banner ad views", () => {
  let ads: MemoryAdService;
  let original: AdService;

  beforeEach(() => {
    original = platform.ads;
    ads = new MemoryAdService();
    platform.ads = ads;
  });
  // Views are unmounted while the in-memory service is still in place; only then does the shared
  // platform object get its earlier service back for later tests.
  afterEach(() => {
    cleanup();
    platform.ads = original;
  });

  // The const assertion keeps the rows as tuples, so the view, size and style strings each keep
  // their own type in the callbacks.
  const views = [
    // view, unit, size, placeholder height and margin below, loaded height, margins
    [
      "ShowMediumRectangleAdd",
      ShowMediumRectangleAdd,
      settings().adUnits.mediumRectangle,
      { width: 300, height: 250 },
      "250px",
      "10px",
      "250px",
      "0px",
    ],
    [
      "ShowStandardAdd",
      ShowStandardAdd,
      settings().adUnits.banner,
      { width: 320, height: 100 },
      "120px",
      "0px",
      "100px",
      "10px",
    ],
  ] as const;

  it.each(views)(
    "%s asks once for its unit and size and keeps an empty band until the ad loads",
    (_, View, unit, size, emptyHeight, emptyBelow, loadedHeight, loadedAbove) => {
      const { container, rerender } = render(<View />);
      expect(ads.created).toHaveLength(1);
      const [ad] = ads.created;
      expect(ad?.options).toMatchObject({ adUnitId: unit, size });
      expect(ad?.loads).toBe(1);
      expect(box(container).style).toMatchObject({ height: emptyHeight, marginBottom: emptyBelow });
      expect(container.querySelector("img")).toBeNull();

      // act flushes the state change the answer causes, so the DOM can be read on the next lines.
      act(() => ad?.succeed(creative));
      // Rendering the same view again keeps its instance, so the count of created ads must stay at
      // one.
      rerender(<View />);
      expect(ads.created).toHaveLength(1);
      // The band takes the same vertical space before and after loading, so content below does not
      // jump. Standard: 120 + 0 becomes 10 + 100 + 10, still 120. Medium: 250 + 10 becomes 0 + 250
      // + 10, still 260.
      expect(box(container).style).toMatchObject({
        height: loadedHeight,
        marginTop: loadedAbove,
        marginBottom: "10px",
      });
      const image = container.querySelector("img");
      expect(image?.getAttribute("src")).toBe(creative.image);
      expect(image?.getAttribute("alt")).toBe(creative.alt);
    },
  );

  it.each(views)(
    "%s releases its ad and keeps the band after a failure, with no second attempt",
    (_, View, _unit, _size, emptyHeight) => {
      const { container } = render(<View />);
      const [ad] = ads.created;
      act(() => ad?.fail());
      expect(ad?.disposed).toBe(true);
      // The count still stands at the first load, which shows that a failure starts no retry.
      expect(ad?.loads).toBe(1);
      expect(ads.created).toHaveLength(1);
      expect(box(container).style.height).toBe(emptyHeight);
    },
  );

  it.each(views)("%s releases its ad when it leaves, loaded or still loading", (_, View) => {
    const loaded = render(<View />);
    const pending = render(<View />);
    // Ads are listed in creation order, so the first belongs to the view that gets an answer and
    // the second to the one left waiting.
    const [first, second] = ads.created;
    act(() => first?.succeed(creative));
    // Effect clean-ups run when the render is flushed.
    act(() => {
      loaded.unmount();
      pending.unmount();
    });
    expect([first?.disposed, second?.disposed]).toEqual([true, true]);
    // An answer after the view has gone finds a released ad and draws nothing.
    second?.succeed(creative);
    expect(second?.creative).toBeNull();
  });

  it("each view instance loads its own ad; a new instance loads a new one", () => {
    const { unmount } = render(
      <>
        <ShowMediumRectangleAdd />
        <ShowMediumRectangleAdd />
      </>,
    );
    unmount();
    render(<ShowStandardAdd />);
    // The list keeps ads whose views have gone, so the two released rectangles still come before
    // the new banner.
    expect(ads.created.map((ad) => ad.adUnitId)).toEqual([
      settings().adUnits.mediumRectangle,
      settings().adUnits.mediumRectangle,
      settings().adUnits.banner,
    ]);
  });

  it("a tap on a loaded ad opens its link outside the app", async () => {
    const links = new MemoryLinkOpener();
    platform.links = links;
    const { container } = render(<ShowStandardAdd />);
    act(() => ads.created[0]?.succeed(creative));
    await act(() => {
      fireEvent.click(container.querySelector("button") as HTMLElement);
    });
    expect(links.opened).toEqual([creative.link]);
  });
});

describe("the house ad source", () => {
  const base = "http://127.0.0.1:8787";
  const answer = (status: number, body: unknown) =>
    new Response(JSON.stringify(body), {
      status,
      headers: { "content-type": "application/json; charset=UTF-8" },
    });

  function load(fetchAnswer: () => Promise<Response>, loadImage = vi.fn(async () => {})) {
    const fetch = vi.fn((_url: string, _init?: RequestInit) => fetchAnswer());
    // The base address ends in a slash here and has none in the release test below. The request
    // address expected later has a single slash at the join, so the service has to accept both
    // forms.
    const service = new HouseAdService({
      baseUrl: `${base}/`,
      units: ["u"],
      fetch: fetch as unknown as typeof globalThis.fetch,
      loadImage,
    });
    // Callbacks are recorded as strings in the order they arrive, so one comparison catches a
    // wrong outcome as well as a repeated one.
    const events: string[] = [];
    const ad = service.createBannerAd({
      adUnitId: "house medium/1",
      size: { width: 300, height: 250 },
      listener: {
        onAdLoaded: () => events.push("loaded"),
        onAdFailedToLoad: (_, error) => events.push(`failed: ${(error as Error).message}`),
      },
    });
    return { ad, fetch, loadImage, events };
  }

  it("asks the service for the encoded unit, waits for the picture, then reports the ad loaded", async () => {
    const { ad, fetch, loadImage, events } = load(async () =>
      answer(200, { image: "/ads/assets/medium.svg", link: "https://quillory.app", alt: "Try Quillory" }),
    );
    // The second call comes while the first request is still open and must not send another, hence
    // the single fetch expected below.
    ad.load();
    ad.load();
    await vi.waitFor(() => expect(events).toEqual(["loaded"]));
    expect(fetch).toHaveBeenCalledOnce();
    // The space becomes %20 and the slash %2F, which keeps the unit id within one path segment.
    expect(fetch.mock.calls[0]?.[0]).toBe(`${base}/ads/house%20medium%2F1`);
    expect(loadImage).toHaveBeenCalledWith(`${base}/ads/assets/medium.svg`);
    // The creative holds resolved addresses: the image path is joined to the base, and the link
    // gains the trailing slash that URL parsing adds to a bare host.
    expect(ad.creative).toEqual({
      image: `${base}/ads/assets/medium.svg`,
      link: "https://quillory.app/",
      alt: "Try Quillory",
    });
  });

  it.each([
    ["a 404", async () => answer(404, { error: "no such ad unit" }), "status 404"],
    ["no connection", async () => Promise.reject(new TypeError("Failed to fetch")), "Failed to fetch"],
    ["a body that is not JSON", async () => new Response("<html>", { status: 200 }), ""],
    [
      "a link that is no web address",
      async () => answer(200, { image: "/a.svg", link: "javascript:alert(1)", alt: "x" }),
      "link is not a web address",
    ],
  ] as const)("reports a failure on %s", async (_, fetchAnswer, message) => {
    const { ad, events } = load(fetchAnswer);
    ad.load();
    await vi.waitFor(() => expect(events).toHaveLength(1));
    expect(events[0]).toMatch(/^failed: /);
    expect(events[0]).toContain(message);
    expect(ad.creative).toBeNull();
  });

  // The answer itself is valid here, so the reported error can only come from the picture loader,
  // whose message must reach the listener unchanged.
  it("reports a failure when the picture cannot be drawn", async () => {
    const { ad, events } = load(
      async () => answer(200, { image: "/ads/assets/medium.svg", link: "https://quillory.app", alt: "x" }),
      vi.fn(async () => Promise.reject(new Error("broken picture"))),
    );
    ad.load();
    await vi.waitFor(() => expect(events).toEqual(["failed: broken picture"]));
  });

  it("says nothing more once released, and stops the request", async () => {
    let signal: AbortSignal | undefined;
    let finish: (response: Response) => void = () => {};
    // This fetch stays pending until the test calls finish. A promise's executor runs at once, so
    // signal is set when load returns only if load calls fetch synchronously; the abort check
    // below depends on that.
    const fetch = vi.fn(
      (_: unknown, init?: RequestInit) =>
        new Promise<Response>((resolve) => {
          signal = init?.signal ?? undefined;
          finish = resolve;
        }),
    );
    const service = new HouseAdService({
      baseUrl: base,
      units: ["u"],
      fetch: fetch as typeof globalThis.fetch,
      loadImage: async () => {},
    });
    const onAdLoaded = vi.fn();
    const onAdFailedToLoad = vi.fn();
    const ad = service.createBannerAd({
      adUnitId: "u",
      size: { width: 1, height: 1 },
      listener: { onAdLoaded, onAdFailedToLoad },
    });
    ad.load();
    ad.dispose();
    expect(signal?.aborted).toBe(true);
    // The stub ignores the abort and answers anyway, so cancelling the request is not enough: the
    // ad must also check that it was released before it reports.
    finish(answer(200, { image: "/a.svg", link: "https://quillory.app", alt: "x" }));
    // A timer turn lets the pending promise callbacks run first; without it the checks for silence
    // would pass before anything could have been reported.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(onAdLoaded).not.toHaveBeenCalled();
    expect(onAdFailedToLoad).not.toHaveBeenCalled();
  });

  // A field of the wrong type is refused, not converted: an alt of 3 counts as no alt. The data
  // address parses as a URL but is still refused for its scheme.
  it.each([
    [null, "not an object"],
    [{ link: "https://a.example", alt: "x" }, "no image"],
    [{ image: "/a.svg", link: "https://a.example", alt: 3 }, "no alt"],
    [
      { image: "data:image/svg+xml,<svg/>", link: "https://a.example", alt: "x" },
      "image is not a web address",
    ],
  ])("parseHouseAd refuses %j: %s", (body, message) => {
    expect(() => parseHouseAd(body, base)).toThrow(message);
  });

  // A unit made only of whitespace counts as empty, and one such entry fails the whole list even
  // beside a good one, leaving the service not ready.
  it.each([
    [["house-banner", "house-medium-rectangle"], true],
    [["house-banner", " "], false],
  ])("starting with the units %j succeeds: %s", async (units, ok) => {
    const service = new HouseAdService({ baseUrl: base, units });
    if (ok) await service.initialize();
    else await expect(service.initialize()).rejects.toThrow("empty");
    expect(service.ready).toBe(ok);
  });
});
