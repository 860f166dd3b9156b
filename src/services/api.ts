import { getConfig } from '@/config';

import { noteBackendAnswer, noteBackendFailure } from './backendContact';
import { debugLog } from './debugLog';
import { markBackground } from './requestWrapper';
import { sessionToken } from './session';

/**
 * The backend client. Every backend address is formed here, every body is
 * sent as JSON from here, and every reply is read into one tagged result so
 * that a refusal, a success and a missing connection cannot be confused:
 *
 *   ok       the reply passed its family's success test
 *   refused  the backend answered and said no (`message`, maybe `error`)
 *   offline  the request failed, timed out, or the body was not a JSON object
 */

export type JsonObject = Record<string, unknown>;
export type QueryValue = string | number;
/** Query members in the order they are sent. */
export type Query = readonly (readonly [string, QueryValue])[];

export type Transport =
  { kind: 'reply'; status: number; body: JsonObject } | { kind: 'offline'; reason: 'network' | 'timeout' | 'not_json' };

/**
 * How a reply tells success:
 *   status   `status` is "success" (or one of `accept`)
 *   success  `success` is true
 *   either   `status` is "success" or `success` is true, and the code is 2xx
 *   none     every reply is read as data
 */
export type ReplyFamily = 'status' | 'success' | 'either' | 'none';

export type CallResult =
  | { kind: 'ok'; data: JsonObject }
  | { kind: 'refused'; message: string | undefined; data: JsonObject }
  | { kind: 'offline' };

export interface ReadOptions {
  /** Further `status` texts that count as success ("status" family). */
  accept?: readonly string[];
  /** Also take the refusal text from `error` when `message` is missing. */
  errorMember?: boolean;
  /** A status code outside 2xx counts as no connection. */
  require2xx?: boolean;
}

export interface SendOptions extends ReadOptions {
  /**
   * Give up (and abort) after this many milliseconds, body included. Default:
   * `timeLimitFor` the request.
   */
  timeoutMs?: number;
  /** The entity tag of the data on screen: sent as `If-None-Match`, a 304 reads as unchanged. */
  etag?: string;
  /** Extra headers, for example "Accept". */
  headers?: Record<string, string>;
  /** Aborts the request from outside. */
  signal?: AbortSignal;
  /**
   * Sent by the app on its own, not by the resident (a poll, a round of
   * waiting reports): never raises the busy overlay.
   */
  background?: boolean;
}

/** Time limits of a whole exchange, from sending to the last byte of the body. */
export const READ_LIMIT_MS = 15_000;
export const WRITE_LIMIT_MS = 30_000;
/** Writes that carry photos as data URI texts. */
export const PHOTO_WRITE_LIMIT_MS = 90_000;

/** The endpoints whose writes may carry photos: staff registration, hazard report, profile photo. */
const PHOTO_ENDPOINTS = ['register_staff.php', 'submit_hazard.php', 'update_profile.php'];

/** The time limit of one exchange: 15 s for a read, 30 s for a write, 90 s for a write that may carry photos. */
export function timeLimitFor(method: 'GET' | 'POST', url: string): number {
  if (method === 'GET') return READ_LIMIT_MS;
  const path = url.split('?')[0];
  return PHOTO_ENDPOINTS.some((name) => path.endsWith(`/${name}`)) ? PHOTO_WRITE_LIMIT_MS : WRITE_LIMIT_MS;
}

export function apiBaseUrl(): string {
  return getConfig().settings.API_BASE_URL;
}

/** `API_BASE_URL` + "/" + endpoint, then the query members in order, each value percent-encoded. */
export function endpointUrl(endpoint: string, query: Query = []): string {
  const base = `${apiBaseUrl()}/${endpoint}`;
  if (query.length === 0) return base;
  const members = query.map(([key, value]) => `${key}=${encodeURIComponent(String(value))}`);
  return `${base}?${members.join('&')}`;
}

/** The cache-busting query member: the current time in milliseconds. */
export function cacheBust(now: number = Date.now()): readonly ['t', number] {
  return ['t', now];
}

/** A path the backend gives relative to itself ("uploads/...") is shown from the base address. */
export function uploadsUrl(path: string): string {
  return path.startsWith('uploads/') ? `${apiBaseUrl()}/${path}` : path;
}

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Parses a body text; anything but a JSON object is unreadable. */
export function parseBody(text: string): JsonObject | undefined {
  try {
    const value: unknown = JSON.parse(text);
    return isJsonObject(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

export interface RawRequest {
  method: 'GET' | 'POST';
  url: string;
  body?: unknown;
  options?: SendOptions;
}

export type TextTransport =
  | {
      kind: 'text';
      status: number;
      text: string;
      etag?: string;
      /** the reply's `Retry-After`, as sent */
      retryAfter?: string;
    }
  | { kind: 'offline'; reason: 'network' | 'timeout' };

/** Told when a backend request that carried the session token was answered 401: the session has ended. */
type SessionEndListener = (message: string | undefined) => void;
const sessionEndListeners = new Set<SessionEndListener>();

export function onSessionEnded(listener: SessionEndListener): () => void {
  sessionEndListeners.add(listener);
  return () => {
    sessionEndListeners.delete(listener);
  };
}

function reportSessionEnd(text: string): void {
  const body = parseBody(text);
  const message = typeof body?.message === 'string' && body.message !== '' ? body.message : undefined;
  for (const listener of [...sessionEndListeners]) listener(message);
}

/** Sends one request and reads its body as text, for the rare caller that reads the text itself. Never throws. */
export async function sendText({ method, url, body, options = {} }: RawRequest): Promise<TextTransport> {
  const controller = new AbortController();
  let timedOut = false;
  const limit = options.timeoutMs ?? timeLimitFor(method, url);
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, limit);
  const outer = options.signal;
  const onOuterAbort = () => controller.abort();
  outer?.addEventListener('abort', onOuterAbort);
  let toBackend = false;
  try {
    const init: RequestInit = { method, signal: controller.signal };
    if (options.background) markBackground(init);
    const headers: Record<string, string> = method === 'POST' ? { 'Content-Type': 'application/json' } : {};
    Object.assign(headers, options.headers);
    const token = sessionToken();
    toBackend = url.startsWith(`${apiBaseUrl()}/`);
    const withSession = token !== null && toBackend;
    if (withSession) headers.Authorization = `Bearer ${token}`;
    if (options.etag !== undefined) headers['If-None-Match'] = options.etag;
    if (Object.keys(headers).length > 0) init.headers = headers;
    if (method === 'POST') init.body = JSON.stringify(body ?? {});
    const response = await globalThis.fetch(url, init);
    const replyText = await response.text();
    if (toBackend) {
      if (response.status < 500) noteBackendAnswer();
      else noteBackendFailure();
    }
    const etag = response.headers?.get?.('ETag') ?? undefined;
    const retryAfter = response.headers?.get?.('Retry-After') ?? undefined;
    if (withSession && response.status === 401) reportSessionEnd(replyText);
    return {
      kind: 'text',
      status: response.status,
      text: replyText,
      ...(etag ? { etag } : {}),
      ...(retryAfter ? { retryAfter } : {}),
    };
  } catch (error) {
    if (toBackend && !outer?.aborted) noteBackendFailure();
    if (!timedOut) debugLog(`Request failed (${method} ${url.split('?')[0]}):`, error);
    return { kind: 'offline', reason: timedOut ? 'timeout' : 'network' };
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
}

/** Sends one request and reads its body as a JSON object. Never throws. */
export async function send(request: RawRequest): Promise<Transport> {
  const answer = await sendText(request);
  if (answer.kind === 'offline') return answer;
  const parsed = parseBody(answer.text);
  if (!parsed) return { kind: 'offline', reason: 'not_json' };
  return { kind: 'reply', status: answer.status, body: parsed };
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Applies a reply family's success test to what came back. */
export function readReply(transport: Transport, family: ReplyFamily, options: ReadOptions = {}): CallResult {
  if (transport.kind === 'offline') return { kind: 'offline' };
  const { status, body } = transport;
  const is2xx = status >= 200 && status < 300;
  if (options.require2xx && !is2xx) return { kind: 'offline' };
  let passed: boolean;
  switch (family) {
    case 'status':
      passed = body.status === 'success' || (options.accept ?? []).some((s) => body.status === s);
      break;
    case 'success':
      passed = body.success === true;
      break;
    case 'either':
      passed = (body.status === 'success' || body.success === true) && is2xx;
      break;
    case 'none':
      passed = true;
      break;
  }
  if (passed) return { kind: 'ok', data: body };
  const useError = options.errorMember || family === 'either';
  const message = text(body.message) ?? (useError ? text(body.error) : undefined);
  return { kind: 'refused', message, data: body };
}

/** A GET of a backend endpoint, read by its reply family. */
export async function getJson(
  endpoint: string,
  family: ReplyFamily,
  query: Query = [],
  options: SendOptions = {},
): Promise<CallResult> {
  const transport = await send({ method: 'GET', url: endpointUrl(endpoint, query), options });
  return readReply(transport, family, options);
}

/** A POST of one JSON object to a backend endpoint, read by its reply family. */
export async function postJson(
  endpoint: string,
  body: JsonObject,
  family: ReplyFamily,
  options: SendOptions = {},
): Promise<CallResult> {
  const transport = await send({ method: 'POST', url: endpointUrl(endpoint), body, options });
  return readReply(transport, family, options);
}

/** The text to show for a refusal: the backend's own, else the action's fixed one. */
export function refusalText(result: { message: string | undefined }, fallback: string): string {
  return result.message ?? fallback;
}

/** A conditional read: unchanged since the entity tag given, or the reply with its own tag. */
export type ConditionalTransport = { kind: 'unchanged' } | (Transport & { etag?: string });

/**
 * A GET that sends the entity tag of the data on screen. A 304 is "unchanged"
 * only when a tag was sent; a backend that sends no tag or ignores the header
 * reads exactly as an ordinary GET.
 */
export async function sendIfChanged(url: string, options: SendOptions = {}): Promise<ConditionalTransport> {
  const answer = await sendText({ method: 'GET', url, options });
  if (answer.kind === 'offline') return answer;
  if (answer.status === 304 && options.etag !== undefined) return { kind: 'unchanged' };
  const parsed = parseBody(answer.text);
  if (!parsed) return { kind: 'offline', reason: 'not_json' };
  return { kind: 'reply', status: answer.status, body: parsed, ...(answer.etag ? { etag: answer.etag } : {}) };
}
