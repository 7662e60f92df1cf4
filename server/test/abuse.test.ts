// The server under hostile use: floods of password checks, sign-in lock-outs, requests that never end,
// deeply nested bodies, card-number sweeps and odd characters. Clients differ by their loopback address.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';
import { call, startServer } from './helpers';
import type { Reply, TestServer } from './helpers';

/** The n-th client of a crowd: 127.0.1.1, 127.0.1.2, ... */
const crowd = (index: number): string => `127.0.1.${index + 1}`;

describe('a flood of sign-ins', () => {
  const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'vitano-flood-'));
  let server: TestServer;
  before(async () => {
    fs.writeFileSync(path.join(folder, 'index.html'), '<!doctype html><html><body></body></html>');
    fs.writeFileSync(path.join(folder, 'app.js'), 'console.log("app");'.repeat(1000));
    server = await startServer({ staticDir: folder, passwordChecks: { threads: 1, queue: 2 } });
  });
  after(async () => {
    await server.close();
    fs.rmSync(folder, { recursive: true, force: true });
  });

  it('checks a few passwords at a time, refuses the rest at once and serves files meanwhile', async () => {
    const order: string[] = [];
    let firstAnswer: () => void = () => undefined;
    const answered = new Promise<void>((resolve) => (firstAnswer = resolve));
    const signIns = Array.from({ length: 12 }, async (_unused, index) => {
      const reply = await call(server.base, 'auth/login/', {
        form: { username: `walk_in_${index}`, password: 'wrong-pass-1' },
        from: crowd(index),
      });
      order.push('sign-in');
      firstAnswer();
      return reply;
    });
    await answered;
    const file = await call(server.base, '/app.js');
    order.push('file');
    const replies: Reply[] = await Promise.all(signIns);

    assert.equal(file.status, 200);
    assert.notEqual(order.at(-1), 'file', 'the file waited for every password check');
    const refused = replies.filter((reply) => reply.status === 429);
    assert.equal(refused.length, 9, replies.map((reply) => reply.status).join(' '));
    assert.equal(replies.filter((reply) => reply.status === 400).length, 3);
    for (const reply of refused) {
      assert.equal(typeof reply.body, 'string');
      assert.ok(Number(reply.headers.get('retry-after')) > 0);
    }
  });
});
