/*
 * Starts the real script and checks that it announces the address, serves both ports and leaves no
 * process behind in the tested ways of ending. Child processes inherit a marker through their
 * environment, so leftovers are found by scanning /proc, which ties these tests to Linux. `start`
 * records each run, `until` polls its output or the process list, and the hook after each test
 * kills what is still alive.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

// Runs the real `npm start` script on free ports, as a terminal would: in a process group of its
// own, so "Ctrl-C" is a SIGINT to that group.

const marker = `VALMORA_START_TEST=${process.pid}-${Date.now()}`;

/**
 * Port 0 lets the system choose. The listener is closed before the number is handed out, so
 * nothing holds the port until the script binds it.
 */
function freePort(): Promise<number> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address() as net.AddressInfo;
      s.close(() => resolve(port));
    });
  });
}

/** Processes that carry this test's marker in their environment (the script and all it started). */
function markedProcesses(): number[] {
  const found: number[] = [];
  for (const entry of readdirSync('/proc')) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      // The file is a NUL-separated list of NAME=value entries, and the marker must equal a whole
      // entry. latin1 decodes every byte without failing.
      if (readFileSync(`/proc/${entry}/environ`, 'latin1').split('\0').includes(marker))
        found.push(Number(entry));
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return found;
}

/**
 * Tries to bind the port. On success the listener is closed before the answer is given, so the
 * check does not keep the port itself.
 */
function portFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const s = net.createServer();
    s.once('error', () => resolve(false));
    s.listen(port, '127.0.0.1', () => s.close(() => resolve(true)));
  });
}

interface Run {
  child: ChildProcess;
  output: () => string;
  exited: Promise<number | null>;
}

const runs: Run[] = [];

function start(backendPort: number, appPort: number): Run {
  const [name, value] = marker.split('=') as [string, string];
  // `detached` makes the script the leader of a new process group whose id is its pid; a negative
  // pid in process.kill then reaches the whole group.
  const child = spawn('bash', ['scripts/start.sh'], {
    detached: true,
    env: { ...process.env, BACKEND_PORT: String(backendPort), APP_PORT: String(appPort), [name]: value },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  child.stdout.on('data', (d: Buffer) => (text += d.toString()));
  child.stderr.on('data', (d: Buffer) => (text += d.toString()));
  // A script ended directly by a signal has no exit code and resolves to 128. The tests expect 130
  // (128 + 2 for SIGINT) and 143 (128 + 15 for SIGTERM), so the script has to handle the signal
  // and exit with that code.
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code, signal) => resolve(code ?? (signal ? 128 : null))),
  );
  const run = { child, output: () => text, exited };
  // Recorded at once, so the hook finds the run even when the test fails while waiting.
  runs.push(run);
  return run;
}

async function until(check: () => boolean | Promise<boolean>, what: string, ms = 45_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/**
 * Processes first, ports second: one that is still shutting down may hold its listener.
 */
async function expectNothingLeft(ports: number[]): Promise<void> {
  await until(() => markedProcesses().length === 0, 'every started process to end', 5_000);
  for (const port of ports) expect(await portFree(port)).toBe(true);
}

// The group kill comes first; the sweep by marker then catches processes that moved to another
// group.
afterEach(async () => {
  // a failed test must not leave its servers running
  for (const run of runs.splice(0)) {
    try {
      process.kill(-run.child.pid!, 'SIGKILL');
    } catch {
      // already gone
    }
  }
  for (const pid of markedProcesses()) {
    try {
      process.kill(pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }
});

describe('npm start', { timeout: 120_000 }, () => {
  it('prints the address once the backend answers; Ctrl-C, and a kill of the script in a second run, leave nothing behind', async () => {
    const backendPort = await freePort();
    const appPort = await freePort();
    const ready = `Open http://127.0.0.1:${appPort} (backend on http://127.0.0.1:${backendPort})`;

    // first run: Ctrl-C
    const first = start(backendPort, appPort);
    await until(() => first.output().includes(ready), 'the address');
    expect((await fetch(`http://127.0.0.1:${backendPort}/__dev/health`)).status).toBe(200);
    expect((await fetch(`http://127.0.0.1:${appPort}/`)).status).toBe(200);
    expect(first.output().indexOf('dev backend listening')).toBeLessThan(first.output().indexOf(ready));
    process.kill(-first.child.pid!, 'SIGINT');
    expect(await first.exited).toBe(130);
    await expectNothingLeft([backendPort, appPort]);

    // second run on the same ports: the script alone is killed
    const second = start(backendPort, appPort);
    await until(() => second.output().includes(ready), 'the address again');
    // A positive pid: the children get no signal, so the script has to stop them itself.
    process.kill(second.child.pid!, 'SIGTERM');
    expect(await second.exited).toBe(143);
    await expectNothingLeft([backendPort, appPort]);
  });

  it('the backend ending on its own takes the app with it', async () => {
    const backendPort = await freePort();
    const appPort = await freePort();
    const ready = `Open http://127.0.0.1:${appPort} (backend on http://127.0.0.1:${backendPort})`;
    const third = start(backendPort, appPort);
    await until(() => third.output().includes(ready), 'the address a third time');
    // More than one marked process can carry the backend's path on its command line; asking for
    // the loader as well picks the one that runs the code.
    const backendNode = markedProcesses().find((pid) => {
      const cmd = readFileSync(`/proc/${pid}/cmdline`, 'latin1');
      return cmd.includes('dev-backend/main.ts') && cmd.includes('loader.mjs');
    });
    expect(backendNode).toBeDefined();
    process.kill(backendNode!, 'SIGKILL');
    expect(await third.exited).not.toBe(0);
    expect(third.output()).toContain('Stopped: the backend or the app ended');
    await expectNothingLeft([backendPort, appPort]);
  });

  it('refuses to start, saying why, when a port is taken', async () => {
    const backendPort = await freePort();
    const appPort = await freePort();
    const squatter = net.createServer();
    // Awaited, so the port is already taken when the script looks at it.
    await new Promise<void>((r) => squatter.listen(backendPort, '127.0.0.1', r));
    try {
      const run = start(backendPort, appPort);
      expect(await run.exited).toBe(1);
      expect(run.output()).toContain(`Port ${backendPort} on 127.0.0.1 is already in use`);
      expect(run.output()).not.toContain('Open http://');
      // The ports are left out of this check because the squatter still holds one of them.
      await until(() => markedProcesses().length === 0, 'the refused run to end', 5_000);
    } finally {
      await new Promise((r) => squatter.close(r));
    }
  });
});
