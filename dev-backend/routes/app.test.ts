/*
 * Exercises the update document and its download over HTTP, on one backend shared by the tests
 * here. The first test follows the document's own link and compares the bytes received with the
 * digest and size stated. The second changes the document through the test hook and ends with a
 * reset, so its overrides do not outlive it.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { backendForFile } from './testClient';

const api = backendForFile();

async function sha256Of(
  url: string,
): Promise<{ digest: string; length: string | null; type: string | null }> {
  const res = await fetch(url);
  const bytes = Buffer.from(await res.arrayBuffer());
  return {
    digest: createHash('sha256').update(bytes).digest('hex'),
    length: res.headers.get('content-length'),
    type: res.headers.get('content-type'),
  };
}

describe('the version document', () => {
  it('points at a loopback package whose real digest and size it gives', async () => {
    const doc = (await api.get('/api/app/version')).json;
    expect(doc).not.toHaveProperty('data');
    expect(doc).toMatchObject({
      latest_version_code: 1,
      min_version_code: 1,
      changelog: [expect.any(String)],
    });
    expect(doc.apk_url).toBe(`${api.origin}/downloads/valmora-1.apk`);
    const pkg = await sha256Of(doc.apk_url);
    // The header is text and size_bytes a number, hence the String call.
    expect(pkg).toEqual({
      digest: doc.apk_sha256,
      length: String(doc.size_bytes),
      type: 'application/vnd.android.package-archive',
    });
  });

  it('offers what a test sets, drops members set to null, and forgets it all on reset', async () => {
    await api.post('/__dev/app-version', {
      latest_version_code: 42,
      latest_version_name: '2.0.0',
      min_version_code: 41,
    });
    // The hook merges into the earlier overrides, so version code 42 survives this second post.
    await api.post('/__dev/app-version', { changelog: null, apk_sha256: 'ABC' });
    const doc = (await api.get('/api/app/version')).json;
    expect(doc).toMatchObject({ latest_version_code: 42, min_version_code: 41, apk_sha256: 'ABC' });
    expect(doc).not.toHaveProperty('changelog');
    expect(doc.apk_url).toBe(`${api.origin}/downloads/valmora-42.apk`);
    // The download route serves the same bytes whatever number the name holds, so 'ABC' cannot
    // match them and only the status is checked.
    expect((await fetch(doc.apk_url)).status).toBe(200);

    await api.reset();
    expect((await api.get('/api/app/version')).json.latest_version_code).toBe(1);
  });
});
