// Smallest harness page: proves that harness pages are built and can reach src/ through the alias.
import { debugLog, setDebugLogSink } from '@/core/utils/debugLog';

const lines: string[] = [];
setDebugLogSink((line) => lines.push(line));
debugLog('[harness] ready');
(window as unknown as { harnessLines: string[] }).harnessLines = lines;
