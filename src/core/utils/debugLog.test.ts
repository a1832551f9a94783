/*
 * Checks nested captures: each `stop` puts back the sink found at its start, so the inner one must
 * stop before the outer.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog, debugLog } from './debugLog';

describe('debugLog', () => {
  it('hands every line to the capture and restores the previous sink', () => {
    const outer = captureDebugLog();
    const inner = captureDebugLog();
    debugLog('[a] one');
    inner.stop();
    debugLog('[a] two');
    outer.stop();
    expect(inner.lines).toEqual(['[a] one']);
    expect(outer.lines).toEqual(['[a] two']);
  });
});
