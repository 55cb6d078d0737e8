/**
 * First path segments that belong to the service's own routes, now or later ("events" and "ads"
 * are the collector and the house banners). `GET /{page}` takes every other one-segment path, so
 * no style page may carry one of these names.
 */
export const RESERVED_NAMES: ReadonlySet<string> = new Set([
  "build",
  "categories",
  "info",
  "health",
  "events",
  "ads",
  "styles",
]);
