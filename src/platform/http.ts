// HTTP client: replaces direct use of fetch. JSON POSTs for the API, PUTs of files for uploads.

export interface HttpResponse {
  status: number;
  body: string;
}

export interface PutTimeouts {
  connectMs: number;
  sendMs: number;
  receiveMs: number;
}

export interface HttpClient {
  /** Rejects on transport failures and after `timeoutMs` without an answer; never follows redirects. */
  postJson(
    url: string,
    body: string,
    headers: Record<string, string>,
    timeoutMs: number,
  ): Promise<HttpResponse>;
  /** Rejects on transport failures and time-outs; resolves with any status. */
  put(url: string, body: Blob, headers: Record<string, string>, timeouts: PutTimeouts): Promise<HttpResponse>;
}

async function withTimeout(ms: number, run: (signal: AbortSignal) => Promise<Response>): Promise<Response> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(new Error(`timed out after ${ms} ms`)), ms);
  try {
    return await run(controller.signal);
  } finally {
    clearTimeout(timer);
  }
}

const fetchClient: HttpClient = {
  async postJson(url, body, headers, timeoutMs) {
    const response = await withTimeout(timeoutMs, (signal) =>
      fetch(url, {
        method: 'POST',
        body,
        headers: { 'content-type': 'application/json', ...headers },
        redirect: 'manual',
        signal,
      }),
    );
    return { status: response.status, body: await response.text() };
  },
  async put(url, body, headers, timeouts) {
    // fetch has one clock for a request: the longest of the three stages bounds it.
    const limit = timeouts.connectMs + Math.max(timeouts.sendMs, timeouts.receiveMs);
    // The browser sets content-length itself from the body and refuses to be told.
    const sent = Object.fromEntries(
      Object.entries(headers).filter(([k]) => k.toLowerCase() !== 'content-length'),
    );
    const response = await withTimeout(limit, (signal) =>
      fetch(url, { method: 'PUT', body, headers: sent, signal }),
    );
    return { status: response.status, body: await response.text() };
  },
};

let current: HttpClient = fetchClient;

export const http: HttpClient = {
  postJson: (...a) => current.postJson(...a),
  put: (...a) => current.put(...a),
};

export function setHttpClient(next: HttpClient | undefined): void {
  current = next ?? fetchClient;
}
