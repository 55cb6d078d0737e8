// Which client a request comes from, for the collector's rate limit. A fetch handler sees no
// socket: the runtime hands in the address of the connection's peer (server.ts does on Node), and
// X-Forwarded-For is believed only from the proxies a setting names, since anyone can write it.

import ipaddr from "ipaddr.js";

type Address = ipaddr.IPv4 | ipaddr.IPv6;

/**
 * An address as peers and proxies write it: dotted IPv4 or IPv6, either with a port ("[::1]:80",
 * "10.0.0.1:80", as some proxies add). IPv4 written as IPv6 ("::ffff:10.0.0.1", as a dual-stack
 * socket reports it) is taken as the IPv4 address it is. Undefined for anything else.
 */
export function parseAddress(text: string): Address | undefined {
  let value = text.trim();
  const bracketed = /^\[([^\]]+)\](?::\d{1,5})?$/.exec(value);
  if (bracketed) value = bracketed[1] as string;
  else if (/^[\d.]+:\d{1,5}$/.test(value)) value = value.slice(0, value.lastIndexOf(":"));
  // Only the four-part decimal form: ipaddr.js also reads forms such as "0x7f.1", which no proxy writes.
  if (ipaddr.IPv4.isValidFourPartDecimal(value)) return ipaddr.IPv4.parse(value);
  if (!ipaddr.IPv6.isValid(value)) return undefined;
  const address = ipaddr.IPv6.parse(value);
  return address.isIPv4MappedAddress() ? address.toIPv4Address() : address;
}

/** True for what TRUSTED_PROXIES may hold: an address, or a range such as "10.0.0.0/8". */
export function isTrustedProxyEntry(entry: string): boolean {
  return parseRange(entry) !== undefined;
}

function parseRange(entry: string): [Address, number] | undefined {
  const slash = entry.indexOf("/");
  const address = parseAddress(slash === -1 ? entry : entry.slice(0, slash));
  if (address === undefined) return undefined;
  const full = address.kind() === "ipv4" ? 32 : 128;
  if (slash === -1) return [address, full];
  const bits = entry.slice(slash + 1);
  if (!/^\d{1,3}$/.test(bits) || Number(bits) > full) return undefined;
  return [address, Number(bits)];
}

/** Tells the client's key for a request: its peer's address and its X-Forwarded-For header. */
export type ClientKeyOf = (peer: string | undefined, forwardedFor: string | undefined) => string | undefined;

/**
 * The client behind a request, as a rate-limit key. From the peer, each X-Forwarded-For hop is
 * walked from the right (the end the nearest proxy wrote) while the hop so far is a trusted proxy;
 * the first address that is not one is the client. IPv6 clients are keyed by their /64 network, the
 * block one subscriber gets, so one client cannot take a new key per address.
 */
export function clientKeys(trustedProxies: readonly string[]): ClientKeyOf {
  const ranges = parseRanges(trustedProxies);
  const trusted = (address: Address) => inRanges(ranges, address);

  return (peer, forwardedFor) => {
    if (peer === undefined) return undefined;
    let client = parseAddress(peer);
    // A peer in some other form (a runtime's own label) is a key as it is.
    if (client === undefined) return peer;
    if (forwardedFor !== undefined && ranges.length > 0) {
      const hops = forwardedFor.split(",");
      for (let i = hops.length - 1; i >= 0 && trusted(client); i--) {
        const hop = parseAddress(hops[i] as string);
        // A hop no proxy would write: the last trusted proxy is as far as the chain can be followed.
        if (hop === undefined) break;
        client = hop;
      }
    }
    return keyOf(client);
  };
}

/**
 * True for a peer that is one of the trusted proxies: the connection carries many clients, so it
 * is not one client's (its requests are counted by the client X-Forwarded-For names).
 */
export function trustedProxyTest(trustedProxies: readonly string[]): (peer: string | undefined) => boolean {
  const ranges = parseRanges(trustedProxies);
  return (peer) => {
    if (peer === undefined || ranges.length === 0) return false;
    const address = parseAddress(peer);
    return address !== undefined && inRanges(ranges, address);
  };
}

function parseRanges(trustedProxies: readonly string[]): [Address, number][] {
  return trustedProxies.map((entry) => {
    const range = parseRange(entry);
    if (range === undefined) throw new RangeError(`not an address or range: ${JSON.stringify(entry)}`);
    return range;
  });
}

function inRanges(ranges: readonly [Address, number][], address: Address): boolean {
  return ranges.some(([base, bits]) => address.kind() === base.kind() && address.match(base, bits));
}

function keyOf(address: Address): string {
  if (address.kind() === "ipv4") return address.toString();
  const parts = (address as ipaddr.IPv6).parts.slice(0, 4);
  return `${parts.map((part) => part.toString(16)).join(":")}::/64`;
}
