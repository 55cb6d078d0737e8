// The "x-api-key" check. Both keys are hashed and the digests compared in full, so the time taken
// tells nothing about how much of a guess was right, nor about the key's length.

const encoder = new TextEncoder();

async function sha256(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest("SHA-256", encoder.encode(text)));
}

/** Returns a check of a given header value (undefined when the header is missing) against `key`. */
export function apiKeyCheck(key: string): (given: string | undefined) => Promise<boolean> {
  let expected: Promise<Uint8Array> | undefined;
  return async (given) => {
    expected ??= sha256(key);
    // A missing header is hashed too, so it takes as long as a wrong key.
    const [want, got] = await Promise.all([expected, sha256(given ?? "")]);
    let difference = 0;
    for (let i = 0; i < want.length; i++) difference |= (want[i] as number) ^ (got[i] as number);
    return difference === 0 && given !== undefined;
  };
}
