import type { StylisElement, StylisPlugin } from '@emotion/cache';

// A right-to-left flip that works on stylis's declaration tree: each declaration is looked at once,
// and only one that can carry a horizontal direction is rewritten. It gives the same CSS as flipping
// each rule's text and parsing it again, at a fraction of the cost, because nearly every declaration
// is ruled out by a single test and nothing is stringified or parsed twice.

const DECLARATION = 'decl';
const COMMENT = 'comm';
const RULESET = 'rule';
const MEDIA = '@media';
const SUPPORTS = '@supports';
const KEYFRAMES = '@keyframes';

// Text that any of the flips below needs; a declaration without it is left alone.
const MAY_FLIP =
  /left|right|ltr|rtl|resize|radius|shadow|transform|margin|padding|border-width|border-style|-color|background/i;

const NOFLIP = /^\/\*!?\s*@noflip\s*\*\/$/i;

// Value grammar: numbers with units, identifiers (with escapes and non-ASCII), colours, calc().
const NUM = '(?:[0-9]*\\.[0-9]+|[0-9]+)';
const UNIT = '(?:em|ex|px|cm|mm|in|pt|pc|deg|rad|grad|ms|s|hz|khz|%)';
const NON_ASCII = '[^\\u0020-\\u007e]';
const ESCAPE = '(?:(?:\\\\[0-9a-f]{1,6})(?:\\r\\n|\\s)?|\\\\[^\\r\\n\\f0-9a-f])';
const NMSTART = `(?:[_a-z]|${NON_ASCII}|${ESCAPE})`;
const NMCHAR = `(?:[_a-z0-9-]|${NON_ASCII}|${ESCAPE})`;
const IDENT = `-?${NMSTART}${NMCHAR}*`;
const QUANT = `${NUM}(?:\\s*${UNIT}|${IDENT})?`;
const SIGNED = `((?:-?${QUANT})|(?:inherit|auto))`;
const SIMPLE = `(?:-?${NUM}(?:\\s*${UNIT})?)`;
const CALC = `(?:calc\\((?:(?:\\(|\\)|\\t| )|${SIMPLE}|(?:\\+|\\-|\\*|\\/)){3,}\\))`;
const SIGNED_CALC = `((?:-?${QUANT})|(?:inherit|auto)|${CALC})`;
const COLOR = `(#?${NMCHAR}+|(?:rgba?|hsla?)\\([ \\d.,%-]+\\))`;
const END = '(\\s*(?:!important\\s*)?[;}])';

// A left/right word is a direction unless it sits inside a url()-like run up to a closing
// parenthesis, or in a selector (before an opening brace).
const URL_CHARS = `(?:[!#$%&*-~]|${NON_ASCII}|${ESCAPE})*?`;
const NOT_IN_PARENS = `(?!${URL_CHARS}['"]?\\s*\\))`;
const NOT_BEFORE_BRACE = `(?!(${NMCHAR}|\\r?\\n|\\s|#|\\:|\\.|\\,|\\+|>|~|\\(|\\)|\\[|\\]|=|\\*=|~=|\\^=|'[^']*'|"[^"]*")*?{)`;
const word = (w: string) =>
  new RegExp(`(^|[^a-zA-Z])(${w})(?![a-zA-Z])${NOT_IN_PARENS}${NOT_BEFORE_BRACE}`, 'gi');

// Stands in for a word while its opposite is being replaced; never found in CSS text.
const SWAP = '\uE000';
const SWAP_ALL = /\uE000/g;
const LEFT = word('left');
const RIGHT = word('right');
// Without a ")" or "{" in the text neither exception can apply: the plain word is enough.
const LEFT_PLAIN = /(^|[^a-zA-Z])(left)(?![a-zA-Z])/gi;
const RIGHT_PLAIN = /(^|[^a-zA-Z])(right)(?![a-zA-Z])/gi;
const DIR_LTR = /(direction\s*:\s*)ltr/gi;
const DIR_RTL = /(direction\s*:\s*)rtl/gi;
const CURSOR_E = /(^|[^a-zA-Z])([ns]?)e-resize/gi;
const CURSOR_W = /(^|[^a-zA-Z])([ns]?)w-resize/gi;
const RADIUS = new RegExp(
  `(border-radius\\s*:\\s*)${SIGNED}(?:(?:\\s+${SIGNED})(?:\\s+${SIGNED})?(?:\\s+${SIGNED})?)?` +
    `(?:(?:(?:\\s*\\/\\s*)${SIGNED})(?:\\s+${SIGNED})?(?:\\s+${SIGNED})?(?:\\s+${SIGNED})?)?${END}`,
  'gi',
);
const BOX_SHADOW = new RegExp(`(box-shadow\\s*:\\s*(?:inset\\s*)?)${SIGNED}`, 'gi');
const TEXT_SHADOW_OFFSET_COLOR = new RegExp(`(text-shadow\\s*:\\s*)${SIGNED}(\\s*)${COLOR}`, 'gi');
const TEXT_SHADOW_COLOR_OFFSET = new RegExp(`(text-shadow\\s*:\\s*)${COLOR}(\\s*)${SIGNED}`, 'gi');
const TEXT_SHADOW = new RegExp(`(text-shadow\\s*:\\s*)${SIGNED}`, 'gi');
const TRANSLATE_X = new RegExp(`(transform\\s*:[^;}]*)(translateX\\s*\\(\\s*)${SIGNED}(\\s*\\))`, 'gi');
const TRANSLATE = new RegExp(
  `(transform\\s*:[^;}]*)(translate\\s*\\(\\s*)${SIGNED}((?:\\s*,\\s*${SIGNED}){0,2}\\s*\\))`,
  'gi',
);
const FOUR_SIDES = new RegExp(
  `((?:margin|padding|border-width)\\s*:\\s*)${SIGNED_CALC}(\\s+)${SIGNED_CALC}(\\s+)${SIGNED_CALC}(\\s+)${SIGNED_CALC}${END}`,
  'gi',
);
const FOUR_COLORS = new RegExp(
  `((?:-color|border-style)\\s*:\\s*)${COLOR}(\\s+)${COLOR}(\\s+)${COLOR}(\\s+)${COLOR}${END}`,
  'gi',
);
const BG_POSITION = new RegExp(`(background(?:-position)?\\s*:\\s*(?:[^:;}\\s]+\\s+)*?)(${QUANT})`, 'gi');
const BG_POSITION_X = new RegExp(`(background-position-x\\s*:\\s*)(-?${NUM}%)`, 'gi');
// Cheap tests that tell whether a long pattern above can match at all.
const TRANSLATE_X_HEAD = /translateX\s*\(/i;
const TRANSLATE_HEAD = /translate\s*\(/i;
const BG_HEAD = /background(?:-position(?:-x)?)?\s*:/i;

/** `-v` for `v`, and `v` for `-v`; a zero keeps its sign as written. */
function negate(value: string): string {
  if (parseFloat(value) === 0) return value;
  return value.startsWith('-') ? value.slice(1) : `-${value}`;
}

/** Corners in the order they read from the other side. */
function mirrorCorners(values: string[]): string {
  const [a, b, c, d] = values;
  switch (values.length) {
    case 4:
      return [b, a, d, c].join(' ');
    case 3:
      return [b, a, b, c].join(' ');
    case 2:
      return [b, a].join(' ');
    default:
      return values.join(' ');
  }
}

function flipRadius(...m: string[]): string {
  const horizontal = m.slice(2, 6).filter(Boolean);
  const vertical = m.slice(6, 10).filter(Boolean);
  // stylis writes the slash without spaces
  const corners = vertical.length
    ? `${mirrorCorners(horizontal)}/${mirrorCorners(vertical)}`
    : mirrorCorners(horizontal);
  return m[1]! + corners + (m[10] ?? '');
}

function flipPercentage(match: string, before: string, value: string): string {
  // inside a function's arguments: not a position
  if (before.split('(').length > before.split(')').length) return match;
  if (!value.endsWith('%')) return before + value;
  const dot = value.indexOf('.');
  const mirrored = 100 - parseFloat(value);
  return before + (dot === -1 ? `${mirrored}%` : `${mirrored.toFixed(value.length - dot - 2)}%`);
}

/**
 * How many runs of white space separate the value's parts outside parentheses: a four-part
 * shorthand needs three. (A part's own spaces, as in calc(1px + 2px), sit inside its parentheses.)
 */
function topLevelGaps(text: string): number {
  let gaps = 0;
  let depth = 0;
  let inPart = false;
  for (let i = text.indexOf(':') + 1; i < text.length; i++) {
    const code = text.charCodeAt(i);
    if (code === 92 /* \ */) {
      i++;
      inPart = true;
    } else if (code === 40 /* ( */) {
      depth++;
      inPart = true;
    } else if (code === 41 /* ) */) {
      depth = Math.max(0, depth - 1);
    } else if (code <= 32 || code === 0xa0) {
      if (depth === 0 && inPart) gaps++;
      if (depth === 0) inPart = false;
    } else {
      inPart = true;
    }
  }
  return gaps;
}

/**
 * Whether the one `box-shadow:` in the (lower-cased) text starts with an offset other than zero,
 * the only case its step changes; any other text goes to the step itself.
 */
function boxShadowMayFlip(lower: string): boolean {
  const at = lower.indexOf('box-shadow:');
  if (at === -1 || lower.indexOf('box-shadow', at + 1) !== -1) return true;
  let rest = lower.slice(at + 'box-shadow:'.length).trimStart();
  if (rest.startsWith('inset')) rest = rest.slice('inset'.length).trimStart();
  const first = rest.charAt(0);
  if (first === 'i' || first === 'a') return true; // inherit, auto
  if (!/[-.0-9]/.test(first)) return false; // none, var(), a colour: no offset to negate
  return parseFloat(rest) !== 0;
}

function negateSecond(_m: string, head: string, first: string, gap: string, second: string): string {
  return head + first + gap + negate(second);
}

function swapWords(text: string, a: RegExp, b: RegExp, aWord: string, bWord: string): string {
  return text.replace(a, `$1${SWAP}`).replace(b, `$1${aWord}`).replace(SWAP_ALL, bWord);
}

/** The declaration text (`property:value;`) as it reads from right to left. */
function flipDeclaration(text: string): string {
  if (!MAY_FLIP.test(text)) return text;
  const lower = text.toLowerCase();
  let out = text;
  if (lower.includes('ltr') || lower.includes('rtl')) {
    out = out.replace(DIR_LTR, `$1${SWAP}`).replace(DIR_RTL, '$1ltr').replace(SWAP_ALL, 'rtl');
  }
  if (lower.includes('left') || lower.includes('right')) {
    out =
      text.includes(')') || text.includes('{')
        ? swapWords(out, LEFT, RIGHT, 'left', 'right')
        : swapWords(out, LEFT_PLAIN, RIGHT_PLAIN, 'left', 'right');
  }
  if (lower.includes('-resize')) {
    out = out
      .replace(CURSOR_E, `$1$2${SWAP}`)
      .replace(CURSOR_W, '$1$2e-resize')
      .replace(SWAP_ALL, 'w-resize');
  }
  // The steps below use long patterns that are costly to compile on first use; each runs only when
  // the text could change under it.
  if (lower.includes('border-radius') && /[\s/]/.test(text.slice(text.indexOf(':')))) {
    out = out.replace(RADIUS, flipRadius);
  }
  if (lower.includes('text-shadow')) {
    // These steps run one after the other over each other's output, each negating the second item
    // it matched; only their sum is a mirrored shadow.
    out = out
      .replace(BOX_SHADOW, (_m, head: string, x: string) => head + negate(x))
      .replace(TEXT_SHADOW_OFFSET_COLOR, negateSecond)
      .replace(TEXT_SHADOW_COLOR_OFFSET, negateSecond)
      .replace(TEXT_SHADOW, (_m, head: string, x: string) => head + negate(x));
  } else if (lower.includes('box-shadow') && boxShadowMayFlip(lower)) {
    out = out.replace(BOX_SHADOW, (_m, head: string, x: string) => head + negate(x));
  }
  if (lower.includes('transform') && lower.includes('translate')) {
    if (TRANSLATE_X_HEAD.test(text)) {
      out = out.replace(
        TRANSLATE_X,
        (_m, head: string, open: string, x: string, close: string) => head + open + negate(x) + close,
      );
    }
    if (TRANSLATE_HEAD.test(text)) {
      out = out.replace(
        TRANSLATE,
        (_m, head: string, open: string, x: string, rest: string) => head + open + negate(x) + rest,
      );
    }
  }
  const fourValues = () => topLevelGaps(text) >= 3;
  if (/margin|padding|border-width/.test(lower) && fourValues())
    out = out.replace(FOUR_SIDES, '$1$2$3$8$5$6$7$4$9');
  if ((lower.includes('-color') || lower.includes('border-style')) && fourValues()) {
    out = out.replace(FOUR_COLORS, '$1$2$3$8$5$6$7$4$9');
  }
  if (BG_HEAD.test(text))
    out = out.replace(BG_POSITION, flipPercentage).replace(BG_POSITION_X, flipPercentage);
  return out;
}

/** Whether the rule holding a declaration is one the right-to-left page mirrors. */
function mirrored(rule: StylisElement | null): boolean {
  if (!rule) return false;
  if (rule.type === RULESET) {
    const outer = rule.parent;
    if (!outer || outer.type === MEDIA || outer.type === RULESET) return true;
  }
  // keyframes and @supports blocks are mirrored whole, whatever they hold
  for (let at: StylisElement | null = rule; at; at = at.parent) {
    if (at.type === KEYFRAMES || at.type === SUPPORTS) return true;
  }
  // @container, @layer, @font-face and other at-rules keep their declarations as written
  return false;
}

/** A `/* @noflip *\/` comment just before (other comments between allowed) keeps a declaration as written. */
function keptAsWritten(index: number, siblings: StylisElement[]): boolean {
  for (let i = index - 1; i >= 0; i--) {
    const before = siblings[i]!;
    if (before.type !== COMMENT) return false;
    if (NOFLIP.test(before.value)) return true;
  }
  return false;
}

/** Stylis plugin: mirrors the horizontal styles of each declaration in place, before it is stringified. */
export const rtlFlip: StylisPlugin = (element, index, children) => {
  if (element.type !== DECLARATION) return;
  if (!mirrored(element.root)) return;
  const text = element.return || element.value;
  const flipped = flipDeclaration(text);
  if (flipped === text || keptAsWritten(index, children)) return;
  const colon = flipped.indexOf(':');
  element.value = element.return = flipped;
  element.props = flipped.slice(0, colon);
  element.children = flipped.slice(colon + 1, -1);
  element.length = colon;
};
Object.defineProperty(rtlFlip, 'name', { value: 'rtlFlip' });
