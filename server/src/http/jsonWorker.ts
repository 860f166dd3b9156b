/**
 * Parses large JSON bodies off the event loop: a worker thread takes the raw
 * bytes (moved, not copied) and answers with the parsed value, prototype
 * poisoning refused as in Fastify's own parser.
 */
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';

/** The worker's own code: plain JavaScript, so that it runs the same however the server was started. */
const WORKER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const { parse } = require(workerData.parser);
const options = { protoAction: 'error', constructorAction: 'error' };
parentPort.on('message', (job) => {
  let answer;
  try {
    answer = { id: job.id, ok: true, value: parse(Buffer.from(job.bytes).toString('utf8'), options) };
  } catch {
    answer = { id: job.id, ok: false };
  }
  parentPort.postMessage(answer);
});
`;
const PARSER = createRequire(import.meta.url).resolve('secure-json-parse');

interface Job {
  id: number;
  bytes: ArrayBuffer;
}
type Answer = { id: number; ok: true; value: unknown } | { id: number; ok: false; failed?: boolean };

/** One worker, started on first use, that does not keep the process alive while it waits. */
export class JsonWorker {
  private worker: Worker | null = null;
  private nextId = 1;
  private readonly waiting = new Map<number, (a: Answer) => void>();

  /**
   * The parsed value of a JSON text; rejects with `invalid()` when it is not
   * JSON or carries a poisoned prototype, with an Error when the worker failed.
   */
  parse(body: Buffer, invalid: () => Error): Promise<unknown> {
    const w = this.start();
    const id = this.nextId++;
    // The bytes move to the worker; a buffer that shares its memory is copied first.
    const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
    const bytes = (whole && body.buffer instanceof ArrayBuffer ? body : Buffer.from(body)).buffer as ArrayBuffer;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, (a) =>
        a.ok ? resolve(a.value) : reject(a.failed ? new Error('the JSON worker stopped') : invalid()),
      );
      if (this.waiting.size === 1) w.ref();
      w.postMessage({ id, bytes } satisfies Job, [bytes]);
    });
  }

  async close(): Promise<void> {
    const w = this.worker;
    this.worker = null;
    if (w) await w.terminate();
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const w = new Worker(WORKER_SOURCE, { eval: true, workerData: { parser: PARSER } });
    w.unref();
    w.on('message', (a: Answer) => {
      const settle = this.waiting.get(a.id);
      this.waiting.delete(a.id);
      if (this.waiting.size === 0) w.unref();
      settle?.(a);
    });
    // A worker that stopped fails what it was given; the next body starts a new one.
    const fail = () => {
      if (this.worker === w) this.worker = null;
      for (const settle of this.waiting.values()) settle({ id: 0, ok: false, failed: true });
      this.waiting.clear();
    };
    w.on('error', fail);
    w.on('exit', fail);
    this.worker = w;
    return w;
  }
}
