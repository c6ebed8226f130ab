// Runs a command in a process group of its own, so that everything it starts (test workers and
// the servers they hold) can be stopped together: when its time is up, when the command ends,
// and when this process is interrupted or ends.
import { spawn } from 'node:child_process';

/** The groups still running: their leader's pid, and the grace it has to stop. */
const running = new Map();

const signalGroup = (pid, signal) => {
  try {
    process.kill(-pid, signal);
    return true;
  } catch {
    return false; // the group is gone
  }
};

/** Kills every group still running: the last word on any exit of this process. */
export function killAllGroups() {
  for (const pid of running.keys()) signalGroup(pid, 'SIGKILL');
}

let interrupted = null;
const leave = () => {
  killAllGroups();
  process.exit(interrupted === 'SIGINT' ? 130 : 143);
};
/**
 * An interrupt of this process interrupts every running group and leaves once they have ended,
 * or once the grace is over (their groups killed).
 */
const onSignal = (signal) => {
  if (interrupted) return;
  interrupted = signal;
  console.error(`\n${signal}: stopping the running tests...`);
  if (running.size === 0) leave();
  for (const pid of running.keys()) signalGroup(pid, 'SIGINT');
  setTimeout(leave, Math.max(...running.values())).unref();
};
let installed = false;
function installHandlers() {
  if (installed) return;
  installed = true;
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => onSignal(signal));
  process.on('exit', killAllGroups);
  // npm stopped with SIGTERM (a time limit around `npm test`) leaves without passing it on:
  // a parent gone counts as that SIGTERM.
  const parent = process.ppid;
  setInterval(() => process.ppid !== parent && onSignal('SIGTERM'), 500).unref();
}

/** How long a command has to stop after its interrupt before its group is killed. */
export const GRACE_MS = 20_000;

/**
 * Runs `cmd` in its own process group. Past `timeoutMs` the group is interrupted (SIGINT: a
 * test runner stops its tests and runs its teardown), and killed `graceMs` later. Whatever is
 * left in the group once the command has ended is killed too. Resolves to the exit status
 * (null when stopped by a signal) and whether the time ran out.
 */
export function runGroup(
  cmd,
  args,
  { timeoutMs, graceMs = GRACE_MS, stdio = ['ignore', 'inherit', 'inherit'], onStart, ...options },
) {
  installHandlers();
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { ...options, stdio, detached: true });
    let timedOut = false;
    let killTimer;
    const timer = setTimeout(() => {
      timedOut = true;
      signalGroup(child.pid, 'SIGINT');
      killTimer = setTimeout(() => signalGroup(child.pid, 'SIGKILL'), graceMs);
    }, timeoutMs);
    if (child.pid !== undefined) running.set(child.pid, graceMs);
    onStart?.(child);
    // Once the command has ended nothing of its group may stay (a worker still closing, a
    // server it left listening).
    const sweep = () => {
      clearTimeout(timer);
      clearTimeout(killTimer);
      if (child.pid === undefined) return;
      signalGroup(child.pid, 'SIGKILL');
      running.delete(child.pid);
      if (interrupted && running.size === 0) leave();
    };
    child.on('exit', sweep);
    child.on('error', (error) => {
      sweep();
      resolve({ status: null, timedOut, error, interrupted });
    });
    child.on('close', (status) => resolve({ status, timedOut, interrupted }));
  });
}
