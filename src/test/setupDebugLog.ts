// Debug lines go to a buffer instead of the console: a passing test prints nothing, a failing one
// shows what was logged while it ran. Installed once, under every test's own captureDebugLog.
import { beforeEach } from 'vitest';
import { setDebugLogSink } from '@/core/utils/debugLog';

let lines: string[] = [];
setDebugLogSink((line) => {
  lines.push(line);
});

beforeEach(({ onTestFailed }) => {
  const own: string[] = [];
  lines = own;
  onTestFailed(() => {
    if (own.length > 0) console.log(`debug log of the failed test:\n${own.join('\n')}`);
  });
});
