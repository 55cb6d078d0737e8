/*
 * Goes through the routes as a client sees them: status, body, key order, error text and headers.
 * Most cases ask one shared app; those that need other settings, a draining server or a failing
 * runtime build their own. The later cases look at how routes relate to each other, such as fixed
 * routes against the page route, and compare the router's own list with RESERVED_NAMES.
 */
import { getStyleInfo, render } from "@quillory/engine";
import { describe, expect, it } from "vitest";
import { RESERVED_NAMES } from "../src/catalogue/reserved.js";
import { API_KEY, APP_HEADERS, errorMessage, getPage, jsonBody, makeApp, postBuild } from "./helpers.js";

const app = makeApp();

describe("GET /info", () => {
  it("answers the version record from the settings, keys in the app's order", async () => {
    const custom = makeApp({ appVersion: "2.3.4", iosVersion: "2.4.0", forceUpdateAndroid: true });
    const body = await jsonBody(await custom.request("/info", { headers: APP_HEADERS }), 200);
    // toEqual ignores the order of keys, so the order is checked apart, through Object.keys, which
    // lists these keys as they stand in the body.
    expect(Object.keys(body as object)).toEqual([
      "appVersion",
      "iOSVersion",
      "forceUpdateAndroid",
      "forceUpdateIOS",
    ]);
    // forceUpdateIOS is not among the settings given above, so its false comes from the test
    // settings.
    expect(body).toEqual({
      appVersion: "2.3.4",
      iOSVersion: "2.4.0",
      forceUpdateAndroid: true,
      forceUpdateIOS: false,
    });
  });
});

describe("GET /health", () => {
  it("answers ok", async () => {
    expect(await jsonBody(await app.request("/health"), 200)).toEqual({ ok: true });
  });

  it("answers 503 while the server drains, so a balancer sends new requests elsewhere", async () => {
    let draining = false;
    // The flag is passed as a function and read again for each request, so changing the variable
    // below alters the answer of an app that already exists.
    const drainable = makeApp({}, { draining: () => draining });
    expect((await drainable.request("/health")).status).toBe(200);
    draining = true;
    expect(await errorMessage(await drainable.request("/health"), 503)).toMatch(/shutting down/);
    // Everything else is still answered: requests already on their way finish.
    expect((await drainable.request("/info")).status).toBe(200);
  });
});

describe("a failure of the service's own", () => {
  it("answers 500 and goes to the error log as one JSON line", async () => {
    const lines: string[] = [];
    const broken = makeApp(
      {},
      {
        errorLog: (line) => lines.push(line),
        // POST /events asks for the peer address, so throwing here makes the request fail inside
        // the service. The message spans two lines to test that the log entry does not.
        peerAddress: () => {
          throw new Error("the runtime broke\non two lines");
        },
      },
    );
    const response = await broken.request("/events", { method: "POST" });
    // The client gets a fixed text; the cause goes to the error log alone.
    expect(await errorMessage(response, 500)).toBe("internal error");
    expect(lines).toHaveLength(1);
    // JSON writes the line break inside the message as an escape, which keeps the entry on one
    // line. JSON.parse below turns it back into a real break, and the pattern there expects one.
    expect(lines[0]).not.toMatch(/\n/);
    expect(JSON.parse(lines[0] as string)).toMatchObject({
      type: "service-error",
      request: 'POST "/events"',
      error: expect.stringMatching(/the runtime broke\non two lines/),
    });
  });
});

describe("GET /categories", () => {
  it("answers the tiles with every key in the app's order", async () => {
    const body = (await jsonBody(await app.request("/categories", { headers: APP_HEADERS }), 200)) as {
      categories: Record<string, unknown>[];
    };
    expect(Object.keys(body)).toEqual(["categories"]);
    expect(body.categories.length).toBeGreaterThan(0);
    for (const tile of body.categories) {
      expect(Object.keys(tile)).toEqual(["href", "hero", "herotext", "external"]);
      expect(typeof tile.hero).toBe("string");
      expect(typeof tile.herotext).toBe("string");
      expect(typeof tile.external).toBe("boolean");
    }
  });
});

describe("GET /{page}", () => {
  it("answers a style page with every key in the app's order and the product name rendered", async () => {
    const body = (await jsonBody(await getPage(app, "latest"), 200)) as { style: Record<string, unknown> };
    expect(Object.keys(body)).toEqual(["style"]);
    const page = body.style;
    expect(Object.keys(page)).toEqual(["name", "group", "page", "adPush", "nextPage"]);
    expect(page.page).toBe("latest");
    expect(page.name).toBe("Latest");
    expect(typeof page.adPush).toBe("boolean");
    expect(typeof page.nextPage).toBe("string");
    const group = page.group as Record<string, string>[];
    expect(group.length).toBeGreaterThan(0);
    for (const entry of group) {
      expect(Object.keys(entry)).toEqual(["id", "name", "luni", "style"]);
      expect(entry.luni).toBe("");
      expect(entry.name).toBe(getStyleInfo(entry.id as string)?.name);
      expect(entry.style).toBe(render("Quillory", entry.id as string));
    }
  });

  it("decodes the URL-encoded page name the app sends", async () => {
    // %6C%61 stands for "la", so the path is /latest once decoded.
    const response = await app.request("/%6C%61test", { headers: { "x-api-key": API_KEY } });
    const body = (await jsonBody(response, 200)) as { style: { page: string } };
    expect(body.style.page).toBe("latest");
  });

  // Names are case-sensitive, so "Latest" is unknown. Every plain object inherits __proto__ and
  // constructor, so a lookup that followed the prototype chain would find something for them
  // instead of giving a 404.
  it.each(["no-such-page", "Latest", "latest-", "__proto__", "constructor", "caf\u00e9", "%ZZ"])(
    "answers 404 for the unknown page %j",
    async (name) => {
      expect(await errorMessage(await getPage(app, name), 404)).toMatch(/no style page named/);
    },
  );
});

describe("routes and methods", () => {
  it.each([
    ["GET", "/build", 405, /GET is not allowed on \/build; use POST/],
    ["PUT", "/build", 405, /PUT is not allowed on \/build/],
    ["POST", "/info", 405, /POST is not allowed on \/info/],
    ["DELETE", "/categories", 405, /DELETE is not allowed on \/categories/],
    ["POST", "/health", 405, /POST is not allowed on \/health/],
    ["POST", "/latest", 405, /POST is not allowed on \/\{page\}/],
    ["GET", "/", 404, /no route GET "\/"$/],
    ["GET", "/latest/", 404, /no route GET "\/latest\/"$/],
    ["GET", "/a/b", 404, /no route GET "\/a\/b"$/],
    ["POST", "/build/extra", 404, /no route POST "\/build\/extra"$/],
    ["GET", '/a/"quoted"', 404, /no route GET "\/a\/\\"quoted\\""$/],
    // Without a unit, not the page route's 401.
    ["GET", "/ads", 404, /\/ads\/\{unit\}/],
  ] as const)("%s %s answers %i", async (method, path, status, message) => {
    const response = await app.request(path, { method, headers: APP_HEADERS });
    expect(await errorMessage(response, status)).toMatch(message);
    // A 405 must name a method that does work. The GET and PUT rows with this status both ask for
    // /build, which takes POST; the other 405 rows ask for routes that take GET.
    if (status === 405)
      expect(response.headers.get("allow")).toMatch(method === "GET" || method === "PUT" ? /POST/ : /GET/);
  });

  it("quotes and cuts a long unknown path in its 404", async () => {
    // A path of 9001 characters, while the whole message has to stay under 120. The pattern below
    // wants the ellipsis inside the closing quote, so the cut path is still quoted as one string.
    const path = `/${"a/".repeat(4500)}`;
    const message = await errorMessage(await app.request(path, { headers: APP_HEADERS }), 404);
    expect(message.length).toBeLessThan(120);
    expect(message).toMatch(/^there is no route GET "\/a\/a\/.*…"$/);
  });

  it("lets /build, /info and /categories win over the page route", async () => {
    const key = { "x-api-key": API_KEY };
    const categories = await jsonBody(await app.request("/categories", { headers: key }), 200);
    expect(Object.keys(categories as object)).toEqual(["categories"]);
    const info = await jsonBody(await app.request("/info", { headers: key }), 200);
    expect(info).toHaveProperty("appVersion");
    // As a page name, "build" would give a 404; the 405 shows that the request did not fall
    // through to the page route.
    expect((await app.request("/build", { headers: key })).status).toBe(405);
  });

  it("reserves the first segment of every route of its own", () => {
    // Asks the router for its paths, so a new route is covered without a change here. "/ads/:unit"
    // splits into "", "ads" and ":unit", and index 1 holds the segment wanted. Parameters,
    // wildcards and the root reserve no name and are dropped.
    const segments = new Set(
      app.routes
        .map((route) => route.path.split("/")[1] ?? "")
        .filter((s) => s !== "" && !s.startsWith(":") && s !== "*"),
    );
    expect(segments.size).toBeGreaterThan(0);
    // A route whose name is not reserved fails here; otherwise validateCatalogue would accept a
    // page of that name, and the route would hide it.
    for (const segment of segments) expect(RESERVED_NAMES, segment).toContain(segment);
    for (const later of ["events", "ads"]) expect(RESERVED_NAMES).toContain(later);
  });

  it("marks every answer nosniff, errors included", async () => {
    // One answer of each kind: a success, an unknown route, a /build body that is not valid JSON,
    // and a preflight.
    for (const response of [
      await app.request("/info"),
      await app.request("/nowhere/at/all"),
      await postBuild(app, "{"),
      await app.request("/build", { method: "OPTIONS", headers: { Origin: "http://localhost:8080" } }),
    ]) {
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    }
  });
});
