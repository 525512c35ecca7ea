// The local server under load, as `npm start` runs it (its own process, the built app, the demo
// content), in one run:
// - requests per second for the index page, the start script, the content manifest and a cached
//   tile, each against Node's plain http server sending the same bytes and headers from memory in a
//   process of its own (100 keep-alive connections, each sending its next request as soon as the
//   last is answered, asking for brotli as a browser does; goal at least 0.8x);
// - the 99th percentile of the index page's latency while 16 connections ask for new tiles, against
//   the same with no other load (goal at most 3x);
// - the server's memory while 600 clients hold stalled uploads open, and once they have gone.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import autocannon from 'autocannon';

const CONNECTIONS = 100;
const SECONDS = 2;
/** Rounds of each comparison, taken in turn, so that a change in the machine's load hits both sides. */
const ROUNDS = 5;
const root = resolve(import.meta.dirname, '..');
const ACCEPT = { 'accept-encoding': 'br, gzip' };

/** Starts a node process on a free port and waits for the line that names its address. */
function startProcess(
  args: string[],
  env: Record<string, string>,
): Promise<{ child: ChildProcess; url: string }> {
  const child = spawn(process.execPath, args, { cwd: root, env: { ...process.env, ...env } });
  return new Promise((ready, fail) => {
    let seen = '';
    child.stdout!.on('data', (part: Buffer) => {
      seen += part.toString();
      const address = /http:\/\/127\.0\.0\.1:\d+/.exec(seen);
      if (address) ready({ child, url: address[0] });
    });
    child.stderr!.on('data', (part: Buffer) => process.stderr.write(part));
    child.on('exit', (code) => fail(new Error(`process ended early (${code})`)));
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function rssMb(pid: number): number {
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+)/.exec(status)![1]) / 1024;
}

async function requestsPerSecond(url: string, path: string, seconds = SECONDS): Promise<number> {
  const result = await autocannon({
    url: url + path,
    connections: CONNECTIONS,
    duration: seconds,
    headers: ACCEPT,
  });
  if (result.non2xx || result.errors)
    throw new Error(`${path}: ${result.non2xx} bad replies, ${result.errors} errors`);
  return result.requests.average;
}

/** A reply as the local server sends it, for the plain server to send alike. */
interface Recorded {
  headers: Record<string, string>;
  body: string;
}

/** The reply's bytes as sent, still encoded, with the headers that describe them. */
function record(url: string, path: string): Promise<Recorded> {
  const skipped = ['date', 'connection', 'keep-alive', 'transfer-encoding', 'content-length'];
  return new Promise((done, fail) => {
    get(url + path, { headers: ACCEPT }, (reply) => {
      const parts: Buffer[] = [];
      reply.on('data', (part: Buffer) => parts.push(part));
      reply.on('end', () => {
        const headers: Record<string, string> = {};
        for (const [name, value] of Object.entries(reply.headers)) {
          if (!skipped.includes(name) && typeof value === 'string') headers[name] = value;
        }
        done({ headers, body: Buffer.concat(parts).toString('base64') });
      });
    }).on('error', fail);
  });
}

/** Node's plain http server in its own process, answering each recorded path from memory. */
const PLAIN_SERVER = `
import { createServer } from 'node:http';
import { readFileSync } from 'node:fs';
const replies = new Map(Object.entries(JSON.parse(readFileSync(process.env.REPLIES, 'utf8'))).map(
  ([path, { headers, body }]) => [path, { headers, body: Buffer.from(body, 'base64') }]));
const server = createServer((req, res) => {
  const reply = replies.get(req.url);
  if (!reply) return res.writeHead(404).end();
  res.writeHead(200, { ...reply.headers, 'content-length': reply.body.length });
  res.end(reply.body);
});
server.listen(0, '127.0.0.1', () => console.log('http://127.0.0.1:' + server.address().port));
`;

/**
 * Asks for new tiles over 16 connections from a process of its own, so that the latency measured
 * here is the server's and not that of a client busy with the flood.
 */
const TILE_FLOOD = `
import autocannon from 'autocannon';
let tile = 0;
const result = await autocannon({
  url: process.env.URL,
  connections: 16,
  duration: Number(process.env.SECONDS),
  requests: [{ setupRequest: (request) => {
    tile++;
    return { ...request, path: '/tiles/17/' + (tile % 100000) + '/' + Math.floor(tile / 100000) + '.png' };
  } }],
});
console.log(JSON.stringify({ tiles: result.requests.total, refused: result.non2xx }));
`;

function tileFlood(url: string, seconds: number): Promise<{ tiles: number; refused: number }> {
  const child = spawn(process.execPath, ['--input-type=module', '-e', TILE_FLOOD], {
    cwd: root,
    env: { ...process.env, URL: url, SECONDS: String(seconds) },
  });
  let out = '';
  child.stdout.on('data', (part: Buffer) => (out += part.toString()));
  child.stderr.on('data', (part: Buffer) => process.stderr.write(part));
  return new Promise((done) =>
    child.on('exit', () => done(JSON.parse(out) as { tiles: number; refused: number })),
  );
}

/** Opens `count` uploads that announce 1 MB, send 4 KB and then nothing; answers the open sockets. */
async function stalledUploads(url: string, count: number): Promise<Socket[]> {
  const { port } = new URL(url);
  const sockets: Socket[] = [];
  for (let i = 0; i < count; i++) {
    const socket = connect(Number(port), '127.0.0.1');
    socket.on('error', () => undefined);
    socket.write(
      'POST /quimbrelastoven/conf/1.0/pingpong HTTP/1.1\r\nHost: local\r\nContent-Type: application/json\r\n' +
        `Content-Length: ${1024 * 1024}\r\n\r\n{"request": "${'x'.repeat(4096)}`,
    );
    sockets.push(socket);
  }
  await new Promise((done) => setTimeout(done, 1000));
  return sockets;
}

const server = await startProcess(['--import', 'tsx', 'server/start.ts'], { PORT: '0' });
const temp = mkdtempSync(join(tmpdir(), 'bench-plain-'));
let plain: { child: ChildProcess; url: string } | undefined;
try {
  const index = readFileSync(join(root, 'dist', 'index.html'), 'utf8');
  const script = '/' + /src="\.\/(assets\/main-[\w-]+\.js)"/.exec(index)![1];
  const paths: [string, string][] = [
    ['index page', '/'],
    ['start script', script],
    ['content manifest', '/quimbrelastoven/manifest.json'],
    ['cached tile', '/tiles/12/2100/1400.png'],
  ];
  const replies: Record<string, Recorded> = {};
  for (const [, path] of paths) replies[path] = await record(server.url, path);
  const repliesFile = join(temp, 'replies.json');
  writeFileSync(repliesFile, JSON.stringify(replies));
  plain = await startProcess(['--input-type=module', '-e', PLAIN_SERVER], { REPLIES: repliesFile });

  for (const [name, path] of paths) {
    // An unmeasured run on each side first, so that no first round times code not yet compiled,
    // which costs the side with more code on the path more.
    for (const url of [plain.url, server.url]) await requestsPerSecond(url, path, 1);
    const rounds: [number, number][] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // Each side goes first in turn, so that a load rising or falling over a round weighs on both.
      if (round % 2 === 0) {
        const plainRate = await requestsPerSecond(plain.url, path);
        rounds.push([plainRate, await requestsPerSecond(server.url, path)]);
      } else {
        const rate = await requestsPerSecond(server.url, path);
        rounds.push([await requestsPerSecond(plain.url, path), rate]);
      }
    }
    const baseline = median(rounds.map(([plainRate]) => plainRate));
    const subject = median(rounds.map(([, rate]) => rate));
    const ratio = median(rounds.map(([plainRate, rate]) => rate / plainRate));
    const encoding = replies[path].headers['content-encoding'] ?? 'none';
    const bytes = Buffer.from(replies[path].body, 'base64').length;
    console.log(
      `${name} (${bytes} bytes, encoding ${encoding}): ${subject.toFixed(0)} requests/s, plain http from memory ${baseline.toFixed(0)}/s`,
    );
    console.log(
      `  ratio against plain http: ${ratio.toFixed(2)}x, median of ${ROUNDS} rounds (goal at least 0.8x)`,
    );
  }

  const indexLatency = async () =>
    (await autocannon({ url: server.url + '/', connections: 4, duration: SECONDS, headers: ACCEPT })).latency
      .p99;
  const latencies: [number, number][] = [];
  let flooded = { tiles: 0, refused: 0 };
  for (let round = 0; round < ROUNDS; round++) {
    const idle = await indexLatency();
    const flood = tileFlood(server.url, SECONDS + 2);
    await new Promise((done) => setTimeout(done, 1000));
    const loaded = await indexLatency();
    const outcome = await flood;
    flooded = { tiles: flooded.tiles + outcome.tiles, refused: flooded.refused + outcome.refused };
    latencies.push([idle, loaded]);
  }
  console.log(
    `GET / p99: ${median(latencies.map(([, loaded]) => loaded))} ms while 16 connections ask for new tiles ` +
      `(${flooded.tiles} tiles, ${flooded.refused} refused), ${median(latencies.map(([idle]) => idle))} ms idle`,
  );
  const latencyRatio = median(latencies.map(([idle, loaded]) => loaded / Math.max(idle, 1)));
  console.log(
    `  ratio against idle: ${latencyRatio.toFixed(2)}x, median of ${ROUNDS} rounds (goal at most 3x)`,
  );

  const before = rssMb(server.child.pid!);
  const sockets = await stalledUploads(server.url, 600);
  const held = rssMb(server.child.pid!);
  const closedBy = (ms: number) =>
    new Promise<number>((done) =>
      setTimeout(() => done(sockets.filter((s) => s.destroyed || s.readableEnded).length), ms),
    );
  const closedAtOnce = await closedBy(0);
  const closedIn30s = await closedBy(30_000);
  for (const socket of sockets) socket.destroy();
  await new Promise((done) => setTimeout(done, 3000));
  const after = rssMb(server.child.pid!);
  console.log(
    `600 stalled uploads: RSS ${before.toFixed(0)} MB before, ${held.toFixed(0)} MB while held, ` +
      `${after.toFixed(0)} MB after they ended; ${closedAtOnce} refused over the per-address cap, ` +
      `${closedIn30s} closed by the server within 30 s`,
  );
} finally {
  plain?.child.kill();
  server.child.kill();
  rmSync(temp, { recursive: true, force: true });
}
