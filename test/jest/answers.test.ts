/*
 * Sends real HTTP requests through `request` and `readAnswer` and compares the whole outcome with
 * the expected one. The server starts before the tests and its address is kept in `base`; each
 * path it is asked for goes into `received`, emptied before every test. One table pairs paths and
 * options with outcomes, and a second asks an address that gives no answer.
 */
import { createServer, type IncomingMessage, type Server } from 'http';
import type { AddressInfo } from 'net';

import { errorText, readAnswer, Refusal, SERVER_ERROR, type ReadOptions } from '../../src/api/answers/answer';
import { request } from '../../src/api/http';
import { noAnswerServerForFile } from './harness/no_answer';

// The one way every answer is read, against a small local server that answers each path
// with a fixed status and body: which failure comes out, with which message.

const ANSWERS: Record<string, [number, string]> = {
  '/good': [200, '{"name":"x"}'],
  '/created': [201, '{"name":"x"}'],
  '/broken': [500, '<html>Internal Server Error</html>'],
  '/html': [200, '<!DOCTYPE html><html></html>'],
  '/refused': [200, '{"status":"error","data":"شماره نامعتبر است"}'],
};

let server: Server;
/**
 * Known only once the server listens, after the tables below have been built: they hold bare
 * paths, and the address is put before them inside the test.
 */
let base = '';
const noAnswer = noAnswerServerForFile();
const received: string[] = [];

function listen(s: Server): Promise<string> {
  // Port 0 lets the system pick a free port, so test files running side by side do not collide.
  // The address can be read only once the server is listening.
  return new Promise((resolve) =>
    s.listen(0, '127.0.0.1', () => resolve(`http://127.0.0.1:${(s.address() as AddressInfo).port}`)),
  );
}

beforeAll(async () => {
  server = createServer((req: IncomingMessage, res) => {
    received.push(req.url ?? '');
    // A path missing from the table gets 404, so a mistyped one comes out as a status failure.
    const [status, body] = ANSWERS[req.url ?? ''] ?? [404, 'not found'];
    // The HTML bodies are sent as JSON too, so the header gives no hint that they cannot be read.
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(body);
  });
  base = await listen(server);
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  // Emptied in place, since the server's handler pushes to this same array.
  received.length = 0;
});

/** Reads `{ "name" }`, or refuses when the answer carries a "status" other than "ok". */
function readName(body: string): string {
  const value = JSON.parse(body) as { name?: unknown; status?: unknown; data?: unknown };
  // Must come before the check of the name: the body of /refused has no "name", and would
  // otherwise end as unreadable instead of refused.
  if (value.status !== undefined && value.status !== 'ok') throw new Refusal(String(value.data));
  if (typeof value.name !== 'string') throw new Error('TypeError: "name" must be a text');
  return value.name;
}

/**
 * For /html the error is the one `JSON.parse` throws, whose text varies between engines; the case
 * therefore looks only for "JSON" in it.
 */
const own: ReadOptions = { unreadableMessage: errorText };
const bodyOnStatus: ReadOptions = { statusMessage: (answer) => answer.body };

describe('readAnswer', () => {
  // Without `okStatuses` a 201 fails although its body is good: /created is the same answer in
  // both cases, and only the option differs.
  test.each([
    ['a good answer gives the record', '/good', {}, { ok: true, value: 'x' }],
    [
      'another status gives the server-error text',
      '/created',
      {},
      { ok: false, kind: 'status', message: SERVER_ERROR, status: 201 },
    ],
    [
      'an accepted second status gives the record',
      '/created',
      { okStatuses: [200, 201] },
      { ok: true, value: 'x' },
    ],
    [
      'a status message can be the answer itself',
      '/broken',
      bodyOnStatus,
      { ok: false, kind: 'status', message: '<html>Internal Server Error</html>', status: 500 },
    ],
    [
      'an HTML page with 200 is unreadable',
      '/html',
      {},
      { ok: false, kind: 'unreadable', message: SERVER_ERROR },
    ],
    [
      'an unreadable answer can show its own description',
      '/html',
      own,
      { ok: false, kind: 'unreadable', message: expect.stringContaining('JSON') },
    ],
    [
      'a refusal shows the service reason whatever the options',
      '/refused',
      {},
      { ok: false, kind: 'refused', message: 'شماره نامعتبر است' },
    ],
  ])('%s', async (_name, path, options: ReadOptions, expected) => {
    const answer = await readAnswer('test', () => request(base + path), readName, options);
    expect(answer).toEqual(expected);
    // Exactly one request for each reading: a failed answer is not asked for again.
    expect(received).toEqual([path]);
  });

  test.each([
    ['the server-error text', {}, SERVER_ERROR],
    [
      'the unreadable message when no other is given',
      { unreadableMessage: () => 'خوانا نیست' },
      'خوانا نیست',
    ],
    ['its own message', { connectionMessage: () => 'بدون اتصال' }, 'بدون اتصال'],
  ])('no answer at all gives %s', async (_name, options: ReadOptions, message) => {
    // The path is one the local server answers well, so the failure can come only from the
    // address.
    const answer = await readAnswer('test', () => request(noAnswer() + '/good'), readName, options);
    expect(answer).toEqual({ ok: false, kind: 'connection', message });
  });
});
