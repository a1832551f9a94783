/*
 * Runs the generated init script in a fresh VM context against a hand-driven page and checks the
 * order in which marks reach a log. Frame callbacks and posted tasks wait in separate queues until
 * a test calls frame() or runTasks(), so the test decides when each happens. Both tests end by
 * comparing the whole log, so an extra, missing or early mark fails them.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { framed, paintMarkScript, painted } from './paintMark';

/** A page's event loop by hand: frames (their callbacks, then the paint) and the tasks after them. */
function fakePage(names: string[]) {
  const log: string[] = [];
  const frameCallbacks: (() => void)[] = [];
  const tasks: (() => void)[] = [];
  const performance = {
    mark(this: unknown, name: string) {
      // Browsers reject mark() when it is called off its object, so the script has to bind it
      // before keeping a reference.
      if (this !== performance) throw new TypeError('Illegal invocation');
      log.push(name);
      return { name };
    },
  };
  class MessageChannel {
    port1 = { onmessage: null as null | ((e: unknown) => void), close: () => {} };
    port2 = { postMessage: () => tasks.push(() => this.port1.onmessage?.({})) };
  }
  const scope = {
    performance,
    MessageChannel,
    requestAnimationFrame: (cb: () => void) => frameCallbacks.push(cb),
  };
  // the page's global is `scope`, as the browser's window is for the real script
  runInNewContext(paintMarkScript(names), scope);
  return {
    // Looked up at call time, so it reaches the wrapper that the script installed on
    // scope.performance.
    mark: (name: string) => scope.performance.mark(name),
    log,
    frame() {
      // Emptying the queue first leaves a frame requested by a callback for the next frame() call.
      for (const cb of frameCallbacks.splice(0)) cb();
      log.push('(frame painted)');
    },
    runTasks() {
      for (const task of tasks.splice(0)) task();
    },
  };
}

describe('paint marks', () => {
  it('marks a watched mark painted once the next frame is out, not at the commit or in the frame', () => {
    const page = fakePage(['first-screen']);
    expect(page.mark('first-screen')).toEqual({ name: 'first-screen' });
    // Nothing is queued yet, because the task is posted only from inside the frame callback.
    page.runTasks();
    expect(page.log).toEqual(['first-screen']);
    page.frame();
    expect(page.log).toEqual(['first-screen', framed('first-screen'), '(frame painted)']);
    page.runTasks();
    expect(page.log).toEqual([
      'first-screen',
      framed('first-screen'),
      '(frame painted)',
      painted('first-screen'),
    ]);
  });

  it('times only the first of each watched mark and leaves other marks alone', () => {
    const page = fakePage(['first-screen', 'first-screen-shown']);
    page.mark('first-screen-shown');
    page.mark('entry-evaluated');
    page.frame();
    // This repeat is logged but schedules no further frame.
    page.mark('first-screen-shown');
    page.mark('first-screen');
    page.runTasks();
    page.frame();
    page.runTasks();
    expect(page.log).toEqual([
      'first-screen-shown',
      'entry-evaluated',
      'first-screen-shown-frame',
      '(frame painted)',
      'first-screen-shown',
      'first-screen',
      'first-screen-shown-painted',
      'first-screen-frame',
      '(frame painted)',
      'first-screen-painted',
    ]);
  });
});
