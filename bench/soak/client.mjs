// The soak's HTTP side: requests sent by catalogue row, as the app sends them, from a
// client's own loopback address, and every answer sorted into success, business refusal
// (the server's envelope with its message) or failure (a 5xx or other unexpected status,
// a transport error, a timeout, an answer that is not its row's record).
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { API_BASE_PATH, SESSION_HEADER, SUCCESS } from '@qh/wire';

const TIMEOUT_MS = 30_000;
/** A kept-alive connection stays with one server process: every so many requests a client reconnects, so it roams across them. */
const REQUESTS_PER_CONNECTION = 16;

/** Counts by action, refusals by message, failures by kind with the first few in full. */
export class Tally {
  byAction = new Map();
  refusals = new Map();
  failures = new Map();
  examples = [];

  count(action, outcome) {
    const row = this.byAction.get(action) ?? { ok: 0, refused: 0, failed: 0 };
    row[outcome] += 1;
    this.byAction.set(action, row);
  }

  refused(action, message) {
    this.count(action, 'refused');
    const key = `${action}: ${message}`;
    this.refusals.set(key, (this.refusals.get(key) ?? 0) + 1);
  }

  failed(action, kind, detail) {
    this.count(action, 'failed');
    this.fault(action, kind, detail);
  }

  /** A fault in an answer already counted: one that contradicts what the client itself wrote. */
  fault(action, kind, detail) {
    this.failures.set(kind, (this.failures.get(kind) ?? 0) + 1);
    if (this.examples.length < 20) this.examples.push(`${action}: ${kind}: ${detail}`.slice(0, 400));
  }

  get failureCount() {
    return [...this.failures.values()].reduce((a, b) => a + b, 0);
  }
}

/** One volunteer's phone: its own source address and connection, its session once signed in. */
export class Client {
  token = undefined;
  sent = 0;

  /** The server's origin, set once it is up (a URL). */
  base = undefined;

  constructor({ localAddress, tally }) {
    this.localAddress = localAddress;
    this.tally = tally;
    this.agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  }

  close() {
    this.agent.destroy();
  }

  /**
   * Raw HTTP: resolves { status, headers, body: Buffer }, rejects on a transport error or
   * timeout. `fresh` sends it on a connection of its own, closed after it, so that requests
   * sent at once race (on any of the server's processes) rather than queue on the client's.
   */
  request(method, path, { headers = {}, body, fresh = false } = {}) {
    this.sent += 1;
    const reconnect = fresh || this.sent % REQUESTS_PER_CONNECTION === 0;
    return new Promise((resolve, reject) => {
      const req = http.request({
        host: this.base.hostname, port: this.base.port, method, path, agent: fresh ? false : this.agent, localAddress: this.localAddress,
        headers: {
          ...(this.token ? { authorization: `Bearer ${this.token}` } : {}),
          ...(body ? { 'content-length': body.length } : {}),
          ...(reconnect ? { connection: 'close' } : {}),
          ...headers,
        },
      });
      req.setTimeout(TIMEOUT_MS, () => req.destroy(Object.assign(new Error(`no answer within ${TIMEOUT_MS / 1000} s`), { code: 'TIMEOUT' })));
      req.on('error', reject);
      req.on('response', (res) => {
        const chunks = [];
        res.on('data', (c) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      });
      req.end(body);
    });
  }

  /**
   * Sends a catalogue row's request and tallies its answer under `action`. Answers
   * `{ data, message, token }` on success, `{ refused: message }` on a business refusal,
   * and null on a failure (already tallied). `fresh` as for `request`.
   */
  async call(action, endpoint, params = {}, { form, fresh } = {}) {
    let path = API_BASE_PATH + endpoint.path;
    const options = { fresh };
    if (endpoint.travel === 'query') path += `?${new URLSearchParams(params)}`;
    else if (endpoint.travel === 'body') {
      options.body = Buffer.from(JSON.stringify(params));
      options.headers = { 'content-type': 'application/json' };
    } else if (endpoint.travel === 'multipart') Object.assign(options, multipart(form));
    let answer;
    try {
      answer = await this.request(endpoint.method, path, options);
    } catch (error) {
      this.tally.failed(action, error.code === 'TIMEOUT' ? 'timeout' : 'transport error', `${error.code ?? ''} ${error.message}`);
      return null;
    }
    const text = answer.body.toString('utf8');
    if (answer.status !== 200) {
      this.tally.failed(action, answer.status >= 500 ? `HTTP ${answer.status}` : `unexpected HTTP ${answer.status}`, text);
      return null;
    }
    let json;
    try {
      json = JSON.parse(text);
    } catch {
      this.tally.failed(action, 'unreadable answer', text);
      return null;
    }
    const read = endpoint.answer.safeParse(json);
    if (!read.success || typeof json.code !== 'number') {
      this.tally.failed(action, 'unreadable answer', text);
      return null;
    }
    if (json.code !== SUCCESS) {
      this.tally.refused(action, json.message ?? `code ${json.code}`);
      return { refused: json.message };
    }
    this.tally.count(action, 'ok');
    const token = answer.headers[SESSION_HEADER];
    return { data: read.data.data, message: json.message, token: typeof token === 'string' ? token : undefined };
  }

  /** A plain GET outside the catalogue (a stored picture, the read-back); failures tallied, null then. */
  async get(action, path, { expect = [200] } = {}) {
    try {
      const answer = await this.request('GET', path);
      if (expect.includes(answer.status)) {
        this.tally.count(action, 'ok');
        return answer;
      }
      this.tally.failed(action, answer.status >= 500 ? `HTTP ${answer.status}` : `unexpected HTTP ${answer.status}`, answer.body.toString('utf8'));
    } catch (error) {
      this.tally.failed(action, error.code === 'TIMEOUT' ? 'timeout' : 'transport error', `${error.code ?? ''} ${error.message}`);
    }
    return null;
  }
}

/** A form with one file part, as the app's picture upload sends it. */
function multipart({ field, filename, contentType, bytes }) {
  const boundary = `----soak${randomBytes(8).toString('hex')}`;
  const body = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="${field}"; filename="${filename}"\r\nContent-Type: ${contentType}\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { body, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}
