/*
 * Checks the content security policy first as a string built from a style service address, then as
 * a header on answers from a running app server. The string cases are split into directives, so
 * each can be compared on its own whatever its order in the policy.
 */
import { mkdtempSync, writeFileSync } from "node:fs";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { contentSecurityPolicy } from "../../server/security-headers.mjs";
import { createAppServer } from "../../server/static-server.mjs";

/**
 * Keys each directive by its first word and keeps the rest as its value: "script-src 'self'"
 * becomes script-src with 'self'. A directive without a space would get its own name as value,
 * since indexOf gives -1 and the slice then starts at 0.
 */
function directives(policy: string): Map<string, string> {
  return new Map(
    policy.split("; ").map((part) => [part.split(" ")[0] ?? "", part.slice(part.indexOf(" ") + 1)]),
  );
}

describe("the app origin's security headers", () => {
  it.each([
    ["http://127.0.0.1:8787", "'self' http://127.0.0.1:8787"],
    ["https://styles.quillory.app/", "'self' https://styles.quillory.app"],
  ])(
    "with the service at %s, scripts come only from the app; connections and pictures from %s",
    (service, connect) => {
      const policy = directives(contentSecurityPolicy(service));
      expect(policy.get("script-src")).toBe("'self'");
      expect(policy.get("connect-src")).toBe(connect);
      // Removing 'self' from the connect value leaves the bare service origin, which has to come
      // last here.
      expect(policy.get("img-src")).toBe(`'self' data: blob: ${connect.replace("'self' ", "")}`);
      expect(policy.get("object-src")).toBe("'none'");
    },
  );

  it("serves the built app with them, and its page for unknown paths", async () => {
    // The folder holds nothing but the page, so the second path below can only be answered by the
    // fallback.
    const dir = mkdtempSync(join(tmpdir(), "quillory-dist-"));
    writeFileSync(join(dir, "index.html"), "<!doctype html><title>Quillory</title>");
    const server = createAppServer({ dir, styleServiceBaseUrl: "http://127.0.0.1:8787" });
    // Port 0 lets the system pick a free port, which is known only once listening has begun.
    await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
    try {
      const base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      for (const path of ["/", "/somewhere/else"]) {
        const answer = await fetch(`${base}${path}`);
        expect(answer.status).toBe(200);
        expect(await answer.text()).toContain("<title>Quillory</title>");
        expect(answer.headers.get("content-security-policy")).toContain("script-src 'self'");
        expect(answer.headers.get("x-content-type-options")).toBe("nosniff");
      }
    } finally {
      server.close();
    }
  });
});
