/*
 * Tests ApiHttp in two settings. The first group connects it to the style service's own app inside
 * the process, so that paths, headers, bodies and answers are checked against the real routes
 * without a network. The second group feeds it canned responses or rejected fetches, to pin down
 * how statuses, content types and failures are treated. In both, messages meant for the user are
 * collected through notify, apart from errors, which reach the caller as rejections.
 */
import { DEV_API_KEY } from "@quillory/contract";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { createApp } from "../../../service/src/app";
import { DEFAULT_ALLOWED_ORIGINS } from "../../../service/src/settings";
import { testLogs } from "../../../service/test/test-log";
import { ApiHttp } from "../../src/api/api-http";
import { HttpStatusError, ServiceUnreachableError } from "../../src/api/http-client";
import { AppVersioninfo } from "../../src/models/app-versioninfo";
import { CategoriesModel } from "../../src/models/categories-model";
import { FontsModel } from "../../src/models/fonts-model";
import { RequestModel } from "../../src/models/request-model";

const BASE = "http://service.test";

/**
 * The two versions differ, as do the two force flags, so that a mix-up between the platforms shows
 * in the version record: "2.0.0" and true for Android, "2.0.1" and false for iOS.
 */
const service = createApp(
  {
    styleServiceApiKey: DEV_API_KEY,
    allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
    appVersion: "2.0.0",
    iosVersion: "2.0.1",
    forceUpdateAndroid: true,
    forceUpdateIOS: false,
  },
  testLogs,
);

interface Sent {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: string | null;
}

/** The real service's fetch handler, recording what the client sent. */
function serviceFetch(sent: Sent[]) {
  return async (input: string, init?: RequestInit) => {
    // Building a Request first normalizes what the client passed. Header names come out in lower
    // case, which is why the tests look for "x-api-key".
    const request = new Request(input, init);
    // A body can be read only once, so the text is taken from a clone and the service still gets
    // an unread one.
    const body = request.method === "GET" ? null : await request.clone().text();
    // Recorded before the service answers, so a request that ends in an error status can be
    // inspected too.
    sent.push({
      method: request.method,
      path: new URL(request.url).pathname,
      headers: Object.fromEntries(request.headers),
      body,
    });
    return service.fetch(request);
  };
}

describe("ApiHttp against the style service", () => {
  let sent: Sent[];
  let notices: string[];
  let api: ApiHttp;

  // Both lists are replaced for each test, and the client is built after them because it captures
  // the current sent list.
  beforeEach(() => {
    sent = [];
    notices = [];
    api = new ApiHttp({
      fetch: serviceFetch(sent),
      baseUrl: BASE,
      notify: (message) => notices.push(message),
    });
  });

  it("fetches the latest page with the API key, and its entries build a FontsModel", async () => {
    const answer = (await api.getCategory("latest")) as { style: unknown };
    const page = FontsModel.fromJson(answer.style);
    expect(page.page).toBe("latest");
    expect(page.group.length).toBeGreaterThan(0);
    expect(sent[0]).toMatchObject({
      method: "GET",
      path: "/latest",
      headers: {
        "content-type": "application/json; charset=UTF-8",
        accept: "*/*",
        "x-api-key": DEV_API_KEY,
      },
    });
  });

  it("renders the page's styles, and only a page fetch carries the API key", async () => {
    const page = FontsModel.fromJson(((await api.getCategory("latest")) as { style: unknown }).style);
    const request = new RequestModel({ text: "Quillory", code: "main", crazyness: 0, pages: [page.page] });
    const rendering = (await api.getStyle(request)) as Record<string, unknown>;
    // The rendering is an object keyed by style id, so each entry on the page must find its own
    // string there.
    for (const entry of page.group) expect(typeof rendering[entry.id]).toBe("string");
    await api.getCategories();
    await api.getVersioninfo();
    // The calls above were awaited one after another, so the list is in call order and index 1 is
    // the rendering request.
    expect(sent.map((request) => [request.method, request.path, "x-api-key" in request.headers])).toEqual([
      ["GET", "/latest", true],
      ["POST", "/build", false],
      ["GET", "/categories", false],
      ["GET", "/info", false],
    ]);
    expect(sent[1]?.body).toBe(JSON.stringify(request.toJson()));
  });

  it("reads the categories and the version record", async () => {
    const categories = (await api.getCategories()) as { categories: unknown[] };
    expect(categories.categories.length).toBeGreaterThan(0);
    for (const category of categories.categories)
      expect(CategoriesModel.fromJson(category)).toBeInstanceOf(CategoriesModel);
    const info = AppVersioninfo.fromJson(await api.getVersioninfo());
    expect(info).toEqual(new AppVersioninfo("2.0.0", "2.0.1", true, false));
  });

  it("URL-encodes a page name in the path", async () => {
    // The slash becomes %2F, the space %20 and the question mark %3F, which keeps the name in one
    // path segment. Unencoded, "?" would start a query and the path would end at "/a/b%20c". The
    // service has no such page, hence the expected rejection.
    await expect(api.getCategory("a/b c?d")).rejects.toBeInstanceOf(HttpStatusError);
    expect(sent[0]?.path).toBe("/a%2Fb%20c%3Fd");
  });

  // The table is built before beforeEach has run, so the calls are functions that receive the
  // client later. The hoisted withKey likewise reads sent only when its row runs.
  it.each([
    ["an unknown page", (a: ApiHttp) => a.getCategory("no-such-page"), 404],
    ["a wrong API key", () => withKey("dev-wrong").getCategory("latest"), 401],
    [
      "a malformed rendering request",
      (a: ApiHttp) => a.getStyle(new RequestModel({ text: null, code: "main" })),
      400,
    ],
  ])("raises an error carrying the status for %s", async (_, call, status) => {
    // Turns the rejection into a value. Should the call succeed, its answer lands here instead and
    // fails the type check below.
    const error = await call(api).catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(HttpStatusError);
    expect((error as HttpStatusError).status).toBe(status);
    expect(notices).toEqual([]);
  });

  function withKey(apiKey: string): ApiHttp {
    return new ApiHttp({ fetch: serviceFetch(sent), baseUrl: BASE, apiKey, notify: (m) => notices.push(m) });
  }
});

describe("ApiHttp status rules and decoding", () => {
  // Takes a function rather than a Response, so that a fresh one with an unread body is made for
  // each fetch.
  function answering(response: () => Response) {
    const notices: string[] = [];
    const api = new ApiHttp({ fetch: async () => response(), baseUrl: BASE, notify: (m) => notices.push(m) });
    return { api, notices };
  }

  // These statuses count as neither data nor failure. An empty status text falls back to the
  // standard phrase, while a phrase sent by the server, "Made It", is shown as it is.
  it.each([
    [204, "", "No Content"],
    [202, "", "Accepted"],
    [201, "Made It", "Made It"],
  ])(
    "a %i answer shows an error notice with the reason phrase and yields null",
    async (status, statusText, notice) => {
      // The body must be null, as the Response constructor throws when a 204 is given one.
      const { api, notices } = answering(() => new Response(null, { status, statusText }));
      expect(await api.getVersioninfo()).toBeNull();
      expect(notices).toEqual([notice]);
    },
  );

  // The content type decides, not the look of the body: the same text is parsed as
  // application/json but stays a string as text/plain. A "+json" suffix counts as JSON, and an
  // empty JSON body gives null instead of a parse error. The row without a type sets no header,
  // and Response then labels a string body text/plain itself.
  it.each([
    ["application/json", '{"a":1}', { a: 1 }],
    ["application/json; charset=utf-8", "", null],
    ["application/problem+json", '{"e":"x"}', { e: "x" }],
    ["text/plain", '{"a":1}', '{"a":1}'],
    [null, "plain", "plain"],
  ])("decodes a 200 answer of type %j", async (type, body, data) => {
    const headers: Record<string, string> = type ? { "content-type": type } : {};
    const { api } = answering(() => new Response(body, { status: 200, headers }));
    expect(await api.getCategories()).toEqual(data);
  });

  it("replaces malformed UTF-8 in a text answer", async () => {
    // The byte 0xff never occurs in valid UTF-8. It becomes U+FFFD, and the letters on both sides
    // survive.
    const bytes = new Uint8Array([0x61, 0xff, 0x62]);
    const { api } = answering(
      () => new Response(bytes, { status: 200, headers: { "content-type": "text/plain" } }),
    );
    expect(await api.getCategories()).toBe("a\uFFFDb");
  });

  // A redirect that reaches the client is an error like the others. The body is still decoded, so
  // the caller can read the reason from it.
  it.each([302, 404, 500, 503])(
    "raises a %i as an error carrying the status and the answer",
    async (status) => {
      const { api, notices } = answering(
        () => new Response('{"error":"no"}', { status, headers: { "content-type": "application/json" } }),
      );
      const error = (await api.getVersioninfo().catch((caught: unknown) => caught)) as HttpStatusError;
      expect(error).toBeInstanceOf(HttpStatusError);
      expect(error.status).toBe(status);
      expect(error.response.data).toEqual({ error: "no" });
      expect(notices).toEqual([]);
    },
  );

  it("hands a transport failure to the caller as the service being out of reach, carrying it", async () => {
    // fetch rejects with a TypeError when the network fails. The wrapper stays a TypeError, keeps
    // the original as its cause and names the method and URL in its message.
    const failure = new TypeError("fetch failed");
    const api = new ApiHttp({ fetch: () => Promise.reject(failure), baseUrl: BASE, notify: vi.fn() });
    const error: unknown = await api
      .getStyle(new RequestModel({ text: "x", code: "main" }))
      .catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(ServiceUnreachableError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as ServiceUnreachableError).cause).toBe(failure);
    expect((error as ServiceUnreachableError).message).toContain(`POST ${BASE}/build`);
  });

  it("lets any other failure of the fetch itself reach the caller unchanged", async () => {
    // An abort is not a TypeError, so it is not wrapped: the caller gets the very same object.
    const failure = new DOMException("The operation was aborted.", "AbortError");
    const api = new ApiHttp({ fetch: () => Promise.reject(failure), baseUrl: BASE, notify: vi.fn() });
    await expect(api.getCategories()).rejects.toBe(failure);
  });
});
