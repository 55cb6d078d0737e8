/*
 * Checks the choice between the style service's rendering and the device's own. The service is
 * asked first; a network failure, a busy status or a wait that runs out leads to the device, while
 * other failures are passed on. A late service answer is handed to a callback and clears the
 * shared Offline mark. The clock is faked, and promises settled by hand fix the order in which the
 * two sides finish.
 */
import { renderStyles } from "@quillory/engine";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { HttpStatusError } from "../../src/api/http-client";
import { offline, SERVICE_WAIT_MS, serviceOrDevice } from "../../src/state/connectivity";
import { renderOnDevice } from "../../src/state/offline-renderer";

/** A service answer that the test settles by hand. */
function pending<T>() {
  // The promise executor runs at once, so both functions are set before they are returned; the "!"
  // tells the type checker so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const device = () => Promise.resolve("device");

beforeEach(() => {
  vi.useFakeTimers();
  // The mark is module state shared by the tests, and several of them leave it set.
  offline.value = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe("the service's answer or the device's", () => {
  it("takes the service's answer when it comes in time, and never asks the device", async () => {
    const fromDevice = vi.fn(device);
    const result = serviceOrDevice(() => Promise.resolve("service"), fromDevice);
    await expect(result).resolves.toEqual({ answer: "service", source: "service" });
    // Going well past the wait shows that a service answer in time also ends the wait; a timer
    // left running would call the device here.
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS * 2);
    expect(fromDevice).not.toHaveBeenCalled();
    expect(offline.value).toBe(false);
  });

  it("renders on the device at once when the browser reports no network, and still asks the service", async () => {
    // This request never settles, so a result can only arrive if the device's answer does not wait
    // for it.
    const fromService = vi.fn(() => pending<string>().promise);
    const result = await serviceOrDevice(fromService, device, { online: () => false });
    expect(result).toEqual({ answer: "device", source: "device" });
    expect(fromService).toHaveBeenCalledOnce();
    expect(offline.value).toBe(true);
  });

  it("renders on the device when the request fails at the network level", async () => {
    // fetch rejects with a TypeError when no connection can be made, and that is what sets the
    // Offline mark.
    const result = serviceOrDevice(() => Promise.reject(new TypeError("Failed to fetch")), device);
    await expect(result).resolves.toEqual({ answer: "device", source: "device" });
    expect(offline.value).toBe(true);
  });

  it.each([503, 429])(
    "renders on the device when the service answers %i (too busy just now), without the Offline mark",
    async (status) => {
      const busy = new HttpStatusError("POST", "http://service.test/build", {
        status,
        statusMessage: "",
        data: { error: "busy" },
      });
      const result = serviceOrDevice(() => Promise.reject(busy), device);
      await expect(result).resolves.toEqual({ answer: "device", source: "device" });
      // A busy service did answer, so the connection works and the mark has to stay clear even
      // though the device rendered.
      expect(offline.value).toBe(false);
    },
  );

  it("raises any other failure as it is, for the usual notice", async () => {
    const status = Object.assign(new Error("POST /build answered 500"), { status: 500 });
    const fromDevice = vi.fn(device);
    // toBe asks for the very same error object, so the failure may not be wrapped or replaced on
    // the way.
    await expect(serviceOrDevice(() => Promise.reject(status), fromDevice)).rejects.toBe(status);
    expect(fromDevice).not.toHaveBeenCalled();
    expect(offline.value).toBe(false);
  });

  it("renders on the device after the wait, then hands over the late answer and clears the mark", async () => {
    const service = pending<string>();
    const late = vi.fn();
    const result = serviceOrDevice(() => service.promise, device, { onLateAnswer: late });
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS - 1);
    expect(offline.value).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    await expect(result).resolves.toEqual({ answer: "device", source: "device" });
    expect(offline.value).toBe(true);
    service.resolve("service");
    // Moves no time; it only lets the promise callbacks waiting behind the service's answer run
    // before the expectations.
    await vi.advanceTimersByTimeAsync(0);
    expect(late).toHaveBeenCalledWith("service");
    expect(offline.value).toBe(false);
  });

  it("keeps the device's renderings when the late request fails", async () => {
    const service = pending<string>();
    const late = vi.fn();
    // A short wait of its own replaces the default here.
    const result = serviceOrDevice(() => service.promise, device, { onLateAnswer: late, waitMs: 10 });
    await vi.advanceTimersByTimeAsync(10);
    await expect(result).resolves.toMatchObject({ source: "device" });
    // The caller already has its result, so nobody is left to receive this error. It has to be
    // caught inside, or the test run would report an unhandled rejection.
    service.reject(new Error("500"));
    await vi.advanceTimersByTimeAsync(0);
    expect(late).not.toHaveBeenCalled();
    expect(offline.value).toBe(true);
  });

  it("raises the device's failure when it cannot render either", async () => {
    // Both sides fail, and the error that comes out is the device's, not the network error that
    // led there.
    const broken = () => Promise.reject(new Error("engine chunk missing"));
    await expect(
      serviceOrDevice(() => Promise.reject(new TypeError("Failed to fetch")), broken),
    ).rejects.toThrow("engine chunk missing");
  });
});

describe("rendering on the device", () => {
  it("answers as the service does: each known id with its rendering, unknown ids left out", async () => {
    vi.useRealTimers();
    // "bold" is asked for twice and one id is unknown. The answer is keyed by id, so two keys
    // remain, in the order they were first asked for.
    const ids = ["bold", "circled", "no-such-style", "bold"];
    const answer = await renderOnDevice("Hello 👋", ids);
    expect(answer).toEqual(renderStyles("Hello 👋", ids));
    expect(Object.keys(answer)).toEqual(["bold", "circled"]);
  });
});

describe("the Offline mark", () => {
  it("stays cleared when the service answers while the device is still rendering", async () => {
    const service = pending<string>();
    const slowDevice = pending<string>();
    const late = vi.fn();
    const result = serviceOrDevice(
      () => service.promise,
      () => slowDevice.promise,
      { onLateAnswer: late },
    );
    // The wait runs out and the device is asked, but its answer is held back. The service then
    // answers first: its text goes to the callback, while the result is still the device's, since
    // that choice was made when the wait ended.
    await vi.advanceTimersByTimeAsync(SERVICE_WAIT_MS);
    service.resolve("service");
    await vi.advanceTimersByTimeAsync(0);
    slowDevice.resolve("device");
    await expect(result).resolves.toEqual({ answer: "device", source: "device" });
    expect(late).toHaveBeenCalledWith("service");
    // Setting the mark when the device finishes, without regard to the service's earlier answer,
    // would leave it on with a working connection.
    expect(offline.value).toBe(false);
  });
});
