/*
 * Checks that a command run through `runGroup` takes every process of its group down with it,
 * whichever way the run ends. Each test takes a free port, has a server that ignores SIGINT and
 * SIGTERM listen there, and afterwards asks over HTTP whether anything still answers. The first
 * two tests call `runGroup` in the test process itself. The others run it in a separate node
 * process, because there the process calling it must be signalled or lose its parent.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
// @ts-expect-error plain ES module without types
import { runGroup } from './process_group.mjs';
import { answers, freePort } from './test_ports.ts';

/**
 * An absolute path, because code passed with `-e` resolves relative imports against the working
 * directory, not this folder.
 */
const groupModule = fileURLToPath(new URL('./process_group.mjs', import.meta.url));

/** A node program that serves HTTP on `port` until it is killed, and ignores SIGINT and SIGTERM. */
const stubbornServer = (port: number) =>
  `process.on('SIGINT', () => {}); process.on('SIGTERM', () => {});` +
  `require('node:http').createServer((q, r) => r.end('up')).listen(${port}, '127.0.0.1');`;

/** A node program that starts `child` (a node program) apart from itself and ends once it answers. */
const leaveBehind = (child: string, port: number) =>
  `const c = require('node:child_process').spawn(process.execPath, ['-e', ${JSON.stringify(child)}], { stdio: 'ignore' });` +
  `c.unref();` +
  `const poll = () => fetch('http://127.0.0.1:${port}/').then(() => process.exit(0), () => setTimeout(poll, 50));` +
  `poll();`;

describe('a command in a process group of its own', () => {
  it('leaves no server behind once it has ended', async () => {
    const port = await freePort();
    // The server is spawned without a group of its own, so it stays in the command's group and the
    // sweep on the command's exit reaches it.
    const r = await runGroup(process.execPath, ['-e', leaveBehind(stubbornServer(port), port)], {
      timeoutMs: 20_000,
    });
    expect(r).toMatchObject({ status: 0, timedOut: false });
    expect(await answers(`http://127.0.0.1:${port}/`)).toBe(false);
  });

  it('is interrupted when its time is up, and killed with its group when it does not stop', async () => {
    const port = await freePort();
    const started = Date.now();
    const r = await runGroup(process.execPath, ['-e', stubbornServer(port)], {
      timeoutMs: 500,
      graceMs: 300,
    });
    // The server ignores the SIGINT at 500 ms, so SIGKILL follows at about 800 ms; death by a
    // signal gives a null status.
    expect(r).toMatchObject({ status: null, timedOut: true });
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await answers(`http://127.0.0.1:${port}/`)).toBe(false);
  });

  it('is stopped, servers and all, when the parent of the script that runs it goes', async () => {
    const port = await freePort();
    const script =
      `const { runGroup } = await import(${JSON.stringify(groupModule)});` +
      `await runGroup(process.execPath, ['-e', ${JSON.stringify(stubbornServer(port))}], { timeoutMs: 60_000, graceMs: 300 });`;
    // A parent that starts the script and is then killed, as npm is by a time limit around npm test.
    const parentCode =
      `require('node:child_process').spawn(process.execPath, ['--input-type=module', '-e', ${JSON.stringify(script)}], { stdio: 'ignore' });` +
      `setInterval(() => {}, 1000);`;
    const parent = spawn(process.execPath, ['-e', parentCode], { stdio: 'ignore', detached: true });
    try {
      // Waits until the server is up; otherwise the later check for silence could pass because it
      // never started.
      await expect.poll(() => answers(`http://127.0.0.1:${port}/`), { timeout: 10_000 }).toBe(true);
      parent.kill('SIGKILL');
      // The script checks its parent's pid every 500 ms, then gives the server 300 ms before
      // killing it, well within this limit.
      await expect.poll(() => answers(`http://127.0.0.1:${port}/`), { timeout: 5_000 }).toBe(false);
    } finally {
      try {
        process.kill(-parent.pid!, 'SIGKILL');
      } catch {
        // already gone
      }
    }
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'is stopped, servers and all, when the script that runs it gets %s',
    async (signal) => {
      const port = await freePort();
      const script =
        `const { runGroup } = await import(${JSON.stringify(groupModule)});` +
        `await runGroup(process.execPath, ['-e', ${JSON.stringify(stubbornServer(port))}], { timeoutMs: 60_000, graceMs: 300 });`;
      const runner = spawn(process.execPath, ['--input-type=module', '-e', script], { stdio: 'ignore' });
      // Listens before any signal is sent, so the exit cannot be missed.
      const exited = new Promise<number | null>((resolve) => runner.on('exit', (code) => resolve(code)));
      try {
        await expect.poll(() => answers(`http://127.0.0.1:${port}/`), { timeout: 10_000 }).toBe(true);
        runner.kill(signal);
        // A numeric code shows that the script handled the signal and left by itself: 128 + 2 for
        // SIGINT, 128 + 15 for SIGTERM.
        expect(await exited).toBe(signal === 'SIGINT' ? 130 : 143);
        expect(await answers(`http://127.0.0.1:${port}/`)).toBe(false);
      } finally {
        runner.kill('SIGKILL');
      }
    },
  );
});
