/*
 * Picks the two colours and the direction of the gradient drawn for a governorate, keyed by its
 * exact code, with the Sweida pair standing in for codes outside the table.
 */
import type { LinearGradientSpec } from '@/core/theme/AppColors';

const _fallback: readonly [number, number] = [0xff0d9488, 0xff06b6d4];

/**
 * The keys match the codes in the landmark painters' table. Colours are written as alpha, red,
 * green, blue.
 */
const _byCode: Readonly<Record<string, readonly [number, number]>> = {
  DAM: [0xff0891b2, 0xff0e7490],
  SWD: _fallback,
  RDM: [0xff4338ca, 0xff818cf8],
  ALP: [0xff7c3aed, 0xff9333ea],
  HMS: [0xff0f766e, 0xff14b8a6],
  HMA: [0xff059669, 0xff10b981],
  LAT: [0xff0369a1, 0xff0ea5e9],
  TRT: [0xff1d4ed8, 0xff3b82f6],
  IDL: [0xffb45309, 0xfff59e0b],
  DEZ: [0xffb91c1c, 0xffef4444],
  HSK: [0xff6b21a8, 0xffa855f7],
  RAQ: [0xff9a3412, 0xffea580c],
  DAR: [0xff065f46, 0xff10b981],
  QUN: [0xff831843, 0xffec4899],
};

/** The board colours of a governorate, top-left to bottom-right; an unknown code gets the Sweida pair. */
export function govGradient(code: string): LinearGradientSpec {
  // The own-property check keeps inherited names such as "constructor" from returning something
  // that is not a colour pair.
  const pair = Object.prototype.hasOwnProperty.call(_byCode, code) ? _byCode[code]! : _fallback;
  return { colors: pair, direction: 'to bottom right' };
}
