// Our decimals against decimal.js configured as the app used it before: precision 1000, half up.
import DecimalJs from 'decimal.js';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { Decimal, decimalToText, parseDecimal } from './decimal';

/**
 * The clone has settings of its own, so the shared decimal.js constructor stays as it was.
 * Precision and rounding must match `_precision` and `_halfUp` in decimal.ts, or the division and
 * long-sum tests would compare different rules.
 */
const Ref = DecimalJs.clone({ precision: 1000, rounding: DecimalJs.ROUND_HALF_UP });

// Digits biased toward zeros and nines, where carries and trailing-zero trimming go wrong.
const digits = (max: number) =>
  fc.string({
    unit: fc.oneof(
      { arbitrary: fc.constantFrom('0', '9'), weight: 2 },
      { arbitrary: fc.constantFrom(...'0123456789'), weight: 3 },
    ),
    minLength: 1,
    maxLength: max,
  });

/** Decimal text from 1e-45 to 1e30 in magnitude, with sign, leading and trailing zeros. */
const decimalText = fc
  .record({
    sign: fc.constantFrom('', '-', '+'),
    coefficient: digits(30),
    places: fc.nat(45),
  })
  .map(({ sign, coefficient, places }) => {
    // Padding to one digit more than `places` leaves at least one digit before the point, as
    // `parseDecimal` demands. With "5" and 3 places, "0005" is cut after its first digit and gives
    // "0.005".
    const padded = coefficient.padStart(places + 1, '0');
    const cut = padded.length - places;
    // With 0 places the point is left out too, because "12." is not decimal text.
    return sign + padded.slice(0, cut) + (places > 0 ? '.' + padded.slice(cut) : '');
  });

const pair = fc.tuple(decimalText, decimalText);

/** The strictest text: exponent form where a number would use it, and the sign of zero. */
const same = (mine: Decimal, ref: InstanceType<typeof Ref>) => expect(mine.valueOf()).toBe(ref.valueOf());

const runs = { numRuns: 400 };

describe('Decimal agrees with decimal.js', () => {
  it('reads decimal text and writes every text form', () => {
    fc.assert(
      fc.property(decimalText, fc.nat(12), (t, places) => {
        const mine = parseDecimal(t);
        const ref = new Ref(t);
        same(mine, ref);
        expect(mine.toString()).toBe(ref.toString());
        expect(mine.toFixed()).toBe(ref.toFixed());
        expect(mine.toFixed(places)).toBe(ref.toFixed(places));
        expect(JSON.stringify(mine)).toBe(JSON.stringify(ref));
        // `Object.is` separates 0 from -0, which `===` takes for equal, so a lost sign of zero
        // fails here.
        expect(Object.is(mine.toNumber(), ref.toNumber())).toBe(true);
        expect(mine.decimalPlaces()).toBe(ref.decimalPlaces());
        expect(mine.isZero()).toBe(ref.isZero());
        expect(mine.isFinite()).toBe(true);
        expect(decimalToText(mine)).toBe(ref.isZero() ? '0' : ref.toFixed());
      }),
      runs,
    );
  });

  // Operands have at most 30 significant digits, so a product has at most 60 and a sum about 75.
  // Nothing here reaches the rounding at 1000 digits; the test of sums past 1000 digits does that.
  it('adds, subtracts and multiplies', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        const x = new Decimal(a);
        const y = new Decimal(b);
        same(x.plus(y), new Ref(a).plus(b));
        same(x.minus(y), new Ref(a).minus(b));
        same(x.times(y), new Ref(a).times(b));
        // Call sites also pass the other operand as text.
        same(x.plus(b), new Ref(a).plus(b));
        // The text may begin with "+", which big.js does not read, so operands need the same
        // stripping of the sign as the constructor's argument.
        same(x.minus(b), new Ref(a).minus(b));
      }),
      runs,
    );
  });

  it('divides to 1000 significant digits', () => {
    fc.assert(
      fc.property(pair, ([a, b]) => {
        // Zero divisors are discarded, as the two sides differ there by design: `div` throws,
        // while decimal.js returns an infinity or NaN. The test is made on the value because
        // "0.000" and "-0" are zeros as well.
        fc.pre(!new Ref(b).isZero());
        same(new Decimal(a).div(b), new Ref(a).div(b));
      }),
      runs,
    );
  });

  it('compares, with text, Decimal and number operands', () => {
    // Integers are mixed in because operands may also be plain numbers; zero lies in their range,
    // so numeric zero also meets signed zeros written as text.
    const operand = fc.oneof(decimalText, fc.integer({ min: -100, max: 100 }));
    fc.assert(
      fc.property(decimalText, operand, fc.boolean(), (a, b, wrap) => {
        const x = new Decimal(a);
        const r = new Ref(a);
        // Wrapping depends on a random flag, so the same kinds of operand are tried both raw and
        // as a `Decimal`. The reference gets the raw operand in either case.
        const y = wrap ? new Decimal(b) : b;
        expect([x.lt(y), x.lte(y), x.gt(y)]).toEqual([r.lt(b), r.lte(b), r.gt(b)]);
        // The long names delegate to the short ones. They are checked on their own so that a wrong
        // delegation, such as `lessThan` calling `lte`, shows up on equal operands.
        expect([x.lessThan(y), x.lessThanOrEqualTo(y), x.greaterThan(y)]).toEqual([
          r.lessThan(b),
          r.lessThanOrEqualTo(b),
          r.greaterThan(b),
        ]);
      }),
      runs,
    );
  });

  it('rounds to integers and takes absolute values and powers', () => {
    // Powers stop at 6: 30 digits to the sixth power make at most 180, so the results stay exact.
    // Power 0 is included and gives 1 even for a zero base.
    fc.assert(
      fc.property(decimalText, fc.nat(6), (t, n) => {
        const x = new Decimal(t);
        const r = new Ref(t);
        same(x.trunc(), r.trunc());
        same(x.floor(), r.floor());
        // decimal.js rounds by its configured mode here, so the half-up setting of `Ref` is what
        // makes the two comparable.
        same(x.round(), r.round());
        same(x.abs(), r.abs());
        same(x.pow(n), r.pow(n));
      }),
      runs,
    );
  });
});

describe('Decimal edge cases', () => {
  const ref = (t: string) => new Ref(t);

  it.each([
    // Where exponent form starts and stops.
    ['1e21 is written in exponent form', new Decimal('1000000000000000000000'), '1e+21'],
    ['just below 1e21 is not', new Decimal('999999999999999999999.5'), '999999999999999999999.5'],
    ['1e-7 is written in exponent form', new Decimal('0.0000001'), '1e-7'],
    ['1e-6 is not', new Decimal('0.000001'), '0.000001'],
    // Signed zeros, as a number has them.
    ['minus zero read', new Decimal('-0'), '-0'],
    ['a negative times zero', new Decimal('-2').times(0), '-0'],
    ['minus zero plus minus zero', new Decimal('-0').plus('-0.000'), '-0'],
    ['a difference of equals', new Decimal('-5.5').minus('-5.50'), '0'],
    ['zero over a negative', new Decimal(0).div('-3'), '-0'],
    ['absolute minus zero', new Decimal('-0').abs(), '0'],
    // Integer parts of negatives.
    ['trunc -0.5', new Decimal('-0.5').trunc(), '-0'],
    ['floor -0.5', new Decimal('-0.5').floor(), '-1'],
    ['floor -2.000001', new Decimal('-2.000001').floor(), '-3'],
    ['floor -2', new Decimal('-2.000').floor(), '-2'],
    ['floor 2.999', new Decimal('2.999').floor(), '2'],
    ['round -1.5 goes away from zero', new Decimal('-1.5').round(), '-2'],
    ['round -0.4', new Decimal('-0.4').round(), '-0'],
    ['round 2.5', new Decimal('2.5').round(), '3'],
    // A leading plus is read.
    ['plus sign', parseDecimal('+3.000'), '3'],
  ])('%s', (_, value, text) => {
    // `valueOf` keeps the minus of a zero and `toString` does not, so the rows that expect "-0"
    // depend on this choice.
    expect(value.valueOf()).toBe(text);
  });

  // The sign follows the value before rounding: "-0.001" to 2 places prints "-0.00", while a real
  // minus zero prints "0.00". "9.995" carries through both nines to "10.00".
  it.each([
    ['-0.001', 2, '-0.00'],
    ['-0.4', 0, '-0'],
    ['-0', 2, '0.00'],
    ['0.005', 2, '0.01'],
    ['-0.005', 2, '-0.01'],
    ['9.995', 2, '10.00'],
    ['123456789012345678901234567890.5', 0, '123456789012345678901234567891'],
    ['0.00000001', 8, '0.00000001'],
  ])('%s to %i places is %s', (t, places, text) => {
    expect(new Decimal(t).toFixed(places)).toBe(text);
    // Checking the reference against the same literal shows that the table states the behaviour of
    // decimal.js, not just our own.
    expect(ref(t).toFixed(places)).toBe(text);
  });

  it('keeps huge and tiny values exact', () => {
    const huge = '123456789012345678901234567890123456789.123456789012345678901234567890';
    const tiny = '0.' + '0'.repeat(60) + '17';
    // The fraction of `huge` ends at place 30 and the 17 of `tiny` stands at places 61 and 62, so
    // 30 zeros lie between them. A binary number would lose `tiny` altogether.
    expect(new Decimal(huge).plus(tiny).toFixed()).toBe(
      '123456789012345678901234567890123456789.123456789012345678901234567890' + '0'.repeat(30) + '17',
    );
    expect(new Decimal(huge).times(huge).toFixed()).toBe(ref(huge).times(huge).toFixed());
    // 17 squared is 289 and the places double from 62 to 124, which leaves 121 zeros before the
    // three digits.
    expect(new Decimal(tiny).times(tiny).toFixed()).toBe('0.' + '0'.repeat(121) + '289');
    expect(decimalToText(new Decimal(tiny).minus(tiny))).toBe('0');
  });

  it('divides across magnitudes, rounding half up at the 1000th digit', () => {
    expect(new Decimal(1).div(3).toFixed()).toBe('0.' + '3'.repeat(1000));
    // `div` first truncates to 1001 sixes; the last of them then rounds the 1000th digit up to 7.
    // Truncating at 1000 digits would lose the digit that decides.
    expect(new Decimal(2).div(3).toFixed()).toBe('0.' + '6'.repeat(999) + '7');
    expect(new Decimal('-2').div('3').toFixed()).toBe('-0.' + '6'.repeat(999) + '7');
    // These pairs shift the exponent that `div` uses to set its decimal places. For 1 over 3e-41
    // the exponents differ by 41, so 960 places are kept; with 41 digits before the point that is
    // again 1001 digits.
    for (const [a, b] of [
      ['1', '0.' + '0'.repeat(40) + '3'],
      ['0.' + '0'.repeat(40) + '1', '3000000000000000000000000000000'],
      ['7', '7'],
      ['145000', '14500'],
      ['1', '0.0016'],
    ] as const) {
      expect(new Decimal(a).div(b).valueOf()).toBe(ref(a).div(b).valueOf());
    }
    expect(() => new Decimal(1).div(0)).toThrow();
  });

  it('rounds sums past 1000 digits as before, but keeps a value read whole', () => {
    const long = '1.' + '4'.repeat(998) + '46'; // 1001 significant digits
    // Reading does not round: the constructor keeps all 1001 digits, and only arithmetic brings
    // them down to 1000.
    expect(new Decimal(long).toFixed()).toBe(long);
    expect(new Decimal(long).plus(0).toFixed()).toBe(ref(long).plus(0).toFixed());
    // Even adding 0 rounds: the final 6 is dropped and the 4 before it becomes 5.
    expect(new Decimal(long).plus(0).toFixed()).toBe('1.' + '4'.repeat(998) + '5');
    // `abs` skips that rounding, so the value keeps its 1001 digits, as it does in decimal.js.
    expect(new Decimal(long).abs().toFixed()).toBe(ref(long).abs().toFixed());
  });

  it('refuses what is not a number', () => {
    // There is no comparison with the reference here, because decimal.js accepts "0x10", "NaN" and
    // "Infinity" as values.
    for (const t of ['', 'abc', '1,5', '0x10', 'NaN', 'Infinity']) expect(() => new Decimal(t)).toThrow();
    expect(() => new Decimal(2).pow(0.5)).toThrow(RangeError);
    // big.js itself takes negative powers, so this error comes from the check at the start of
    // `pow`.
    expect(() => new Decimal(2).pow(-1)).toThrow(RangeError);
  });
});
