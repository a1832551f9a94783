/*
 * Runs parseMultipart against bodies built by hand, a body encoded by fetch's own FormData, and
 * malformed input that must raise MultipartError. The hand-built bodies control the exact bytes
 * around the delimiters, while the fetch case shows that the framing of a real client is read too.
 */
import { describe, expect, it } from 'vitest';
import { MultipartError, parseMultipart } from './multipart';

const CRLF = '\r\n';

/**
 * Puts a delimiter line before each part and the closing one at the end; latin1 writes one byte
 * per character, so parts should stay within that range.
 */
function body(boundary: string, parts: string[]): Buffer {
  return Buffer.from(
    parts.map((p) => `--${boundary}${CRLF}${p}${CRLF}`).join('') + `--${boundary}--${CRLF}`,
    'latin1',
  );
}

describe('parseMultipart', () => {
  it('reads text fields and files, keeping binary bytes that look like delimiters', () => {
    // Opens with CRLF, two dashes and "xx", the start of the real delimiter, then breaks off. The
    // 0xff byte would not survive a round trip through UTF-8, and the final CRLF must stay in the
    // content.
    const bytes = Buffer.from([0x0d, 0x0a, 0x2d, 0x2d, 0x78, 0x78, 0x00, 0xff, 0x0d, 0x0a]);
    const raw = Buffer.concat([
      Buffer.from(
        `--xx-boundary${CRLF}Content-Disposition: form-data; name="message"${CRLF}${CRLF}مرحبا${CRLF}`,
      ),
      Buffer.from(
        `--xx-boundary${CRLF}Content-Disposition: form-data; name="evidence[0]"; filename="evidence_0.jpg"${CRLF}` +
          `Content-Type: image/jpeg${CRLF}${CRLF}`,
      ),
      bytes,
      Buffer.from(`${CRLF}--xx-boundary--${CRLF}`),
    ]);
    const parsed = parseMultipart(raw, 'multipart/form-data; boundary="xx-boundary"');
    expect(parsed.fields).toEqual({ message: 'مرحبا' });
    expect(parsed.files).toHaveLength(1);
    expect(parsed.files[0]).toMatchObject({
      field: 'evidence[0]',
      filename: 'evidence_0.jpg',
      contentType: 'image/jpeg',
    });
    expect(parsed.files[0]!.data.equals(bytes)).toBe(true);
  });

  it('reads what fetch itself sends', async () => {
    const form = new FormData();
    form.append('full_name', 'سارة');
    form.append('selfie', new Blob([new Uint8Array([1, 2, 3])]), 'selfie.png');
    const req = new Request('http://127.0.0.1/', { method: 'POST', body: form });
    // The Request makes up its own boundary, so it has to be read from the header.
    const parsed = parseMultipart(Buffer.from(await req.arrayBuffer()), req.headers.get('content-type')!);
    expect(parsed.fields.full_name).toBe('سارة');
    expect([...parsed.files[0]!.data]).toEqual([1, 2, 3]);
  });

  it.each([
    [
      'no boundary in the type',
      'multipart/form-data',
      body('b', [`Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`]),
    ],
    [
      'an unterminated part',
      'multipart/form-data; boundary=b',
      Buffer.from(`--b${CRLF}Content-Disposition: form-data; name="a"${CRLF}${CRLF}1`),
    ],
    [
      'a part without a name',
      'multipart/form-data; boundary=b',
      body('b', [`Content-Disposition: form-data${CRLF}${CRLF}1`]),
    ],
    ['a body without the boundary', 'multipart/form-data; boundary=b', Buffer.from('hello')],
  ])('rejects %s', (_label, type, raw) => {
    expect(() => parseMultipart(raw, type)).toThrow(MultipartError);
  });
});
