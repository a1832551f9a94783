/** The version document of in-app updates and the package it points at. */
import { createHash } from 'node:crypto';
import { seedDb } from '../data/seed';
import { addSeeder } from '../state';
import { apiModule, body, notFound, originOf } from './http';

addSeeder(seedDb);

/** A stand-in package: a zip signature followed by deterministic filler, 256 KiB in all. */
function dummyPackage(): Buffer {
  const bytes = Buffer.alloc(256 * 1024);
  Buffer.from('PK\u0003\u0004', 'latin1').copy(bytes);
  let x = 0x2545f491;
  for (let i = 4; i < bytes.length; i++) {
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    bytes[i] = x & 0xff;
  }
  return bytes;
}

export const PACKAGE = dummyPackage();
export const PACKAGE_SHA256 = createHash('sha256').update(PACKAGE).digest('hex');

function versionDocument(origin: string, overrides: Record<string, unknown>): Record<string, unknown> {
  const code = typeof overrides.latest_version_code === 'number' ? overrides.latest_version_code : 1;
  const doc: Record<string, unknown> = {
    latest_version_code: 1,
    latest_version_name: '0.1.0',
    min_version_code: 1,
    apk_url: `${origin}/downloads/valmora-${code}.apk`,
    apk_sha256: PACKAGE_SHA256,
    size_bytes: PACKAGE.length,
    changelog: ['تحسينات بالأداء وإصلاحات صغيرة.'],
    signing_cert_sha256: createHash('sha256').update('valmora-dev-signing').digest('hex'),
    released_at: '2025-01-15T10:00:00Z',
    ...overrides,
  };
  // A null override takes the member out, so a test can offer a document without it.
  for (const [key, value] of Object.entries(doc)) if (value === null) delete doc[key];
  return doc;
}

export const appRoutes = apiModule(({ app, db }) => {
  app.get('/api/app/version', async (req) => versionDocument(originOf(req), db().appVersion));

  app.get('/downloads/:file', async (req, reply) => {
    const file = (req.params as { file: string }).file;
    if (!/^valmora-\d+\.apk$/.test(file)) throw notFound('الملف غير موجود.');
    return reply
      .header('content-type', 'application/vnd.android.package-archive')
      .header('content-length', String(PACKAGE.length))
      .send(PACKAGE);
  });

  // Test hook: members to offer in the version document (null removes one); reset clears them.
  app.post('/__dev/app-version', async (req) => {
    const d = db();
    d.appVersion = { ...d.appVersion, ...body(req) };
    return versionDocument(originOf(req), d.appVersion);
  });
});
