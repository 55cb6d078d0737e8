/*
 * Tables of cases for turning a peer address and a forwarded header into one key per client.
 * parseAddress reads a single address, isTrustedProxyEntry judges one entry of the proxy list, and
 * clientKeys takes such a list and returns the function that picks the key. The header counts only
 * when the peer itself is on the list.
 */
import { describe, expect, it } from "vitest";
import { clientKeys, isTrustedProxyEntry, parseAddress } from "../src/client-address.js";

describe("parseAddress", () => {
  it.each([
    ["10.0.0.1", "10.0.0.1"],
    [" 10.0.0.1 ", "10.0.0.1"],
    ["10.0.0.1:8080", "10.0.0.1"],
    ["::ffff:10.0.0.1", "10.0.0.1"],
    ["[2001:db8::1]:443", "2001:db8::1"],
    ["2001:DB8::1", "2001:db8::1"],
    ["::1", "::1"],
  ])("reads %j as %s", (text, address) => {
    // Compares the normalised form: blanks, brackets and port are gone, letters are lower-case,
    // and an IPv4-mapped address has become plain IPv4.
    expect(parseAddress(text)?.toString()).toBe(address);
  });

  it.each(["", "unknown", "0x7f.1", "10.0.0", "10.0.0.256", "2001:db8::g", "[::1"])("refuses %j", (text) => {
    expect(parseAddress(text)).toBeUndefined();
  });
});

describe("isTrustedProxyEntry", () => {
  it.each([
    ["10.0.0.1", true],
    ["10.0.0.0/8", true],
    ["2001:db8::/32", true],
    ["10.0.0.0/33", false],
    ["10.0.0.0/", false],
    ["balancer", false],
  ])("%j: %s", (entry, valid) => {
    expect(isTrustedProxyEntry(entry)).toBe(valid);
  });
});

describe("clientKeys", () => {
  const behindBalancer = clientKeys(["10.0.0.0/8", "2001:db8:ffff::1"]);
  const direct = clientKeys([]);

  it.each([
    ["a direct client", direct, "203.0.113.7", undefined, "203.0.113.7"],
    ["a forged header from a client that is no proxy", direct, "203.0.113.7", "198.51.100.1", "203.0.113.7"],
    ["a client behind the balancer", behindBalancer, "10.1.2.3", "198.51.100.1", "198.51.100.1"],
    [
      "a forged hop left of what the balancer wrote",
      behindBalancer,
      "10.1.2.3",
      "1.2.3.4, 198.51.100.1",
      "198.51.100.1",
    ],
    ["two trusted proxies in a row", behindBalancer, "10.1.2.3", "198.51.100.1, 10.9.9.9", "198.51.100.1"],
    ["an IPv4-mapped peer", behindBalancer, "::ffff:10.1.2.3", "198.51.100.1", "198.51.100.1"],
    ["the balancer with no header", behindBalancer, "10.1.2.3", undefined, "10.1.2.3"],
    ["a hop no proxy writes", behindBalancer, "10.1.2.3", "garbage", "10.1.2.3"],
    ["an IPv6 client, by its /64", direct, "2001:db8:1:2:aaaa::5", undefined, "2001:db8:1:2::/64"],
    ["an IPv6 proxy", behindBalancer, "2001:db8:ffff::1", "203.0.113.9", "203.0.113.9"],
    ["a peer in a runtime's own words", direct, "edge-worker", undefined, "edge-worker"],
  ] as const)("keys %s", (_case, keyOf, peer, forwardedFor, key) => {
    expect(keyOf(peer, forwardedFor)).toBe(key);
  });

  it("has no key without a peer: the runtime did not tell", () => {
    expect(behindBalancer(undefined, "198.51.100.1")).toBeUndefined();
  });
});
