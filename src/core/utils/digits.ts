import { type Decimal, tryParseDecimal } from './decimal';

/*
 * What number and code fields do with the text they are given, typed or pasted. An Arabic
 * keyboard types "١٢٣" or "۱۲۳" and "٫" for the point; the fields hold and send ASCII only.
 */

const _arabicIndicZero = 0x0660;
const _easternArabicIndicZero = 0x06f0;
const _foreignDigits = /[\u0660-\u0669\u06f0-\u06f9\u066b]/g;

/** The text with Arabic-Indic and Eastern Arabic-Indic digits as 0-9 and "٫" as "."; all else kept. */
export function asciiDigits(text: string): string {
  return text.replace(_foreignDigits, (ch) => {
    const code = ch.charCodeAt(0);
    if (code === 0x066b) return '.';
    const zero = code >= _easternArabicIndicZero ? _easternArabicIndicZero : _arabicIndicZero;
    return String.fromCharCode(48 + code - zero);
  });
}

/** The first `max` digits of any text ("Code: 619 615" gives "619615"), as ASCII. */
export function pickDigits(text: string, max: number): string {
  return asciiDigits(text)
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

/** Only the characters of `allowed` (tested one by one), after the digits were made ASCII. */
export function keepChars(text: string, allowed: RegExp): string {
  let out = '';
  for (const ch of asciiDigits(text)) if (allowed.test(ch)) out += ch;
  return out;
}

const _fieldDecimal = /^([+-]?)([0-9]*)(?:\.([0-9]*))?$/;

/**
 * What a decimal field holds, written as the server reads decimals: ".5" is "0.5" and "15000." is
 * "15000"; the digits typed are otherwise kept as they are. Undefined for text that is no number
 * ("", ".", "-", "1.2.3").
 */
export function decimalFieldText(text: string): string | undefined {
  const m = _fieldDecimal.exec(asciiDigits(text).trim());
  if (!m) return undefined;
  const sign = m[1] ?? '';
  const whole = m[2] ?? '';
  const fraction = m[3] ?? '';
  if (whole === '' && fraction === '') return undefined;
  return sign + (whole === '' ? '0' : whole) + (fraction === '' ? '' : '.' + fraction);
}

/** The number a decimal field holds (see `decimalFieldText`), or undefined. */
export function readDecimalField(text: string): Decimal | undefined {
  const t = decimalFieldText(text);
  return t === undefined ? undefined : tryParseDecimal(t);
}
