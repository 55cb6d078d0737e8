/** Readers for the records' from-JSON constructors: null or missing gives the default, a wrong kind a type error. */

export type JsonObject = Record<string, unknown>;

/**
 * Names the kind for error messages, since typeof alone calls both null and an array "object".
 */
function kindOf(value: unknown): string {
  if (value === null) return "null";
  if (Array.isArray(value)) return "array";
  return typeof value;
}

/**
 * Has no default, unlike the member readers: null throws too. Members stay unchecked until they
 * are read.
 */
export function asObject(value: unknown, what: string): JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) {
    throw new TypeError(`${what} must be a JSON object, not ${kindOf(value)}`);
  }
  return value as JsonObject;
}

/**
 * Missing and empty text look the same to callers, so a fallback can be chained with ||.
 */
export function readText(json: JsonObject, key: string): string {
  const value = json[key];
  if (value === undefined || value === null) return "";
  if (typeof value !== "string") throw new TypeError(`"${key}" must be a text, not ${kindOf(value)}`);
  return value;
}

/**
 * Nothing is coerced: 1 or "true" throws.
 */
export function readFlag(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  if (typeof value !== "boolean") throw new TypeError(`"${key}" must be a flag, not ${kindOf(value)}`);
  return value;
}

/**
 * Null keeps a missing list apart from an empty one; elements are left for the caller to check.
 */
export function readList(json: JsonObject, key: string): unknown[] | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value)) throw new TypeError(`"${key}" must be an array, not ${kindOf(value)}`);
  return value;
}
