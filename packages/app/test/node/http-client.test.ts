/*
 * Drives HttpClient with canned Response objects and checks which error a caller gets. An
 * undecodable body under status 502, 500 or 413 must come out as an HttpStatusError holding the
 * raw text, a JSON body under 400 stays decoded, and broken JSON under 200 rejects with a
 * SyntaxError.
 */
import { describe, expect, it } from "vitest";
import { HttpClient, HttpStatusError } from "../../src/api/http-client";

const URL_ = "https://styles.example/build";

/**
 * A Response body can be read once, so a factory builds a new one for every call of the transport.
 */
function client(response: () => Response): HttpClient {
  return new HttpClient(async () => response());
}

describe("HttpClient looks at the status before the body", () => {
  it.each([
    [502, "application/json", "<html>Bad gateway</html>"],
    [500, "application/json", "{not json"],
    [413, "text/html", "<h1>Too large</h1>"],
  ])(
    "a %i answer of type %s whose body does not decode is that status's error",
    async (status, type, body) => {
      const request = client(() => new Response(body, { status, headers: { "content-type": type } })).request(
        "POST",
        URL_,
        { headers: {} },
      );
      // Turns the rejection into a value to inspect. Had the request resolved, its answer would
      // land here and fail the instanceof check.
      const error = await request.catch((caught: unknown) => caught);
      expect(error).toBeInstanceOf(HttpStatusError);
      expect((error as HttpStatusError).status).toBe(status);
      expect((error as HttpStatusError).response.data).toBe(body);
      // The message starts with method and path, without the host: `POST /build answered 502` in
      // the first row.
      expect((error as Error).message).toMatch(new RegExp(`^POST /build answered ${status}`));
    },
  );

  it("an error answer that is JSON keeps its decoded body", async () => {
    const json = JSON.stringify({ error: "text too long" });
    const error = await client(
      () => new Response(json, { status: 400, headers: { "content-type": "application/json" } }),
    )
      .request("POST", URL_, { headers: {} })
      .catch((caught: unknown) => caught);
    expect((error as HttpStatusError).response.data).toEqual({ error: "text too long" });
  });

  it("a 200 answer that claims JSON and is not still fails to decode", async () => {
    const request = client(
      () => new Response("<html>", { status: 200, headers: { "content-type": "application/json" } }),
    ).request("GET", URL_, { headers: {} });
    await expect(request).rejects.toThrow(SyntaxError);
  });
});
