export type FetchFunction = (input: string, init?: RequestInit) => Promise<Response>;

export interface HttpResponse {
  readonly status: number;
  /** The reason phrase: the server's, or the standard one where the transport carries none (HTTP/2). */
  readonly statusMessage: string;
  /** Decoded JSON when the answer declares JSON (null for an empty body), otherwise the text. */
  readonly data: unknown;
}

/** A status outside 200 to 299. */
/**
 * No answer could be had at all (no network, the host unreachable, a refused connection). A
 * TypeError, as the platform's own fetch failure is, which it carries as its cause.
 */
export class ServiceUnreachableError extends TypeError {
  override readonly name = "ServiceUnreachableError";

  constructor(method: string, url: string, cause: unknown) {
    super(
      `${method} ${url} could not reach the service (${cause instanceof Error ? cause.message : String(cause)})`,
      {
        cause,
      },
    );
  }
}

export class HttpStatusError extends Error {
  override readonly name = "HttpStatusError";

  constructor(
    readonly method: string,
    readonly url: string,
    readonly response: HttpResponse,
  ) {
    super(`${method} ${new URL(url).pathname} answered ${response.status} ${response.statusMessage}`.trim());
  }

  get status(): number {
    return this.response.status;
  }
}

const REASON_PHRASES: Record<number, string> = {
  200: "OK",
  201: "Created",
  202: "Accepted",
  203: "Non-Authoritative Information",
  204: "No Content",
  205: "Reset Content",
  206: "Partial Content",
  207: "Multi-Status",
  208: "Already Reported",
  226: "IM Used",
  400: "Bad Request",
  401: "Unauthorized",
  403: "Forbidden",
  404: "Not Found",
  413: "Content Too Large",
  429: "Too Many Requests",
  500: "Internal Server Error",
  502: "Bad Gateway",
  503: "Service Unavailable",
};

export function isJsonContentType(contentType: string | null): boolean {
  if (!contentType) return false;
  const type = contentType.split(";")[0]?.trim().toLowerCase() ?? "";
  return type === "application/json" || type.endsWith("+json");
}

/**
 * The client each `ApiHttp` owns: absolute URLs, no default headers, no time-out, redirects
 * followed by the platform. Statuses outside 200 to 299 and transport failures are raised.
 */
export class HttpClient {
  constructor(private readonly fetchFunction: FetchFunction) {}

  async request(
    method: string,
    url: string,
    options: { headers: Record<string, string>; body?: unknown },
  ): Promise<HttpResponse> {
    const init: RequestInit = { method, headers: options.headers, redirect: "follow" };
    if (options.body !== undefined) init.body = JSON.stringify(options.body);
    let answer: Response;
    try {
      answer = await this.fetchFunction(url, init);
    } catch (error) {
      throw error instanceof TypeError ? new ServiceUnreachableError(method, url, error) : error;
    }
    const status = answer.status;
    const statusMessage = answer.statusText || REASON_PHRASES[status] || "";
    // The status rules come first: an error answer whose body does not decode (a proxy's HTML page
    // labelled JSON) is still that error, with its body kept as text.
    if (status < 200 || status > 299) {
      const text = await answer.text().catch(() => "");
      throw new HttpStatusError(method, url, { status, statusMessage, data: decodeOrText(answer, text) });
    }
    return { status, statusMessage, data: decodeText(answer, await answer.text()) };
  }
}

function decodeText(answer: Response, text: string): unknown {
  // Text decoding replaces malformed UTF-8 rather than failing.
  if (!isJsonContentType(answer.headers.get("content-type"))) return text;
  return text === "" ? null : JSON.parse(text);
}

function decodeOrText(answer: Response, text: string): unknown {
  try {
    return decodeText(answer, text);
  } catch {
    return text;
  }
}
