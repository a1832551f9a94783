/*
 * Checks that validation errors speak to the reader in words and never leak a request key. It does
 * so at three levels: calling the shared builders directly for each labelled field, scanning the
 * backend's source for Arabic text with a snake_case word in it, and sending bad requests to a
 * running backend. The first and last share one test for leaked Latin words, while the keys of the
 * errors object stay the raw field names the client relies on.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';
import { FIELD_LABELS, type Field } from './fieldLabels';
import { Checks, imagePart, positiveIntQuery } from './http';
import { backendForFile } from './testClient';

const api = backendForFile();

/** Latin letters in a message other than the image formats it may list. */
const rawWords = (message: string) => message.replace(/JPEG|PNG|WebP/g, '').match(/[A-Za-z_]{2,}/g);

/** Every message the shared builders can give for one field, each failure mode once. */
function messagesFor(field: Field): string[] {
  // One Checks instance gathers the messages of the whole run under the single field, so the calls
  // need no results of their own.
  const checks = new Checks();
  const bad = (value: unknown) => ({ [field]: value });
  checks.text({}, field);
  checks.text(bad(5), field);
  checks.text(bad('a'), field, { min: 3 });
  checks.text(bad('abcdef'), field, { max: 3 });
  checks.oneOf(bad('nope'), field, ['yes']);
  checks.bool(bad('yes'), field);
  checks.int(bad(1.5), field);
  checks.int(bad(9), field, { min: 1, max: 5 });
  checks.num(bad('1'), field);
  for (const range of [{ positive: true }, { positive: true, max: 50 }, { min: 1 }, { max: 1 }]) {
    checks.num(bad(-5), field, range);
  }
  // In turn: a comma as decimal mark, three decimals where two are allowed, zero, and the same
  // large number written once with an exponent and once in plain digits.
  checks.amount(bad('1,5'), field);
  checks.amount(bad('1.123'), field, { maxDecimals: 2 });
  checks.amount(bad('0'), field);
  checks.amount(bad('1e13'), field);
  checks.amount(bad('10000000000000'), field);
  positiveIntQuery(checks, { [field]: '-1' }, field, 1);
  const image = (data: Buffer) => ({ fields: {}, files: [{ field, filename: 'x', contentType: '', data }] });
  imagePart(checks, { fields: {}, files: [] }, field);
  imagePart(checks, image(Buffer.from('<html>')), field);
  // These bytes open with the JPEG signature and go on with 9 MiB of zeros, so unlike the HTML
  // above they start as an image does and stand out by their size.
  imagePart(
    checks,
    image(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff]), Buffer.alloc(9 * 1024 * 1024)])),
    field,
  );
  return checks.errors[field] ?? [];
}

describe('validation messages', () => {
  it('name every field in words, whatever the failure', () => {
    for (const field of Object.keys(FIELD_LABELS) as Field[]) {
      const messages = messagesFor(field);
      // An empty list would pass the loop below without checking anything, so a minimum is
      // required first.
      expect(messages.length).toBeGreaterThan(15);
      for (const message of messages) {
        // Field and message sit on both sides of the comparison only so that a failure prints
        // them; the real check is that no Latin word was found, for which match returns null.
        expect({ field, message, raw: rawWords(message) }).toEqual({ field, message, raw: null });
        expect(message).toContain(FIELD_LABELS[field]);
      }
    }
  });

  it('tell a range in words, with both ends when there are two', () => {
    const checks = new Checks();
    checks.num({ band_pct: 101 }, 'band_pct', { min: 0, max: 100 });
    const [message] = checks.errors.band_pct!;
    expect(message).toContain(FIELD_LABELS.band_pct);
    // The word boundaries make the 0 stand alone, so the zeros inside 100 cannot satisfy it, and
    // the lower end must come first.
    expect(message).toMatch(/\b0\b.*\b100\b/);
  });

  it('written anywhere in the backend name no request key', () => {
    const root = join(__dirname, '..');
    const files = (readdirSync(root, { recursive: true }) as string[]).filter(
      (f) => f.endsWith('.ts') && !f.endsWith('.test.ts'),
    );
    const offenders: string[] = [];
    for (const file of files) {
      // Parsing the source, rather than searching its text, limits the check to string literals
      // and leaves comments out.
      const source = ts.createSourceFile(
        file,
        readFileSync(join(root, file), 'utf8'),
        ts.ScriptTarget.Latest,
      );
      const visit = (node: ts.Node): void => {
        let text: string | undefined;
        // The fixed pieces of a template are joined by a space, so text on either side of an
        // inserted value cannot fuse into a false snake_case word. The inserted expressions are
        // not part of this text.
        if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) text = node.text;
        else if (ts.isTemplateExpression(node))
          text = [node.head.text, ...node.templateSpans.map((s) => s.literal.text)].join(' ');
        // Arabic text is for people; a snake_case word in it is a key that leaked into a message.
        if (text !== undefined && /[\u0600-\u06ff]/.test(text) && /[a-z]+_[a-z_]+/i.test(text)) {
          offenders.push(`${file}: ${text}`);
        }
        // The walk goes on below a literal too, because expressions inside a template can hold
        // strings of their own.
        ts.forEachChild(node, visit);
      };
      visit(source);
    }
    // If the folder were wrong or the filter too strict, no offenders would be found and the test
    // would pass for nothing; this count prevents that.
    expect(files.length).toBeGreaterThan(20);
    expect(offenders).toEqual([]);
  });
});

describe('validation answers', () => {
  // A base that the ad cases spread and then spoil in one place, so the answer can be tied to that
  // one field.
  const ad = {
    side: 'sell',
    network: 'TRC20',
    price_syp: '14550',
    total_amount: '500',
    min_order_usdt: '20',
    max_order_usdt: '200',
    payment_methods: ['sham_cash'],
    payment_window_minutes: 15,
  };
  const alert = { governorate_id: 1, kind: 'target', basis: 'buy', direction: 'above', repeat_mode: 'once' };

  // Each row gives label, method, path, user, body and the expected error key. A row without a
  // user is sent without a token. Keys such as 'sound', 'range' and 'payment_details.full_name'
  // have no entry in FIELD_LABELS, so these cases look for leaked words instead of a given label.
  it.each([
    [
      'an alert below zero',
      'POST',
      '/api/price-alerts',
      'omar',
      { ...alert, target_price_syp: -5 },
      'target_price_syp',
    ],
    [
      'too many decimals',
      'POST',
      '/api/p2p/ads',
      'ahmad',
      { ...ad, total_amount: '1.123456789' },
      'total_amount',
    ],
    [
      'a link without its target',
      'POST',
      '/api/admin/regional-prices/link',
      'admin',
      { code: 'HMS' },
      'linked_to_code',
    ],
    ['an unknown preference', 'PATCH', '/api/notification-prefs', 'omar', { sound: true }, 'sound'],
    [
      'a payment detail of the wrong kind',
      'POST',
      '/api/p2p/ads',
      'ahmad',
      { ...ad, payment_details: { full_name: 5, destinations: { sham_cash: 'x' } } },
      'payment_details.full_name',
    ],
    [
      'an oversized page',
      'GET',
      '/api/wallet/transactions?asset=USDT&network=TRC20&per_page=500',
      'ahmad',
      undefined,
      'per_page',
    ],
    ['an unknown chart range', 'GET', '/api/prices/usd/history?range=2w', undefined, undefined, 'range'],
  ] as const)(
    'for %s name the field in words under its key',
    async (_label, method, path, who, json, field) => {
      const token = who ? await api.login(who) : undefined;
      const res = await api.call(method, path, { token, json });
      expect(res.status).toBe(422);
      const errors = res.json.details.errors as Record<string, string[]>;
      // The array form takes the key literally; as a plain string, 'payment_details.full_name'
      // would be read as a path into a nested object.
      expect(errors).toHaveProperty([field]);
      // The summary message is held to the same rule as the messages listed per field.
      for (const message of [res.json.message as string, ...Object.values(errors).flat()]) {
        expect({ message, raw: rawWords(message) }).toEqual({ message, raw: null });
      }
    },
  );
});
