/**
 * Request bodies judged while they arrive, over real connections: a declared
 * length over the route's limit is refused before any of the body is sent, a
 * body of too many members after its first part, a body without a declared
 * length once it passes the limit. The rest is never sent: an answer proves
 * the server did not wait for it.
 */
import assert from 'node:assert/strict';
import net, { type AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import {
  EntryCounter,
  MAX_BODY_DEPTH,
  MAX_BODY_ENTRIES,
  tooManyEntries,
  WORKER_PARSE_BYTES,
} from '../src/http/jsonBody.ts';
import { makeServer, type TestServer } from './helpers.ts';

let s: TestServer;
let port: number;
let token: string;
let email: string;
before(async () => {
  s = await makeServer();
  // A real listening port is needed because these tests write to raw sockets. Port 0 lets the
  // system choose a free one, and the number can be read only once listen() has finished.
  await s.app.listen({ port: 0, host: '127.0.0.1' });
  port = (s.app.server.address() as AddressInfo).port;
  ({ token, email } = await s.newResident());
});
after(() => s.close());

interface Answer {
  status: number;
  headers: string;
  body: string;
}

/** Sends a request head and the first part of a body, and waits for the answer (or the connection's end). */
function exchange(path: string, headers: Record<string, string>, firstPart: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let got = '';
    // Can run twice, once when the answer is whole and again on the close event that destroy()
    // causes. The second call changes nothing, since a promise settles only once. Text without an
    // HTTP status line gives status 0 and rejects.
    const finish = () => {
      const [head = '', body = ''] = got.split('\r\n\r\n');
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(head)?.[1] ?? 0);
      if (!status) return reject(new Error(`no answer: ${JSON.stringify(got.slice(0, 200))}`));
      resolve({ status, headers: head.toLowerCase(), body });
    };
    socket.setEncoding('utf8');
    socket.on('data', (c: string) => {
      got += c;
      // A whole answer (of a declared length) is enough; the connection may stay open for the unsent rest.
      const m = /\r\ncontent-length: (\d+)\r\n/i.exec(got);
      const at = got.indexOf('\r\n\r\n');
      // Compares bytes, as Content-Length does, and not characters. The 4 skips the blank line
      // between head and body.
      if (m && at !== -1 && Buffer.byteLength(got.slice(at + 4)) >= Number(m[1])) {
        socket.destroy();
        finish();
      }
    });
    socket.on('close', finish);
    // An error event without a listener would be thrown and end the test run. A close event
    // follows the error, and finish() then judges by what had arrived, so an answer received
    // before a reset still counts.
    socket.on('error', () => undefined);
    const lines = Object.entries({ host: `127.0.0.1:${port}`, 'content-type': 'application/json', ...headers })
      .map(([k, v]) => `${k}: ${v}`)
      .join('\r\n');
    // The socket is not ended after the first part, so the server sees a body that is still on its
    // way.
    socket.write(`POST ${path} HTTP/1.1\r\n${lines}\r\n\r\n${firstPart}`);
  });
}

/**
 * The closing brace is left out on purpose: members(2) gives {"m0":0,"m1":1, which is the start of
 * a longer body.
 */
const members = (n: number) => `{${Array.from({ length: n }, (_, i) => `"m${i}":${i}`).join(',')}`;
const TEN_MB = String(10 * 1024 * 1024);

describe('bodies refused while they arrive', () => {
  // The headers promise more than firstPart delivers, so an answer can come only from a check made
  // before the body's end. members(n) holds n colons and n - 1 commas, so MAX_BODY_ENTRIES members
  // make nearly twice that many counted signs. The chunked case passes 16,384 bytes without
  // sending the closing zero-length chunk.
  const cases: {
    what: string;
    path: string;
    headers: Record<string, string>;
    firstPart: string;
    status: number;
    message: RegExp;
  }[] = [
    {
      what: 'a staff request declaring 20 MB, before any of its body',
      path: '/api/register_staff.php',
      headers: { 'content-length': String(20 * 1024 * 1024) },
      firstPart: '',
      status: 413,
      message: /too large/,
    },
    {
      what: 'a login declaring 10 MB, before any of its body',
      path: '/api/login.php',
      headers: { 'content-length': TEN_MB },
      firstPart: '',
      status: 413,
      message: /too large/,
    },
    {
      what: 'a staff request of 10 MB (under its limit) after the first 100 KB of many members',
      path: '/api/register_staff.php',
      headers: { 'content-length': TEN_MB },
      firstPart: members(12_000),
      status: 400,
      message: /too many members/,
    },
    {
      what: 'a profile update with a session, after the first part of many members',
      path: '/api/update_profile.php',
      headers: { 'content-length': TEN_MB, authorization: 'Bearer TOKEN' },
      firstPart: members(MAX_BODY_ENTRIES),
      status: 400,
      message: /too many members/,
    },
    {
      what: 'a login without a declared length, once it passes 16 KB',
      path: '/api/login.php',
      headers: { 'transfer-encoding': 'chunked' },
      firstPart: `5000\r\n{"email":"${'a'.repeat(0x5000 - 11)}\r\n`,
      status: 413,
      message: /too large/,
    },
  ];
  for (const c of cases) {
    // The time limit turns a server that waits for the unsent rest into a failed test instead of a
    // run that hangs.
    it(`refuses ${c.what} with ${c.status}, and closes the connection`, { timeout: 20_000 }, async () => {
      // The session token is filled in here because the table is built before the before() hook
      // has made a session.
      const headers = Object.fromEntries(Object.entries(c.headers).map(([k, v]) => [k, v.replace('TOKEN', token)]));
      const a = await exchange(c.path, headers, c.firstPart);
      assert.equal(a.status, c.status, a.body);
      assert.match(JSON.parse(a.body).message, c.message);
      // With part of the declared body unsent, the connection cannot carry another request, so the
      // server has to announce its end.
      assert.match(a.headers, /\r\nconnection: close\r\n/);
    });
  }

  it('still takes a whole body of a few members', async () => {
    const body = JSON.stringify({ email, password: 'secret12' });
    // The length in characters serves as the length in bytes, which holds as long as the body is
    // plain ASCII.
    const a = await exchange('/api/login.php', { 'content-length': String(body.length) }, body);
    assert.equal(a.status, 200, a.body);
    assert.equal(JSON.parse(a.body).status, 'success');
  });
});

describe('count of members', () => {
  it('counts the signs across the pieces of a body the same as in one piece', () => {
    // Five colons and five commas, counting the two inside the text "x,y:z": the counter goes by
    // signs and does not parse. The limit itself is still allowed, so 10 signs are over a maximum
    // of 9 but not of 10.
    const text = `{"a":[1,2,3],"b":"x,y:z","c":{"d":4}}`; // 10 signs
    for (const max of [9, 10]) {
      // The cuts run from 0 to the full length, so an empty first or second piece is tried too.
      // The second piece is added only if the first was not already over.
      for (let cut = 0; cut <= text.length; cut++) {
        const counter = new EntryCounter(max);
        const over = counter.add(Buffer.from(text.slice(0, cut))) || counter.add(Buffer.from(text.slice(cut)));
        assert.equal(over, tooManyEntries(text, max), `max ${max}, cut at ${cut}`);
        assert.equal(over, max < 10);
      }
    }
  });

  it('counts signs of text beyond ASCII once each', () => {
    // Three signs: one colon and one comma inside the texts and the colon between them. In UTF-8
    // the bytes of letters beyond ASCII are 0x80 or higher, so none can pass for a sign.
    assert.equal(tooManyEntries('{"ñ:é":"日本,語"}', 3), false);
    assert.equal(tooManyEntries('{"ñ:é":"日本,語"}', 2), true);
  });
});

describe('depth of nesting', () => {
  const nested = (levels: number) => `${'['.repeat(levels)}${']'.repeat(levels)}`;
  // Brackets count only outside texts, so the counter has to know where a text ends. In the
  // escaped backslash case the text does end, and the outer object plus MAX_BODY_DEPTH lists is
  // one level too many. In the last case, counting the 50 closing brackets would hide the 40 real
  // levels that follow.
  const cases: [string, string, boolean][] = [
    ['a flat object', '{"a":1,"b":"x"}', false],
    ['lists as deep as allowed', nested(MAX_BODY_DEPTH), false],
    ['one level deeper', nested(MAX_BODY_DEPTH + 1), true],
    ['brackets inside a text', `{"notes":"${'[{'.repeat(100)}"}`, false],
    ['an escaped quote that does not end the text', `{"notes":"\\"${'['.repeat(100)}"}`, false],
    ['an escaped backslash that ends the text', `{"notes":"\\\\",${'['.repeat(MAX_BODY_DEPTH)}"x":1}`, true],
    ['closing brackets inside a text do not open room', `{"a":"${']'.repeat(50)}","b":${nested(40)}}`, true],
  ];
  for (const [what, text, over] of cases) {
    it(`${what}: ${over ? 'refused' : 'taken'}, in one piece or cut anywhere`, () => {
      for (let cut = 0; cut <= text.length; cut++) {
        // Without a limit on entries, depth is the only ground left for refusing. Some cuts fall
        // between a backslash and the sign it escapes, so the counter must carry that state into
        // the next piece.
        const counter = new EntryCounter(Infinity);
        const got = counter.check(Buffer.from(text.slice(0, cut))) ?? counter.check(Buffer.from(text.slice(cut)));
        assert.equal(got === 'depth', over, `cut at ${cut}`);
      }
    });
  }

  it('refuses a photo body nested millions deep with 400, while a photo sent beside it is stored', async () => {
    // The padding alone reaches WORKER_PARSE_BYTES, which puts this body among the large ones; the
    // brackets add six million characters more.
    const deep = `{"note":"${'p'.repeat(WORKER_PARSE_BYTES)}","x":${'['.repeat(3_000_000)}${']'.repeat(3_000_000)}}`;
    const photo = `data:image/jpeg;base64,${Buffer.alloc(WORKER_PARSE_BYTES * 2, 7).toString('base64')}`;
    const report = {
      user_id: 0,
      reported_by: 'Test',
      hazard_type: 'Flooded Path',
      location_name: 'Brgy. Gusa',
      landmark_info: 'near the school',
      description: '',
      image_data: photo,
      lat: 10.05,
      lng: 124.36,
      barangay: 'Brgy. Gusa',
    };
    // Sent together, so that the report with the photo is handled while the two deep bodies are
    // being refused. Its success shows that they do not take the server down with them.
    const [a, b, c] = await Promise.all([
      s.post('/api/submit_hazard.php', deep, token),
      s.post('/api/submit_hazard.php', report, token),
      s.post('/api/register_staff.php', deep),
    ]);
    assert.equal(a.statusCode, 400, a.body);
    assert.match(a.json().message, /nested too deeply/);
    assert.equal(c.statusCode, 400, c.body);
    assert.equal(b.json().success, true, b.body);
  });
});

describe('large bodies parsed off the event loop answer as small ones do', () => {
  const padding = (big: boolean) => 'p'.repeat(big ? WORKER_PARSE_BYTES + 1000 : 100);
  // Bodies are written as text because an object literal would take __proto__ as its prototype,
  // and JSON.stringify would then leave it out. The last case is valid and must get as far as the
  // check for full_name, which shows that the parsed value comes back at both sizes.
  const cases: { what: string; body: (pad: string) => string; message: RegExp }[] = [
    { what: 'text that is not JSON', body: (pad) => `{"note": "${pad}"`, message: /not valid JSON/ },
    {
      what: 'a poisoned prototype',
      body: (pad) => `{"note": "${pad}", "__proto__": {"admin": true}}`,
      message: /not valid JSON/,
    },
    {
      what: 'a poisoned constructor',
      body: (pad) => `{"note": "${pad}", "constructor": {"prototype": {"admin": true}}}`,
      message: /not valid JSON/,
    },
    { what: 'valid JSON missing members', body: (pad) => `{"note": "${pad}"}`, message: /full_name/ },
  ];
  for (const c of cases) {
    // The same body is sent on both sides of the size limit and held to the same status and
    // message, so the two ways of parsing cannot drift apart.
    for (const big of [false, true]) {
      it(`refuses ${c.what} (${big ? 'over' : 'under'} the size parsed in a worker) with 400`, async () => {
        const r = await s.post('/api/register_staff.php', c.body(padding(big)));
        assert.equal(r.statusCode, 400, r.body);
        assert.match(r.json().message, c.message);
      });
    }
  }
});
