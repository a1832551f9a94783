// Figures, codes and Latin words inside Arabic text: each run is isolated left to right, so a
// sign or a "#" stays on the side it was written on instead of jumping across the number.
import { Fragment, type ReactNode } from 'react';

// What belongs to the sentence: Arabic letters and punctuation (the Arabic-Indic digits, "٪", "٫"
// and "٬" belong to figures), and the separators "•", "·" and "—" between its parts.
const _arabic = /[\u0600-\u065F\u066D-\u06EF\u06FA-\u06FF\u0750-\u077F\uFB50-\uFDFF\uFE70-\uFEFF•·—]/;
const _lead = /[0-9\u0660-\u0669\u06F0-\u06F9A-Za-z#±≥≤+\-−@$]/;
const _tail = /[0-9\u0660-\u0669\u06F0-\u06F9A-Za-z%٪]/;
const _core = /[0-9\u0660-\u0669\u06F0-\u06F9A-Za-z]/;
const _needsIsolate = /[A-Za-z#±≥≤+\-−@$%٪()]/;

export type TextPiece = { text: string; ltr: boolean };

function _trimmedRun(segment: string): [number, number] | null {
  let start = 0;
  let end = segment.length;
  while (start < end && !_lead.test(segment[start]!)) start++;
  for (;;) {
    while (end > start && !_tail.test(segment[end - 1]!) && segment[end - 1] !== ')') end--;
    // A closing bracket stays only with its opening one, or the mirrored pair would split.
    if (end > start && segment[end - 1] === ')') {
      const run = segment.slice(start, end);
      if (run.split('(').length >= run.split(')').length) break;
      end--;
      continue;
    }
    break;
  }
  const run = segment.slice(start, end);
  if (end <= start || !_core.test(run)) return null;
  // a bare figure ("10", "1,500.25") already reads as written between Arabic words
  if (!_needsIsolate.test(run)) return null;
  return [start, end];
}

/** Cuts text into Arabic stretches and the left-to-right runs between them, in order. */
export function splitLtrRuns(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  const push = (t: string, ltr: boolean) => {
    if (t === '') return;
    const last = pieces[pieces.length - 1];
    if (last && !last.ltr && !ltr) last.text += t;
    else pieces.push({ text: t, ltr });
  };
  let i = 0;
  while (i < text.length) {
    let j = i;
    while (j < text.length && !_arabic.test(text[j]!)) j++;
    const segment = text.slice(i, j);
    const run = _trimmedRun(segment);
    if (run) {
      push(segment.slice(0, run[0]), false);
      push(segment.slice(run[0], run[1]), true);
      push(segment.slice(run[1]), false);
    } else {
      push(segment, false);
    }
    let k = j;
    while (k < text.length && _arabic.test(text[k]!)) k++;
    push(text.slice(j, k), false);
    i = k;
  }
  return pieces;
}

/** The text with each left-to-right run in its own isolate; the characters are unchanged. */
export function LtrRuns({ text }: { text: string }): ReactNode {
  return splitLtrRuns(text).map((p, i) =>
    p.ltr ? (
      <bdi key={i} dir="ltr">
        {p.text}
      </bdi>
    ) : (
      <Fragment key={i}>{p.text}</Fragment>
    ),
  );
}
