/*
 * Holds the app's own flip, which works inside the stylis pass, to the output of
 * `stylis-plugin-rtl`. Each case runs the same CSS through both and demands equal text; the
 * hand-written ones also state the expected result, so the two cannot agree on something
 * unintended. A property test then covers combinations nobody listed, with the plugin as the only
 * judge.
 */
import fc from 'fast-check';
import { compile, middleware, serialize, stringify, type Middleware } from 'stylis';
import rtlPlugin from 'stylis-plugin-rtl';
import { describe, expect, it } from 'vitest';
import { rtlFlip } from './rtlFlip';

const textFlip: Middleware = rtlPlugin;
/**
 * Only the plugin differs between the two runs; parsing and printing are shared, so any difference
 * in the text comes from the flip.
 */
const serializeWith = (plugin: Middleware, css: string) =>
  serialize(compile(css), middleware([plugin, stringify]));

/** Both flips of `css`, serialized the way the emotion cache does it. */
function both(css: string): { text: string; tree: string } {
  return { text: serializeWith(textFlip, css), tree: serializeWith(rtlFlip, css) };
}

// Four-value boxes swap their second and fourth values, while corners swap in pairs.
// `border-radius:1px 2px 3px` leaves out the fourth corner, which equals the second, so 1 2 3 2
// becomes 2 1 2 3. Horizontal percentages turn into their complement, 10% to 90%, and horizontal
// offsets change sign. Some rows pin odd results such as `-auto`, because matching the plugin is
// the rule here, not producing sensible CSS.
describe('rtlFlip gives the same CSS as flipping the rule text', () => {
  // [declarations inside `.a{…}`, what the right-to-left rule must say]
  const cases: [string, string][] = [
    ['padding-left:8px;margin-right:4px', 'padding-right:8px;margin-left:4px'],
    ['left:0;right:auto', 'right:0;left:auto'],
    ['float:left;clear:right;text-align:left', 'float:right;clear:left;text-align:right'],
    [
      'border-left:1px solid red;border-top-right-radius:4px',
      'border-right:1px solid red;border-top-left-radius:4px',
    ],
    ['padding:1px 2px 3px 4px', 'padding:1px 4px 3px 2px'],
    ['margin:1px 2px 3px', 'margin:1px 2px 3px'],
    ['padding:calc(1px + 2px) 2px 3px 4px', 'padding:calc(1px + 2px) 4px 3px 2px'],
    // calc() holds only numbers and operators: env() inside it is not a side's value
    [
      'padding:calc(env(safe-area-inset-top, 0px) + 16px) 20px 28px 4px',
      'padding:calc(env(safe-area-inset-top, 0px) + 16px) 20px 28px 4px',
    ],
    ['margin:0 calc(100% - 8px) 0 auto !important', 'margin:0 auto 0 calc(100% - 8px)!important'],
    [
      'border-width:1px 2px 3px 4px;border-style:solid dotted none dashed',
      'border-width:1px 4px 3px 2px;border-style:solid dashed none dotted',
    ],
    ['border-color:red green blue #fff', 'border-color:red #fff blue green'],
    ['border-radius:1px 2px 3px 4px', 'border-radius:2px 1px 4px 3px'],
    ['border-radius:1px 2px 3px', 'border-radius:2px 1px 2px 3px'],
    ['border-radius:1px 2px / 3px 4px 5px 6px', 'border-radius:2px 1px/4px 3px 6px 5px'],
    ['border-radius:50%', 'border-radius:50%'],
    ['box-shadow:2px 3px 4px rgba(0,0,0,0.2)', 'box-shadow:-2px 3px 4px rgba(0,0,0,0.2)'],
    ['box-shadow:inset -2px 0 red', 'box-shadow:inset 2px 0 red'],
    // only the first shadow's offset, and never a zero's sign
    [
      'box-shadow:0px 2px 1px -1px red,3px 1px 1px 0px blue',
      'box-shadow:0px 2px 1px -1px red,3px 1px 1px 0px blue',
    ],
    ['text-shadow:1px 1px 2px red', 'text-shadow:-1px 1px 2px red'],
    ['text-shadow:auto left', 'text-shadow:-auto -right'],
    ['text-shadow:red 2px 0', 'text-shadow:red -2px 0'],
    ['transform:translateX(10px) rotate(45deg)', 'transform:translateX(-10px) rotate(45deg)'],
    ['transform:translate(-50%, -50%)', 'transform:translate(50%, -50%)'],
    ['transform:scale(0.5) translate(0, 4px)', 'transform:scale(0.5) translate(0, 4px)'],
    ['background-position:10% 0', 'background-position:90% 0'],
    ['background:url(a.png) 12.5% 50% no-repeat', 'background:url(a.png) 87.5% 50% no-repeat'],
    ['background-position-x:25%', 'background-position-x:75%'],
    [
      'background:linear-gradient(90deg, red 10%, blue 90%)',
      'background:linear-gradient(90deg, red 10%, blue 90%)',
    ],
    ['cursor:e-resize', 'cursor:w-resize'],
    ['cursor:nw-resize', 'cursor:ne-resize'],
    ['cursor:ew-resize', 'cursor:ew-resize'],
    ['direction:ltr', 'direction:rtl'],
    ['direction:rtl', 'direction:ltr'],
    ['transition:left 200ms,margin-right 1s', 'transition:right 200ms,margin-left 1s'],
    ['transform-origin:left top', 'transform-origin:right top'],
    // inside a url()-like run up to ")" the word is a file name, not a side
    ['background:url(arrow-left.png)', 'background:url(arrow-left.png)'],
    ['background-image:url("/img/right.svg")', 'background-image:url("/img/right.svg")'],
    ['mask:url(a.svg#left) no-repeat', 'mask:url(a.svg#left) no-repeat'],
    ['background:url("a left.png")', 'background:url("a left.png")'],
    // a space breaks the run, so this one is flipped, as is any quoted text outside parentheses
    ['background:url("a left b.png")', 'background:url("a right b.png")'],
    ['content:"left"', 'content:"right"'],
    // whole words only, in any case
    ['padding-leftish:1px;font-family:Bright,Leftwich', 'padding-leftish:1px;font-family:Bright,Leftwich'],
    ['TEXT-ALIGN:LEFT', 'TEXT-ALIGN:right'],
    ['margin-left:4px !important', 'margin-right:4px!important'],
    ['color:red;display:flex;width:calc(100% - 2px)', 'color:red;display:flex;width:calc(100% - 2px)'],
  ];

  it.each(cases)('.a{%s}', (declarations, expected) => {
    const { text, tree } = both(`.a{${declarations}}`);
    // Agreement comes first: if only the next check fails, both flips gave the same text and the
    // table row is what differs.
    expect(tree).toBe(text);
    // The serializer ends every declaration with a semicolon, so one is added to the row; the
    // replace drops the extra one if a row already ends with it.
    expect(tree).toBe(`.a{${expected};}`.replace(/;;}$/, ';}'));
  });

  it('keeps a declaration after a @noflip comment as written, and flips the next one', () => {
    const css = '.a{/* @noflip */padding-left:1px;padding-left:2px;/*!@noflip*//* why */float:left}';
    const { text, tree } = both(css);
    expect(tree).toBe(text);
    // The marker covers one declaration only: the first `padding-left` stays, the second becomes
    // `padding-right`, and `float:left` stays despite the comment in between. The comments
    // themselves are not printed.
    expect(tree).toBe('.a{padding-left:1px;padding-right:2px;float:left;}');
  });

  it('flips inside @media, nested rules and @keyframes; leaves @container and @font-face alone', () => {
    // Each part uses its own pixel value or selector, so the checks below can tell which rule a
    // flipped declaration came from.
    const css =
      '.a{margin-left:1px;&:hover{left:1px}@media (min-width:600px){padding-right:2px;.b &{right:3px}}' +
      '@container (min-width:1px){left:4px}}' +
      '@media print{.c{float:left}}' +
      '@keyframes slide{from{transform:translateX(-100%)}to{left:0}}' +
      '@font-face{font-family:x;src:url(left.woff2)}';
    const { text, tree } = both(css);
    expect(tree).toBe(text);
    // Stylis has lifted the nested rules out by now: `&` is resolved to `.a`, and both rules
    // inside the media query are flipped.
    expect(tree).toContain('@media (min-width:600px){.a{padding-left:2px;}.b .a{left:3px;}}');
    expect(tree).toContain('@keyframes slide{from{transform:translateX(100%);}to{right:0;}}');
    // `left` stays `left` here, although the same declaration directly inside `.a` would be
    // flipped.
    expect(tree).toContain('@container (min-width:1px){.a{left:4px;}}');
  });

  it('flips inside @supports', () => {
    const { text, tree } = both('@supports (display:grid){.a{margin-left:1px}}');
    expect(tree).toBe(text);
    expect(tree).toBe('@supports (display:grid){.a{margin-right:1px;}}');
  });

  // The side words stand in a class name, in part of a class name and in an attribute value; only
  // the declaration may change.
  it('never touches selectors', () => {
    const { text, tree } = both('.left,.x-right > *,[data-side=left]{left:0}');
    expect(tree).toBe(text);
    expect(tree).toBe('.left,.x-right>*,[data-side=left]{right:0;}');
  });

  it('agrees on generated declarations built from the words and values the flips look for', () => {
    // Mixes plain values with ones that are hard to split or match: nested parentheses, side words
    // inside urls, quotes and longer names, and bare separators such as a comma or a slash.
    const word = fc.constantFrom(
      'left',
      'right',
      'Left',
      'ltr',
      'rtl',
      'e-resize',
      'nw-resize',
      'auto',
      'inherit',
      '0',
      '-4px',
      '12.5%',
      '1em',
      'calc(100% - 8px)',
      'calc(env(a, 0px) + 1px)',
      'var(--x-left)',
      'calc((1px) + 2px)',
      'red',
      '#fff',
      'rgba(0,0,0,0.5)',
      'url(left.png)',
      '"left"',
      'solid',
      'inset',
      'translateX(3px)',
      'translate(1px, 2px)',
      '1px / 2px',
      ',',
      'center',
      'x-left',
      'bright',
    );
    // Sided properties stand beside ones that merely resemble them, such as `--x-padding`,
    // `padding-inline` and `scroll-margin`, so a name matched too loosely shows up as a
    // difference.
    const property = fc.constantFrom(
      'left',
      'right',
      'padding',
      'margin',
      'margin-left',
      'padding-inline',
      'border-width',
      'border-color',
      'border-style',
      'border-radius',
      'border-top-left-radius',
      'box-shadow',
      'text-shadow',
      'transform',
      'background',
      'background-position',
      'background-position-x',
      'cursor',
      'direction',
      'float',
      'transition',
      'color',
      '--x-padding',
      'scroll-margin',
    );
    // Words are joined by spaces with no regard for valid CSS, for example `padding:auto 0 -4px
    // 1em !important`. Stylis does not validate values, so such text still reaches both flips.
    const declaration = fc
      .tuple(property, fc.array(word, { minLength: 1, maxLength: 5 }), fc.boolean())
      .map(([p, v, important]) => `${p}:${v.join(' ')}${important ? ' !important' : ''}`);
    fc.assert(
      fc.property(fc.array(declaration, { minLength: 1, maxLength: 4 }), (declarations) => {
        // Up to four declarations share one rule, so a flip that carried something over from one
        // declaration to the next would be caught too.
        const { text, tree } = both(`.a{${declarations.join(';')}}`);
        // There is no expected text for random input; on a mismatch fast-check shrinks the
        // declarations to a smaller failing example.
        expect(tree).toBe(text);
      }),
      { numRuns: 800 },
    );
  });
});
