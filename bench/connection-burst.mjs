// Why, in ONE server process, a burst of new connections gets slow first answers: Node
// takes one waiting connection off the listening socket per turn of its event loop, so
// while the process is busy answering the connections it already has, the others wait in
// the kernel's accept queue for a turn each. Two measurements, no app code:
//   1. 100 connections made while the loop is idle, then counted as each loop turn takes them;
//   2. a plain node:http server answering a stored JSON page, loaded over 100 connections
//      opened at once by a client in another process: when the connections were made, when
//      the server took them, and the slowest answers with the time their request was sent.
//
//   node bench/connection-burst.mjs
import { fork } from 'node:child_process';
import { createServer } from 'node:http';
import net from 'node:net';

const CONNECTIONS = 100;
const REQUESTS = 20_000;

if (process.argv[2] === 'client') {
  // One request at a time per connection, as autocannon and browsers send them.
  const port = Number(process.argv[3]);
  const t0 = Date.now();
  const connected = [];
  const answers = [];
  const body = '{"pageNum":1}';
  const request = `POST /page HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${body.length}\r\n\r\n${body}`;
  let done = 0;
  for (let i = 0; i < CONNECTIONS; i++) {
    const socket = net.connect(port, '127.0.0.1');
    let sent = 0;
    let buffered = '';
    const send = () => {
      sent = Date.now();
      socket.write(request);
    };
    socket.on('connect', () => {
      connected.push(Date.now() - t0);
      send();
    });
    socket.on('data', (chunk) => {
      buffered += chunk;
      if (!buffered.endsWith('"end":true}')) return;
      buffered = '';
      answers.push([sent - t0, Date.now() - sent]);
      if (++done < REQUESTS) send();
      else if (done === REQUESTS) {
        connected.sort((a, b) => a - b);
        answers.sort((a, b) => b[1] - a[1]);
        process.send({ t0, connected: connected.at(-1), slowest: answers.slice(0, 5), over100: answers.filter(([, ms]) => ms >= 100).length });
        setTimeout(() => process.exit(0), 20);
      }
    });
  }
} else {
  // 1. One accept per loop turn.
  let taken = 0;
  const idle = net.createServer(() => taken++);
  await new Promise((resolve) => idle.listen(0, '127.0.0.1', resolve));
  const sockets = Array.from({ length: CONNECTIONS }, () => net.connect(idle.address().port, '127.0.0.1'));
  await Promise.all(sockets.map((s) => new Promise((resolve) => s.on('connect', resolve))));
  const early = taken;
  const perTurn = [];
  taken = 0;
  await new Promise((resolve) => {
    const turn = () => {
      perTurn.push(taken);
      taken = 0;
      if (early + perTurn.reduce((a, b) => a + b, 0) >= CONNECTIONS) resolve();
      else setImmediate(turn);
    };
    setImmediate(turn);
  });
  for (const s of sockets) s.destroy();
  idle.close();
  console.log(
    `${CONNECTIONS} connections made (${early} taken while they were made); the rest taken over ${perTurn.length} loop turns, ` +
      `per turn: ${perTurn.slice(0, 12).join(' ')} … (most in one turn: ${Math.max(...perTurn)})`,
  );

  // 2. The same burst against a busy node:http server.
  const page = JSON.stringify({ code: 200, data: { list: Array.from({ length: 10 }, (_, id) => ({ id, title: '活动'.repeat(10), body: 'x'.repeat(200) })) }, end: true });
  const accepted = [];
  const server = createServer((req, res) => {
    req.resume();
    req.on('end', () => res.writeHead(200, { 'content-type': 'application/json', 'content-length': Buffer.byteLength(page) }).end(page));
  });
  server.on('connection', () => accepted.push(Date.now()));
  await new Promise((resolve) => server.listen(0, '127.0.0.1', resolve));
  for (let run = 1; run <= 3; run++) {
    accepted.length = 0;
    const client = fork(new URL(import.meta.url).pathname, ['client', String(server.address().port)]);
    const [result] = await new Promise((resolve) => client.once('message', (...m) => resolve(m)));
    await new Promise((resolve) => client.once('exit', resolve));
    const lastTaken = Math.max(...accepted) - result.t0;
    console.log(
      `run ${run}: all ${CONNECTIONS} connected by ${result.connected} ms, the last taken by the server at ${lastTaken} ms; ` +
        `slowest answers (sent at ms: took ms) ${result.slowest.map(([at, ms]) => `${at}:${ms}`).join(' ')}; ${result.over100} of ${REQUESTS} took ≥ 100 ms`,
    );
  }
  server.close();
}
