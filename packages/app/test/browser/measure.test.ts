// Figures for people, not checks: run with `npm run measure`. Prints the time from a keystroke to
// the painted frame in which every card in view shows it (at 4x CPU throttling, beside a bare
// field's), the offline renderer's longest tasks over the whole chain, the time from the last
// keystroke to the service's renderings on screen beyond the 500 ms pause, and how smoothly the home
// list scrolls with 50 pages loaded. With QUILLORY_MEASURE_PROFILE=<file> the keystrokes' CPU
// profile is written there, with QUILLORY_MEASURE_TRACE=<file> their Chromium trace, with
// QUILLORY_MEASURE_SCROLL_TRACE=<file> the scrolling's.
import { writeFileSync } from "node:fs";
import { loadavg } from "node:os";
import { DEV_API_KEY } from "@quillory/contract";
import { render } from "@quillory/engine";
import type { Browser, Locator, Page } from "playwright-core";
import { afterAll, beforeAll, describe, inject, it } from "vitest";
import { cardPreview } from "../../src/state/card-preview";
import { deviceEngineLoaded, openHome } from "./journeys";
import { launchChromium, phone } from "./phone";

const appUrl = inject("appUrl");
const serviceUrl = inject("serviceUrl");
const PAGES = 50;
let browser: Browser;

beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

function summary(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))]?.toFixed(1);
  return `median ${at(0.5)} ms, p90 ${at(0.9)} ms, max ${sorted.at(-1)?.toFixed(1)} ms (n=${values.length})`;
}

/**
 * Types `text` and gives the ms from its last keystroke until the service's renderings are in (the
 * Bold entry showing its rendering once the loading mark has gone), minus 500.
 */
async function keystrokeToRendering(page: Page, text: string, expected: string): Promise<number> {
  await page.evaluate(() => {
    const field = document.querySelector<HTMLTextAreaElement>(".route--shown textarea");
    field?.addEventListener("input", () => Object.assign(window, { lastInput_: performance.now() }));
  });
  const field = page.locator(".route--shown textarea");
  await field.fill("");
  await page.waitForTimeout(800);
  await field.pressSequentially(text, { delay: 40 });
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        // The device shows the typed text at once; the service's renderings are in once the
        // screen's loading mark, shown after the pause, has gone again.
        let sawLoading = false;
        const check = () => {
          if (document.querySelector(".route--shown .cpi")) {
            sawLoading = true;
            return false;
          }
          if (!sawLoading) return false;
          const cards = [...document.querySelectorAll(".route--shown .style-entry")];
          const bold = cards.find(
            (card) => card.querySelector(".style-entry__label")?.textContent === "Bold",
          );
          if (bold?.querySelector(".style-entry__card")?.textContent === want) {
            resolve(performance.now() - (window as unknown as { lastInput_: number }).lastInput_ - 500);
            return true;
          }
          return false;
        };
        if (check()) return;
        const observer = new MutationObserver(() => {
          if (check()) observer.disconnect();
        });
        observer.observe(document.body, { subtree: true, childList: true, characterData: true });
      }),
    expected,
  );
}

const BOLD: Record<string, string> = { a: "𝐚", b: "𝐛", c: "𝐜", d: "𝐝", e: "𝐞", f: "𝐟", g: "𝐠", h: "𝐡" };
const boldOf = (text: string) => [...text].map((letter) => BOLD[letter] ?? letter).join("");

/** Serves a chain of PAGES pages made from the real pages' entries, and renders through the real service. */
async function routeManyPages(page: Page): Promise<void> {
  const chain: { style: Record<string, unknown> }[] = [];
  for (let name = "latest"; name !== ""; ) {
    const answer = (await (
      await fetch(`${serviceUrl}/${name}`, { headers: { "x-api-key": DEV_API_KEY } })
    ).json()) as {
      style: Record<string, unknown>;
    };
    chain.push(answer);
    name = String(answer.style.nextPage);
  }
  const realNames = chain.map((answer) => String(answer.style.page));
  await page.route(`${serviceUrl}/**`, async (route) => {
    const request = route.request();
    const path = new URL(request.url()).pathname.slice(1);
    if (request.method() === "GET" && (path === "latest" || path.startsWith("page-"))) {
      const index = path === "latest" ? 0 : Number(path.slice(5));
      const source = chain[index % chain.length]?.style ?? {};
      const style = {
        ...source,
        name: `${source.name} ${index + 1}`,
        page: path,
        nextPage: index + 1 < PAGES ? `page-${index + 1}` : "",
      };
      await route.fulfill({ status: 200, contentType: "application/json", body: JSON.stringify({ style }) });
      return;
    }
    if (request.method() === "POST" && path === "build") {
      const body = JSON.parse(request.postData() ?? "{}") as { pages?: string[] };
      if (body.pages) body.pages = realNames;
      await route.continue({ postData: JSON.stringify(body) });
      return;
    }
    await route.continue();
  });
}

const HOME_FIELD = '.route--shown[data-route="home"] textarea';
/** A field of the same page that nothing listens to: what a keystroke costs the browser alone. */
const BARE_FIELD = "#bare-field";

/** What one keystroke cost, read in the page: see `instantKeystroke`. */
interface KeystrokeCost {
  /** From the input event to the end of the work it set off (the app's handlers and redraw). */
  work: number;
  /** From the input event to the frame after it painted. */
  frame: number;
  /** The cards in view, and how many of them showed the typed text in that frame. */
  cards: number;
  showing: number;
}

/**
 * Types `letter` into home's field and reads, in the page: the time from the input event to the
 * end of the tasks it set off (a message posted when the event is dispatched runs after them), and
 * to the frame after it (a message posted in the next animation frame runs after its paint); in
 * that animation frame, how many cards in view show the field's text in their style.
 */
async function instantKeystroke(
  page: Page,
  letter: string,
  expected: Record<string, string>,
  fieldSelector = HOME_FIELD,
): Promise<KeystrokeCost> {
  await page.evaluate(
    ({ want, fieldSelector }) => {
      const field = document.querySelector<HTMLTextAreaElement>(fieldSelector);
      const list = document.querySelector<HTMLElement>(
        '.route--shown[data-route="home"] [data-testid="home-list"]',
      );
      if (!field || !list) throw new Error("no field or list on home");
      field.focus();
      const after = (then: (at: number) => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => then(performance.now());
        channel.port2.postMessage(null);
      };
      const cost: Partial<KeystrokeCost> = {};
      Object.assign(window, { keystrokeCost_: null });
      field.addEventListener(
        "input",
        (event) => {
          const start = event.timeStamp;
          after((at) => {
            cost.work = at - start;
          });
          requestAnimationFrame(() => {
            const area = list.getBoundingClientRect();
            const inView = [...list.querySelectorAll<HTMLElement>(".style-entry")].filter((entry) => {
              const box = entry.getBoundingClientRect();
              return box.bottom > area.top && box.top < area.bottom;
            });
            cost.cards = inView.length;
            cost.showing = inView.filter((entry) => {
              const name = entry.querySelector(".style-entry__label span")?.textContent ?? "";
              return entry.querySelector(".style-entry__card")?.textContent === want[name];
            }).length;
            after((at) => {
              cost.frame = at - start;
              Object.assign(window, { keystrokeCost_: cost });
            });
          });
        },
        { capture: true, once: true },
      );
    },
    { want: expected, fieldSelector },
  );
  await page.keyboard.type(letter);
  const cost = await page.waitForFunction(
    () => (window as unknown as { keystrokeCost_: KeystrokeCost | null }).keystrokeCost_,
  );
  return (await cost.jsonValue()) as KeystrokeCost;
}

/** The service's chain from "latest": its page names and the style ids on them, in order. */
async function chainOfPages(): Promise<{ names: string[]; ids: string[] }> {
  const names: string[] = [];
  const ids: string[] = [];
  for (let name = "latest"; name !== ""; ) {
    const answer = (await (
      await fetch(`${serviceUrl}/${name}`, { headers: { "x-api-key": DEV_API_KEY } })
    ).json()) as { style: { nextPage: string; group: { id: string }[] } };
    names.push(name);
    ids.push(...answer.style.group.map((entry) => entry.id));
    name = answer.style.nextPage;
  }
  return { names, ids };
}

/** 5,000 characters of mixed text: Latin with accents, digits, Greek, an emoji now and then. */
function longText(): string {
  const words = ["Hello", "World", "2026", "café", "Grüße", "naïve", "Ωmega", "🙂", "déjà", "vu"];
  let text = "";
  for (let i = 0; [...text].length < 5000; i++) text += `${words[i % words.length]} `;
  return [...text].slice(0, 5000).join("");
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string };
}

/** The page's main-thread tasks over 50 ms in a trace, each with where its time went. */
function longTasksOf(trace: Buffer): string[] {
  const events = (JSON.parse(trace.toString("utf8")) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((event) => event.name === "thread_name" && event.args?.name === "CrRendererMain")
      .map((event) => `${event.pid}:${event.tid}`),
  );
  const slices = events.filter(
    (event) => event.ph === "X" && event.dur && main.has(`${event.pid}:${event.tid}`),
  );
  const kinds: Record<string, string> = {
    FunctionCall: "script",
    RunMicrotasks: "script",
    EvaluateScript: "script",
    TimerFire: "script",
    Layout: "layout",
    UpdateLayoutTree: "style",
    PrePaint: "paint",
    Paint: "paint",
  };
  return slices
    .filter((task) => task.name === "RunTask" && (task.dur ?? 0) > 50_000)
    .map((task) => {
      const end = task.ts + (task.dur ?? 0);
      const spent: Record<string, number> = {};
      // Top-level pieces only: a piece inside another of the same kinds is counted once.
      let coveredTo = task.ts;
      for (const piece of slices
        .filter((event) => event !== task && event.ts >= task.ts && event.ts + (event.dur ?? 0) <= end)
        .sort((a, b) => a.ts - b.ts)) {
        const kind = kinds[piece.name];
        if (kind === undefined || piece.ts < coveredTo) continue;
        spent[kind] = (spent[kind] ?? 0) + (piece.dur ?? 0) / 1000;
        coveredTo = piece.ts + (piece.dur ?? 0);
      }
      // What the trace's categories do not name (the collector, decoding a response, ...).
      const named = Object.values(spent).reduce((sum, ms) => sum + ms, 0);
      spent.other = Math.max(0, (task.dur ?? 0) / 1000 - named);
      const parts = Object.entries(spent)
        .filter(([, ms]) => ms >= 0.5)
        .sort((a, b) => b[1] - a[1])
        .map(([kind, ms]) => `${kind} ${ms.toFixed(0)}`);
      return `${((task.dur ?? 0) / 1000).toFixed(0)} ms (${parts.join(", ")})`;
    });
}

type LongTask = { start: number; duration: number };

/** Collects the page's long tasks from now on (PerformanceObserver "longtask"). */
function watchLongTasks(page: Page): Promise<void> {
  return page.evaluate(() => {
    const tasks: { start: number; duration: number }[] = [];
    new PerformanceObserver((entries) => {
      for (const entry of entries.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: false });
    Object.assign(window, { longTasks_: tasks });
  });
}

function longTasksSince(page: Page, since: number): Promise<LongTask[]> {
  return page.evaluate(
    (from) =>
      (window as unknown as { longTasks_: { start: number; duration: number }[] }).longTasks_.filter(
        (task) => task.start >= from,
      ),
    since,
  );
}

function longest(tasks: LongTask[]): string {
  if (tasks.length === 0) return "no task over 50 ms";
  return `${tasks.length} over 50 ms, longest ${Math.max(...tasks.map((task) => task.duration)).toFixed(0)} ms`;
}

/**
 * Puts `text` in home's field, waits until Bold's card shows it, and gives the ms beyond the typing
 * pause and the main-thread tasks over 50 ms meanwhile (from a trace: the long task observer does
 * not see a task that is all layout).
 */
async function typeAndTrace(
  page: Page,
  home: Locator,
  text: string,
): Promise<{ shownMs: number; tasks: string[] }> {
  await page
    .context()
    .browser()
    ?.startTracing(page, {
      categories: ["devtools.timeline", "disabled-by-default-devtools.timeline"],
    });
  const typedAt = await home.locator("textarea").evaluate((field: HTMLTextAreaElement, value) => {
    field.value = value;
    field.dispatchEvent(new Event("input", { bubbles: true }));
    return performance.now();
  }, text);
  await page.waitForFunction(
    (want) =>
      [...document.querySelectorAll(".route--shown .style-entry")]
        .find((card) => card.querySelector(".style-entry__label")?.textContent === "Bold")
        ?.querySelector(".style-entry__card")?.textContent === want,
    // A card shows the first lines of a long rendering.
    cardPreview(render(text, "bold")).text,
    { timeout: 120_000, polling: 200 },
  );
  const shownAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(1000);
  const trace = await page.context().browser()?.stopTracing();
  return { shownMs: shownAt - typedAt - 500, tasks: trace ? longTasksOf(trace) : [] };
}

describe.runIf(process.env.QUILLORY_MEASURE === "1")("measurements", () => {
  it("a keystroke to every card in view showing it, at 4× CPU throttling", async () => {
    const { context, page } = await phone(browser);
    try {
      const home = await openHome(page, appUrl);
      await home.locator(".cpi").waitFor({ state: "detached" });
      await deviceEngineLoaded(page);
      // The device check's idle slices are done: what is measured is the keystroke's own work.
      await page.waitForFunction(
        () =>
          (window as unknown as { quillory: { lastDeviceCheck: { value: unknown } } }).quillory
            .lastDeviceCheck.value,
        undefined,
        { timeout: 60_000 },
      );
      const ids = await page.evaluate(() =>
        [...document.querySelectorAll('.route--shown[data-route="home"] .style-entry')].map(
          (entry) => entry.querySelector(".style-entry__label span")?.textContent ?? "",
        ),
      );
      const index = await fetch(`${serviceUrl}/styles`, { headers: { "x-api-key": DEV_API_KEY } });
      const idOf = new Map(
        ((await index.json()) as { styles: { id: string; name: string }[] }).styles.map((style) => [
          style.name,
          style.id,
        ]),
      );
      const field = home.locator("textarea");
      await field.click();
      await field.fill("");
      await page.keyboard.press("End");
      await page.evaluate((id) => {
        const bare = document.createElement("textarea");
        bare.id = id;
        bare.style.cssText = "position:fixed;left:0;bottom:0;width:200px;height:40px;opacity:0.01";
        document.body.append(bare);
      }, BARE_FIELD.slice(1));
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      const profiling = process.env.QUILLORY_MEASURE_PROFILE;
      if (profiling) {
        await cdp.send("Profiler.enable");
        await cdp.send("Profiler.start");
      }
      const tracing = process.env.QUILLORY_MEASURE_TRACE;
      if (tracing)
        await browser.startTracing(page, {
          path: tracing,
          categories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "disabled-by-default-devtools.timeline.stack",
            "blink",
            "v8.execute",
          ],
        });
      // Words typed letter by letter, faster than the typing pause: every card is the device's.
      // Each keystroke is followed by one into the bare field, in the same conditions.
      const letters = [..."Hello wörld, ça va 안녕"];
      const costs: KeystrokeCost[] = [];
      const bare: KeystrokeCost[] = [];
      let typed = "";
      for (const letter of letters) {
        typed += letter;
        const expected = Object.fromEntries(ids.map((name) => [name, render(typed, idOf.get(name) ?? "")]));
        costs.push(await instantKeystroke(page, letter, expected));
        await page.waitForTimeout(60);
        bare.push(await instantKeystroke(page, letter, {}, BARE_FIELD));
        await page.waitForTimeout(60);
      }
      if (profiling) {
        const { profile } = await cdp.send("Profiler.stop");
        writeFileSync(profiling, JSON.stringify(profile));
        console.log(`CPU profile of the keystrokes written to ${profiling}`);
      }
      if (tracing) {
        await browser.stopTracing();
        console.log(`trace of the keystrokes written to ${tracing}`);
      }
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      // The first keystroke meets the field's text from the start; the figure is of the others.
      const measured = costs.slice(1);
      const reference = bare.slice(1);
      const behind = measured.filter((cost) => cost.showing < cost.cards).length;
      const load = loadavg()
        .map((value) => value.toFixed(1))
        .join(" ");
      console.log(
        `keystroke to every card in view showing it, 4× CPU throttling, ${measured.length} keystrokes, ` +
          `${measured[0]?.cards} cards in view: to the painted frame ${summary(measured.map((cost) => cost.frame))} ` +
          `(its tasks alone ${summary(measured.map((cost) => cost.work))}); ${behind} frames with a card behind\n` +
          `  the same keystrokes into a bare field of the same page (the browser's own share): to the painted frame ` +
          `${summary(reference.map((cost) => cost.frame))}; load average ${load}`,
      );
    } finally {
      await context.close();
    }
  }, 120_000);

  it("the offline renderer: the whole chain in 5,000 characters at 4× CPU throttling", async () => {
    const { context, page } = await phone(browser);
    try {
      const chain = await chainOfPages();
      const home = await openHome(page, appUrl);
      await home.locator(".cpi").waitFor({ state: "detached" });
      await page.evaluate(() => {
        (
          window as unknown as { quillory: { showAllStyles: { value: boolean } } }
        ).quillory.showAllStyles.value = true;
      });
      // The service out of reach: every further page and rendering is the device's.
      await page.route(`${serviceUrl}/**`, (route) => route.abort("internetdisconnected"));
      const list = home.getByTestId("home-list");
      while ((await home.locator(".lazy-row").count()) < chain.names.length) {
        const count = await home.locator(".lazy-row").count();
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await list.evaluate((element) => element.scrollBy({ top: -20 }));
        await list.evaluate((element) => element.scrollBy({ top: 10 }));
        await page.waitForFunction(
          (n) => document.querySelectorAll(".route--shown .lazy-row").length > n,
          count,
          { timeout: 10_000 },
        );
      }
      await home.locator(".cpi").waitFor({ state: "detached" });
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      const text = longText();
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await watchLongTasks(page);

      // The renderer alone, as a screen calls it: every style of the chain.
      const alone = await page.evaluate(
        async ({ text, ids }) => {
          const { renderOnDevice } = (
            window as unknown as {
              quillory: { renderOnDevice(text: string, ids: string[]): Promise<Record<string, string>> };
            }
          ).quillory;
          const start = performance.now();
          const answer = await renderOnDevice(text, ids);
          return { start, ms: performance.now() - start, styles: Object.keys(answer).length };
        },
        { text, ids: chain.ids },
      );
      await page.waitForTimeout(200);
      console.log(
        `offline renderer alone, ${alone.styles} styles of the chain's ${chain.names.length} pages, ` +
          `${[...text].length} characters, 4× CPU throttling: ${alone.ms.toFixed(0)} ms in all; ` +
          `${longest(await longTasksSince(page, alone.start))} (goal: none)`,
      );

      // The whole screen: typing the text offline with the whole chain loaded, then another text of
      // the same length with the service back, whose renderings the screen draws the same way.
      const offline = await typeAndTrace(page, home, text);
      console.log(
        `home offline, ${chain.names.length} pages loaded, the same text typed at 4× CPU throttling: ` +
          `Bold's card shows it ${offline.shownMs.toFixed(0)} ms after the 500 ms pause; main-thread tasks over 50 ms: ` +
          `${offline.tasks.join("; ") || "none"}`,
      );
      await page.unroute(`${serviceUrl}/**`);
      const online = await typeAndTrace(page, home, text.replace(/Hello/g, "Howdy"));
      console.log(
        `the same with the service answering (its renderings drawn instead): Bold's card after ` +
          `${online.shownMs.toFixed(0)} ms; tasks over 50 ms: ${online.tasks.join("; ") || "none"}`,
      );
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    } finally {
      await context.close();
    }
  }, 240_000);

  it("the device check over every style of the index, in idle slices", async () => {
    const { context, page } = await phone(browser);
    try {
      await openHome(page, appUrl);
      const report = await page.waitForFunction(
        () =>
          (
            window as unknown as {
              quillory: {
                lastDeviceCheck: {
                  value: {
                    undrawable: string[];
                    slices: number;
                    longestSliceMs: number;
                    totalMs: number;
                  } | null;
                };
              };
            }
          ).quillory.lastDeviceCheck.value,
        undefined,
        { timeout: 60_000 },
      );
      const { undrawable, slices, longestSliceMs, totalMs } = (await report.jsonValue()) as {
        undrawable: string[];
        slices: number;
        longestSliceMs: number;
        totalMs: number;
      };
      const index = await fetch(`${serviceUrl}/styles`, { headers: { "x-api-key": DEV_API_KEY } });
      const ids = ((await index.json()) as { styles: { id: string }[] }).styles.map((style) => style.id);
      console.log(
        `device check: ${ids.length} styles in ${slices} idle slices, longest slice ${longestSliceMs.toFixed(1)} ms ` +
          `(at most 50 ms), total ${totalMs.toFixed(1)} ms of main-thread time; ${undrawable.length} not drawable here`,
      );

      // The cards' box marks: every style's rendering of each new text judged once, as typing
      // brings them (the first text meets every cluster anew, the later ones mostly known ones).
      const typed = ["Hello World", "Hello World 2026", "Bonjour à tous", "Grüße aus Köln"];
      const perText = await page.evaluate(
        (renderings) => {
          const { renderingBoxes } = (
            window as unknown as {
              quillory: { renderingBoxes: { value: { holdsBox(text: string): boolean } } };
            }
          ).quillory;
          return renderings.map((list) => {
            const start = performance.now();
            for (const text of list) renderingBoxes.value.holdsBox(text);
            return performance.now() - start;
          });
        },
        typed.map((text) => ids.map((id) => render(text, id))),
      );
      console.log(
        `box marks for a new text in all ${ids.length} styles: ` +
          perText.map((ms, i) => `"${typed[i]}" ${ms.toFixed(1)} ms`).join(", "),
      );
    } finally {
      await context.close();
    }
  }, 120_000);

  it("keystroke to renderings, and scrolling with 50 pages loaded", async () => {
    const { context, page } = await phone(browser);
    try {
      await routeManyPages(page);
      const home = await openHome(page, appUrl);
      await home.locator(".cpi").waitFor({ state: "detached" });
      // Every style shown, so that the Bold card is there whatever the device check finds.
      await page.evaluate(() => {
        (
          window as unknown as { quillory: { showAllStyles: { value: boolean } } }
        ).quillory.showAllStyles.value = true;
      });

      const typed = ["ab", "bead", "cafe", "deaf", "faced", "badge", "hedge", "ache"];
      const firstPage: number[] = [];
      for (const text of typed) firstPage.push(await keystrokeToRendering(page, text, boldOf(text)));
      console.log(`keystroke to renderings beyond 500 ms, 1 page loaded: ${summary(firstPage)}`);

      const list = home.getByTestId("home-list");
      const started = Date.now();
      while ((await home.locator(".lazy-row").count()) < PAGES) {
        const count = await home.locator(".lazy-row").count();
        await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
        await list.evaluate((element) => element.scrollBy({ top: -20 }));
        await list.evaluate((element) => element.scrollBy({ top: 10 }));
        await page.waitForFunction(
          (n) => document.querySelectorAll(".route--shown .lazy-row").length > n,
          count,
          {
            timeout: 10_000,
          },
        );
      }
      await home.locator(".cpi").waitFor({ state: "detached" });
      console.log(`loaded ${PAGES} pages by scrolling in ${((Date.now() - started) / 1000).toFixed(1)} s`);
      const entries = await page.evaluate(
        () => document.querySelectorAll(".route--shown .style-entry").length,
      );
      const nodes = await page.evaluate(() => document.querySelectorAll(".route--shown *").length);
      console.log(`with ${PAGES} pages: ${entries} entries built, ${nodes} elements in the home screen`);

      const fiftyPages: number[] = [];
      await list.evaluate((element) => element.scrollTo({ top: 0 }));
      for (const text of typed.slice(0, 5))
        fiftyPages.push(await keystrokeToRendering(page, text, boldOf(text)));
      console.log(`keystroke to renderings beyond 500 ms, ${PAGES} pages loaded: ${summary(fiftyPages)}`);

      const scrollTrace = process.env.QUILLORY_MEASURE_SCROLL_TRACE;
      if (scrollTrace)
        await browser.startTracing(page, {
          path: scrollTrace,
          categories: [
            "devtools.timeline",
            "disabled-by-default-devtools.timeline",
            "disabled-by-default-devtools.timeline.frame",
            "blink",
            "v8",
          ],
        });
      // Scroll the whole list top to bottom and back at 2400 px/s, one step per frame.
      const result = await list.evaluate(
        (element) =>
          new Promise<{ gaps: number[]; longTasks: number[]; distance: number }>((resolve) => {
            const longTasks: number[] = [];
            const observer = new PerformanceObserver((entries) => {
              for (const entry of entries.getEntries()) longTasks.push(entry.duration);
            });
            observer.observe({ type: "longtask", buffered: false });
            const gaps: number[] = [];
            let last = performance.now();
            let direction = 1;
            let passes = 0;
            element.scrollTop = 0;
            const step = (now: number) => {
              gaps.push(now - last);
              last = now;
              element.scrollTop += direction * 40;
              const end = element.scrollHeight - element.clientHeight;
              if (
                (direction > 0 && element.scrollTop >= end - 1) ||
                (direction < 0 && element.scrollTop <= 0)
              ) {
                direction = -direction;
                passes++;
              }
              if (passes < 2) requestAnimationFrame(step);
              else {
                observer.disconnect();
                resolve({ gaps: gaps.slice(1), longTasks, distance: end });
              }
            };
            requestAnimationFrame(step);
          }),
      );
      if (scrollTrace) {
        await browser.stopTracing();
        console.log(`trace of the scrolling written to ${scrollTrace}`);
      }
      const janky = result.gaps.filter((gap) => gap > 50).length;
      console.log(
        `scrolling ${Math.round(result.distance)} px down and up with ${PAGES} pages: frame gaps ${summary(result.gaps)}; ` +
          `${janky} gaps over 50 ms; long tasks: ${result.longTasks.length}` +
          (result.longTasks.length ? `, longest ${Math.max(...result.longTasks).toFixed(1)} ms` : ""),
      );
    } finally {
      await context.close();
    }
  }, 240_000);
});
