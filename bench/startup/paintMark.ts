// When a screen is painted, not when it is committed: the layout and paint of a large first screen can
// take longer than its render, and a user sees nothing of it until they are done.

/** The mark taken once the frame that follows the mark `name` is out. */
export const painted = (name: string): string => `${name}-painted`;
/** The mark taken when that frame begins: the time until then went to other tasks. */
export const framed = (name: string): string => `${name}-frame`;

/**
 * Source of an init script, run in the measured page before any of its own: each time the page takes
 * one of the marks `names` for the first time, it also marks `painted(name)` once the next frame is
 * out (and `framed(name)` when it begins). The frame's callback runs before its style, layout and paint; a task posted from it runs after
 * them. The mark call itself is wrapped, not observed: observers are told later, often after that
 * frame, which would count a frame too many. Pages whose marks are taken in a task (a commit from a
 * response, a timer or the scheduler) are timed alike, app and baseline.
 */
export function paintMarkScript(names: readonly string[]): string {
  return `(function (scope) {
  var perf = scope.performance;
  var mark = perf.mark.bind(perf);
  var watched = ${JSON.stringify(names)};
  var seen = {};
  perf.mark = function (name, options) {
    var entry = mark(name, options);
    if (watched.indexOf(name) >= 0 && !seen[name]) {
      seen[name] = true;
      scope.requestAnimationFrame(function () {
        mark(name + ${JSON.stringify(framed(''))});
        var channel = new scope.MessageChannel();
        channel.port1.onmessage = function () {
          channel.port1.close();
          mark(name + ${JSON.stringify(painted(''))});
        };
        channel.port2.postMessage(null);
      });
    }
    return entry;
  };
})(globalThis);`;
}
