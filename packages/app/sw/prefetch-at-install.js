// Imported by the service worker (importScripts). While the worker installs, it fetches into its
// caches what an app opened once needs to open again without a connection: the configuration
// document, and the style service's first page, categories, version record and style index,
// requested exactly as the app requests them so that the app's own requests find them. The build
// puts the app's defaults in `self.QUILLORY_PREFETCH` before this script.
/* global self, caches, fetch, Request, URL */

const PREFETCH_WAIT_MS = 10_000;

function trimSlashes(address) {
  return address.replace(/\/+$/, "");
}

/** The service's address and key: the deployment's document over the build's defaults. */
function readSettings(given, document) {
  const settings = { baseUrl: given.baseUrl, apiKey: given.apiKey };
  if (document && typeof document === "object") {
    const { styleServiceBaseUrl, styleServiceApiKey } = document;
    if (typeof styleServiceBaseUrl === "string" && URL.canParse(styleServiceBaseUrl)) {
      settings.baseUrl = trimSlashes(styleServiceBaseUrl);
    }
    if (typeof styleServiceApiKey === "string" && styleServiceApiKey !== "") {
      settings.apiKey = styleServiceApiKey;
    }
  }
  return settings;
}

/** Fetches `request` and keeps a 200 answer in `cacheName`; any failure leaves the cache as it was. */
async function keep(cacheName, request) {
  try {
    const answer = await fetch(request);
    if (answer.status !== 200) return undefined;
    const cache = await caches.open(cacheName);
    await cache.put(request, answer.clone());
    return answer;
  } catch {
    return undefined;
  }
}

async function prefetch(given) {
  const documentAnswer = await keep(given.configCache, new Request(given.configPath, { cache: "no-store" }));
  const document = documentAnswer ? await documentAnswer.json().catch(() => null) : null;
  const { baseUrl, apiKey } = readSettings(given, document);
  // The headers the app's client sends (the key only where it is needed).
  const serviceRequest = (path, withKey) => {
    const headers = { "Content-Type": "application/json; charset=UTF-8", Accept: "*/*" };
    if (withKey) headers[given.apiKeyHeader] = apiKey;
    return new Request(`${baseUrl}${path}`, { headers, mode: "cors", credentials: "same-origin" });
  };
  await Promise.all([
    keep(given.serviceCache, serviceRequest(`/${encodeURIComponent(given.firstPage)}`, true)),
    keep(given.serviceCache, serviceRequest("/categories", false)),
    keep(given.serviceCache, serviceRequest("/info", false)),
    keep(given.serviceCache, serviceRequest("/styles", true)),
  ]);
}

self.addEventListener("install", (event) => {
  const given = self.QUILLORY_PREFETCH;
  if (!given) return;
  // A slow or absent service never keeps the worker from installing: the app has its own
  // catalogue for that case, and the caches fill as the service answers later.
  event.waitUntil(
    Promise.race([
      prefetch(given).catch(() => {}),
      new Promise((resolve) => setTimeout(resolve, PREFETCH_WAIT_MS)),
    ]),
  );
});
