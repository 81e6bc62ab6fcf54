/*
 * Checks the limit on simultaneous connections per client address, using sockets bound to
 * different loopback addresses to play different clients. Five unfinished requests fill the limit,
 * a sixth from that address is refused, a second address is still served, and closing one held
 * socket lets the first address in again.
 */
import assert from 'node:assert/strict';
import net from 'node:net';
import { describe, test } from 'node:test';
import { ENVELOPE_KEYS, rawRequest, startServer, type TestServer } from './helpers';

describe('connections per client address', () => {
  /** Opens a connection from a loopback address and sends the head of a body that never ends. */
  const hold = (server: TestServer, localAddress: string) =>
    new Promise<{ socket: net.Socket; answer: Promise<string> }>((resolve, reject) => {
      const socket = net.connect({
        port: Number(new URL(server.origin).port),
        host: '127.0.0.1',
        localAddress,
      });
      let received = '';
      // Resolves on close with all the text received, so awaiting it also proves that the
      // connection ended.
      const answer = new Promise<string>((done) => socket.on('close', () => done(received)));
      socket.on('data', (chunk) => (received += chunk.toString('latin1')));
      // Stays for the socket's whole life: a reset after connecting would otherwise be an
      // unhandled `error` event and end the process.
      socket.on('error', () => undefined);
      socket.once('connect', () => {
        // Promises 1000 body bytes but sends 15, so the server keeps waiting and the connection
        // stays open.
        socket.write(
          'POST /api/v1/app-checker HTTP/1.1\r\nHost: a\r\nContent-Type: application/json\r\n' +
            'Content-Length: 1000\r\n\r\n{"app_version":',
        );
        // The promise travels inside an object, since resolving with it directly would wait for
        // the close.
        resolve({ socket, answer });
      });
      socket.once('error', reject);
    });

  test('one client holding many connections is capped; others are served', async (t) => {
    const server = await startServer({ env: { MAX_CONNECTIONS_PER_ADDRESS: '5' } });
    t.after(() => server.close());
    const held = await Promise.all(Array.from({ length: 5 }, () => hold(server, '127.0.9.1')));
    t.after(() => held.forEach(({ socket }) => socket.destroy()));

    const refused = await hold(server, '127.0.9.1');
    const raw = await refused.answer;
    assert.match(raw, /^HTTP\/1\.1 503 /);
    // The body starts four characters after the start of the blank line's `\r\n\r\n`.
    assert.deepEqual(
      Object.keys(JSON.parse(raw.slice(raw.indexOf('\r\n\r\n') + 4))).sort(),
      ENVELOPE_KEYS,
    );

    const other = await rawRequest(`${server.origin}/api/v1/app-checker`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ app_version: '9.0.0', platform: 'android' }),
      localAddress: '127.0.9.2',
    });
    assert.equal(JSON.parse(other.text).status, true, other.text);

    // A closed connection frees its place, once the server has seen it close.
    held[0].socket.destroy();
    await held[0].answer;
    let again = '';
    // The client can see the close before the server does, so this tries up to 50 times, 20 ms
    // apart, which is 980 ms of waiting at most.
    for (let tries = 0; tries < 50 && !again.startsWith('{"status":true'); tries += 1) {
      if (tries > 0) await new Promise((resolve) => setTimeout(resolve, 20));
      again = (
        await rawRequest(`${server.origin}/api/v1/app-checker`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ app_version: '9.0.0', platform: 'android' }),
          localAddress: '127.0.9.1',
        })
      ).text;
    }
    assert.equal(JSON.parse(again).status, true, again);
  });
});
