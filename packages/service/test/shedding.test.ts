// New-text renders wait for the serving thread in turns, and one that would wait past the bound is
// answered 503 with Retry-After instead of being kept waiting; cached answers and /health are
// answered meanwhile.

import { Agent, request as httpRequest } from "node:http";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { renderTurns, SHED_RETRY_AFTER_SECONDS } from "../src/node/render-turns.js";
import { RenderersBusy, type RenderJob } from "../src/render.js";
import { type RunningService, startService } from "../src/server.js";
import { loadSettings } from "../src/settings.js";
import { lineCollector } from "./sockets.js";

const utf8 = new TextEncoder();
/** Each group's fragment: every id rendered as `text`. */
const fragmentsOf = (job: RenderJob, text = job.text) =>
  job.groups.map((ids) =>
    utf8.encode(ids.map((id) => `${JSON.stringify(id)}:${JSON.stringify(text)}`).join(",")),
  );

const job = (text: string): RenderJob => ({ text, crazyness: 0, groups: [["bold"]] });

/** A queue on a clock the test moves, drained when the test says. */
function turnsOnHand(maxWaitMs: number, renderMs = 0) {
  let clock = 0;
  const drains: (() => void)[] = [];
  const rendered: string[] = [];
  const turns = renderTurns(
    (j) => {
      clock += renderMs;
      rendered.push(j.text);
      return fragmentsOf(j);
    },
    { maxWaitMs, now: () => clock, later: (drain) => drains.push(drain) },
  );
  const outcome = (promise: Promise<unknown> | unknown) =>
    Promise.resolve(promise).then(
      () => "rendered",
      (error: unknown) =>
        error instanceof RenderersBusy ? `busy ${error.retryAfterSeconds}` : String(error),
    );
  return {
    turns,
    rendered,
    outcome,
    advance: (ms: number) => {
      clock += ms;
    },
    drainAll: () => {
      while (drains.length > 0) drains.shift()?.();
    },
  };
}

describe("renders in turns", () => {
  it("renders in order what is drained within the bound, and never in the turn that asked", async () => {
    const hand = turnsOnHand(100);
    const asked = ["a", "b", "c"].map((text) => hand.outcome(hand.turns.renderer(job(text))));
    expect(hand.rendered).toEqual([]);
    hand.advance(100);
    hand.drainAll();
    expect(await Promise.all(asked)).toEqual(["rendered", "rendered", "rendered"]);
    expect(hand.rendered).toEqual(["a", "b", "c"]);
    expect(hand.turns.shed).toBe(0);
  });

  it.each([
    // The loop was held (a long turn elsewhere) past the bound before the queue's turn came.
    // The last in the queue is rendered all the same: shedding it would free time for no one.
    ["the loop was held past the bound", 0, 101, ["busy 1", "busy 1", "rendered"], ["c"]],
    // Renders of 60 ms each: the second has waited 60 ms, the third 120 ms when its turn comes.
    [
      "the renders ahead took it past the bound",
      60,
      0,
      ["rendered", "rendered", "busy 1", "rendered"],
      ["a", "b", "d"],
    ],
  ])(
    "sheds a render whose turn comes past the bound: %s",
    async (_, renderMs, heldMs, outcomes, rendered) => {
      const hand = turnsOnHand(100, renderMs);
      const asked = ["a", "b", "c", "d"]
        .slice(0, outcomes.length)
        .map((text) => hand.outcome(hand.turns.renderer(job(text))));
      hand.advance(heldMs);
      hand.drainAll();
      expect(await Promise.all(asked)).toEqual(outcomes);
      expect(hand.rendered).toEqual(rendered);
      expect(hand.turns.shed).toBe(outcomes.filter((o) => o.startsWith("busy")).length);
    },
  );

  it("sheds a new render at once when the queue's head has already waited past the bound", async () => {
    const hand = turnsOnHand(100);
    const first = hand.outcome(hand.turns.renderer(job("a")));
    hand.advance(150);
    expect(await hand.outcome(hand.turns.renderer(job("b")))).toBe(`busy ${SHED_RETRY_AFTER_SECONDS}`);
    hand.drainAll();
    // Alone in the queue, the one that waited is rendered.
    expect(await first).toBe("rendered");
    expect(hand.rendered).toEqual(["a"]);
  });

  it("sheds a new render at once when the renders queued ahead of it would take longer than the bound", async () => {
    // Renders measured at 30 ms each: four queued ahead are 120 ms of work, past the bound of 100.
    const hand = turnsOnHand(100, 30);
    for (let i = 0; i < 20; i++) {
      void hand.turns.renderer(job(`w${i}`));
      hand.drainAll();
    }
    expect(hand.rendered.length).toBe(20);
    const ahead = ["q1", "q2", "q3", "q4"].map((text) => hand.outcome(hand.turns.renderer(job(text))));
    const late = hand.outcome(hand.turns.renderer(job("late")));
    expect(await late).toBe("busy 1");
    hand.drainAll();
    expect(await Promise.all(ahead)).toContain("rendered");
  });

  it("passes a renderer's failure to its own request only", async () => {
    let clock = 0;
    const drains: (() => void)[] = [];
    const turns = renderTurns(
      (j) => {
        if (j.text === "bad") throw new Error("renderer failed");
        return fragmentsOf(j);
      },
      { maxWaitMs: 100, now: () => clock, later: (drain) => drains.push(drain) },
    );
    const bad = Promise.resolve(turns.renderer(job("bad"))).catch((error: Error) => error.message);
    const good = Promise.resolve(turns.renderer(job("good")));
    clock += 1;
    while (drains.length > 0) drains.shift()?.();
    expect(await bad).toBe("renderer failed");
    expect((await good).length).toBe(1);
  });
});

/** Wall-clock time per render of the slow renderer: it holds the thread, as a saturated process's renders do. */
const SLOW_RENDER_MS = 100;
const BURST = 100;
// Long beside the turn that reads the whole burst: the test's client shares the server's thread,
// and on a busy machine that turn alone has taken a few hundred milliseconds.
const WAIT_MS = 1000;

/** What BURST requests queued at once would take unshed: the last one would wait this long. */
const UNSHED_MS = BURST * SLOW_RENDER_MS;

interface Answered {
  readonly status: number;
  readonly headers: Record<string, string | string[] | undefined>;
  readonly body: string;
  readonly ms: number;
}

function send(base: string, path: string, body: string | undefined, agent: Agent | false): Promise<Answered> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const req = httpRequest(
      `${base}${path}`,
      {
        method: body === undefined ? "GET" : "POST",
        agent,
        headers: body === undefined ? {} : { "content-type": "application/json" },
      },
      (res) => {
        let text = "";
        res.setEncoding("utf8");
        res.on("data", (chunk: string) => {
          text += chunk;
        });
        res.on("end", () =>
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body: text,
            ms: performance.now() - started,
          }),
        );
      },
    );
    req.on("error", reject);
    req.end(body);
  });
}

const buildBody = (text: string) => JSON.stringify({ text, code: "saved", crazyness: 0, styles: ["bold"] });

describe("one saturated serving process", () => {
  let service: RunningService;
  let renders = 0;
  const agent = new Agent({ keepAlive: true, maxSockets: BURST });

  beforeAll(async () => {
    service = await startService(
      loadSettings({ PORT: "0", RENDER_WAIT_MS: String(WAIT_MS), MAX_CONNECTIONS_PER_CLIENT: "1000" }),
      { stdout: lineCollector().stream, stderr: lineCollector().stream },
      {
        renderer: (j) => {
          renders++;
          const until = performance.now() + SLOW_RENDER_MS;
          while (performance.now() < until) {
            // Holds the serving thread, as a render does.
          }
          return fragmentsOf(j, "slow");
        },
      },
    );
    // The connections are open before the burst, as a busy process's clients' are: the burst's
    // requests are all read at once rather than one new connection at a time.
    const opened = await Promise.all(
      Array.from({ length: BURST }, () => send(service.url, "/health", undefined, agent)),
    );
    expect(opened.every((answer) => answer.status === 200)).toBe(true);
  });

  afterAll(async () => {
    agent.destroy();
    await service.shutdown();
  });

  it("answers 503 with Retry-After rather than let a new text wait past the bound, and still answers /health and cached texts", async () => {
    const cached = await send(service.url, "/build", buildBody("kept"), false);
    expect(cached.status).toBe(200);
    const rendersBefore = renders;

    const burst = Array.from({ length: BURST }, (_, i) =>
      send(service.url, "/build", buildBody(`new ${i}`), agent),
    );
    // Asked while the burst waits: neither needs a render.
    const health = send(service.url, "/health", undefined, false);
    const again = send(service.url, "/build", buildBody("kept"), false);
    const answers = await Promise.all(burst);

    const served = answers.filter((answer) => answer.status === 200);
    const shed = answers.filter((answer) => answer.status === 503);
    expect(served.length + shed.length).toBe(BURST);
    expect(served.length).toBeGreaterThan(0);
    expect(shed.length).toBeGreaterThan(0);
    for (const answer of served) expect(JSON.parse(answer.body)).toEqual({ bold: "slow" });
    for (const answer of shed) {
      expect(answer.headers["retry-after"]).toBe(String(SHED_RETRY_AFTER_SECONDS));
      expect(answer.headers["content-type"]).toBe("application/json; charset=UTF-8");
      expect(JSON.parse(answer.body)).toEqual({ error: expect.stringMatching(/busy/) });
    }
    // Only what was served was rendered: a shed request costs no render.
    expect(renders - rendersBefore).toBe(served.length);
    // Unshed, the last of the burst would have waited UNSHED_MS (the renders' own wall-clock
    // time, however idle the machine). Served ones waited at most the bound and a render or two;
    // the margin is for a slow, busy machine.
    const slowest = Math.max(...answers.map((answer) => answer.ms));
    expect(slowest).toBeLessThan(UNSHED_MS / 2);

    expect((await health).status).toBe(200);
    const answeredAgain = await again;
    expect(answeredAgain.status).toBe(200);
    expect(answeredAgain.body).toBe(cached.body);
  }, 30_000);
});
