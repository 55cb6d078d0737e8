import { API_KEY_HEADER } from "@quillory/contract";
import type { RequestModel } from "../models/request-model";
import { settings } from "../platform/settings";
import { type FetchFunction, HttpClient, type HttpResponse } from "./http-client";

export interface ApiHttpOptions {
  fetch?: FetchFunction;
  baseUrl?: string;
  apiKey?: string;
  /** Shows the error notice of an answer with a status from 201 to 299 (the app's notices). */
  notify: (message: string) => void;
}

/**
 * The style service client; each controller owns one, with its own HTTP client. The address and
 * key default to the settings in force when it is made.
 */
export class ApiHttp {
  readonly httpClient: HttpClient;
  readonly #baseUrl: string;
  readonly #apiKey: string;
  readonly #notify: (message: string) => void;

  constructor(options: ApiHttpOptions) {
    this.httpClient = new HttpClient(options.fetch ?? ((input, init) => globalThis.fetch(input, init)));
    this.#baseUrl = options.baseUrl ?? settings().styleServiceBaseUrl;
    this.#apiKey = options.apiKey ?? settings().styleServiceApiKey;
    this.#notify = options.notify;
  }

  /** Renders the request's text; answers an object from style id to rendered text. */
  getStyle(request: RequestModel): Promise<unknown> {
    return this.#send("POST", "/build", request.toJson());
  }

  /** One style page, under the answer's "style" key. */
  getCategory(page: string): Promise<unknown> {
    return this.#send("GET", `/${encodeURIComponent(page)}`, undefined, true);
  }

  /** The categories, under the answer's "categories" key. */
  getCategories(): Promise<unknown> {
    return this.#send("GET", "/categories");
  }

  /** The version record. */
  getVersioninfo(): Promise<unknown> {
    return this.#send("GET", "/info");
  }

  /** The index of every style with the catalogue's version; like a page, it needs the API key. */
  getStyleIndex(): Promise<unknown> {
    return this.#send("GET", "/styles", undefined, true);
  }

  /** 200 gives the data; 201 to 299 an error notice with the reason phrase and null. */
  async #send(method: string, path: string, body?: unknown, withKey = false): Promise<unknown> {
    const headers: Record<string, string> = {
      "Content-Type": "application/json; charset=UTF-8",
      Accept: "*/*",
    };
    if (withKey) headers[API_KEY_HEADER] = this.#apiKey;
    const response: HttpResponse = await this.httpClient.request(method, `${this.#baseUrl}${path}`, {
      headers,
      body,
    });
    if (response.status === 200) return response.data;
    this.#notify(response.statusMessage);
    return null;
  }
}
