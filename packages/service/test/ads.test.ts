/*
 * Drives the ad routes through apps from makeApp, a fresh one for each test, so no state passes
 * between them. The first group checks the JSON answer for an ad unit, how the settings decide
 * which units exist, and the errors for unknown names and refused methods. The second fetches the
 * pictures which those answers point to, so the width and height given in the JSON are also held
 * against the SVG.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_AD_UNITS } from "../src/settings.js";
import { errorMessage, jsonBody, makeApp } from "./helpers.js";

describe("GET /ads/{unit}", () => {
  it.each([
    [DEFAULT_AD_UNITS.mediumRectangle, "/ads/assets/medium-rectangle.svg", 300, 250],
    [DEFAULT_AD_UNITS.banner, "/ads/assets/banner.svg", 320, 100],
  ])("answers the house banner of the unit %s", async (unit, image, width, height) => {
    const app = makeApp();
    const ad = await jsonBody(await app.request(`/ads/${unit}`), 200);
    expect(ad).toEqual({ image, link: "https://quillory.app", alt: expect.any(String), width, height });
    expect((ad as { alt: string }).alt).not.toBe("");
  });

  it("answers the units of its settings, encoded in the path, and no others", async () => {
    const app = makeApp({ adUnits: { banner: "ca-app-pub-1/2", mediumRectangle: "ca-app-pub-1/3" } });
    // The id holds a slash, so it travels as "ca-app-pub-1%2F3" to stay one path segment, and the
    // route has to decode it before the lookup.
    const ad = (await jsonBody(await app.request(`/ads/${encodeURIComponent("ca-app-pub-1/3")}`), 200)) as {
      image: string;
    };
    expect(ad.image).toBe("/ads/assets/medium-rectangle.svg");
    // Units given in the settings replace the defaults instead of joining them, so a default id is
    // unknown here.
    expect(await errorMessage(await app.request(`/ads/${DEFAULT_AD_UNITS.banner}`), 404)).toContain(
      DEFAULT_AD_UNITS.banner,
    );
  });

  // "__proto__" would be found by a plain object lookup, and the encoded "../" must be treated as
  // an unknown name, not as a path.
  it.each([
    ["/ads/unknown", 404, "no ad unit"],
    ["/ads/%3Cscript%3E", 404, "no ad unit"],
    ["/ads/assets/other.svg", 404, "no ad picture"],
    ["/ads/assets/__proto__", 404, "no ad picture"],
    ["/ads/assets/..%2F..%2Fpackage.json", 404, "no ad picture"],
  ])("answers %s with %d JSON", async (path, status, message) => {
    expect(await errorMessage(await makeApp().request(path), status)).toContain(message);
  });

  it.each(["/ads/house-banner", "/ads/assets/banner.svg"])("refuses POST on %s", async (path) => {
    const answer = await makeApp().request(path, { method: "POST" });
    expect(await errorMessage(answer, 405)).toContain("POST");
    expect(answer.headers.get("allow")).toBe("GET, HEAD, OPTIONS");
  });
});

describe("the house banner pictures", () => {
  it.each([
    ["/ads/assets/medium-rectangle.svg", 'width="300" height="250"'],
    ["/ads/assets/banner.svg", 'width="320" height="100"'],
  ])("%s is an SVG picture of the banner's size, inert on its own", async (path, size) => {
    const answer = await makeApp().request(path);
    expect(answer.status).toBe(200);
    expect(answer.headers.get("content-type")).toBe("image/svg+xml");
    expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
    expect(answer.headers.get("content-security-policy")).toContain("default-src 'none'");
    const svg = await answer.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg"/);
    expect(svg).toContain(size);
    // The xmlns address passes, since only script tags, href attributes and on…= handlers are
    // searched for, in either case.
    expect(svg).not.toMatch(/<script|href=|on\w+=/i);
  });

  it("is reachable from the app's origin: the banner answer carries CORS for it", async () => {
    const origin = "http://127.0.0.1:8080";
    const answer = await makeApp().request(`/ads/${DEFAULT_AD_UNITS.banner}`, {
      headers: { Origin: origin },
    });
    expect(answer.headers.get("access-control-allow-origin")).toBe(origin);
  });
});
