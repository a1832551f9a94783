type Sink = (line: string) => void;

const defaultSink: Sink = (line) => {
  console.debug(line);
};

let sink: Sink = defaultSink;

/** The one writer of debug lines. Callers pass `String(error)`, never raw requests or errors. */
export function debugLog(line: string): void {
  sink(line);
}

/** Redirects debug lines (tests). Returns the function that restores the previous sink. */
export function setDebugLogSink(next: Sink): () => void {
  const previous = sink;
  sink = next;
  return () => {
    sink = previous;
  };
}

/** Collects every debug line until `stop()` is called. */
export function captureDebugLog(): { lines: string[]; stop: () => void } {
  const lines: string[] = [];
  const stop = setDebugLogSink((line) => {
    lines.push(line);
  });
  return { lines, stop };
}
