/**
 * A hand-written stand-in for the backend under Jest: answers by endpoint
 * name and records every request, so a screen test can say what was sent.
 */

export interface SentRequest {
  endpoint: string;
  method: string;
  query: URLSearchParams;
  body: Record<string, unknown> | undefined;
  headers: Record<string, string>;
}

/**
 * What an endpoint answers: a JSON body (maybe `delayMs` late, with `headers`), a file of bytes, an HTML page, no
 * connection, or never.
 */
export type FakeAnswer =
  | { json: unknown; status?: number; delayMs?: number; headers?: Record<string, string> }
  | { bytes: Uint8Array; status?: number; headers?: Record<string, string> }
  | { html: string; status?: number }
  | { offline: true }
  | { hang: true };

export type FakeHandler = (request: SentRequest) => FakeAnswer;

export function fakeBackend(handlers: Record<string, FakeAnswer | FakeHandler>) {
  const sent: SentRequest[] = [];
  const spy = jest.spyOn(globalThis, 'fetch').mockImplementation(async (input, init) => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    const endpoint = url.pathname.split('/').pop() ?? '';
    const rawBody = init?.body;
    const request: SentRequest = {
      endpoint,
      method: init?.method ?? 'GET',
      query: url.searchParams,
      body: typeof rawBody === 'string' ? (JSON.parse(rawBody) as Record<string, unknown>) : undefined,
      headers: { ...(init?.headers as Record<string, string> | undefined) },
    };
    sent.push(request);
    const handler = handlers[endpoint];
    const answer: FakeAnswer = typeof handler === 'function' ? handler(request) : (handler ?? { offline: true });
    if ('offline' in answer) throw new TypeError('Network request failed');
    if ('hang' in answer) {
      return new Promise<Response>((_resolve, reject) => {
        init?.signal?.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError')));
      });
    }
    if ('bytes' in answer) {
      const status = answer.status ?? 200;
      const body = status === 304 ? null : new Blob([answer.bytes as Uint8Array<ArrayBuffer>]);
      return new Response(body, { status, headers: answer.headers });
    }
    if ('html' in answer) return new Response(answer.html, { status: answer.status ?? 500 });
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    return new Response(JSON.stringify(answer.json), { status: answer.status ?? 200, headers: answer.headers });
  });
  return {
    sent,
    /** the requests sent to one endpoint, in order */
    to: (endpoint: string) => sent.filter((r) => r.endpoint === endpoint),
    restore: () => spy.mockRestore(),
  };
}
