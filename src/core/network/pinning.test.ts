/*
 * Runs the real ApiService over NodeTransport against a local HTTPS backend to show which TLS
 * roots a connection accepts. One certificate set and one backend serve the connection tests,
 * while each call builds its own service with its own trust setup. The last test needs no
 * connection and examines the pinned root list itself.
 */
import { X509Certificate } from 'node:crypto';
import { rootCertificates } from 'node:tls';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevBackend } from '../../../dev-backend/server';
import { makeTestCertificates, type TestCertificates } from '../../../dev-backend/tls';
import { MemorySecureStore } from '@/core/platform/secureStore/memory';
import { TokenStorage } from '@/core/storage/TokenStorage';
import { ApiException } from './ApiException';
import { ApiService, buildPinnedContext } from './ApiService';
import { NodeTransport, type NodeTransportOptions } from './transport/node';

// The governorate codes of the price document: any real read over the connection will do.
async function governorateCodes(service: ApiService): Promise<string[]> {
  return ((await service.getCurrentPrices())?.regions ?? []).map((r) => r.code);
}

let certs: TestCertificates;
let backend: Awaited<ReturnType<typeof startDevBackend>>;

beforeAll(async () => {
  certs = makeTestCertificates();
  backend = await startDevBackend(0, { https: { key: certs.key, cert: certs.cert } });
});
afterAll(() => backend.close());

/**
 * Reads `backend.origin` when called, so it works only after `beforeAll` has finished.
 */
function api(pinningEnabled: boolean, transport: NodeTransportOptions) {
  return new ApiService(pinningEnabled, new TokenStorage(new MemorySecureStore()), {
    transport: new NodeTransport(transport),
    baseUrl: backend.origin,
  });
}

describe('TLS trust', () => {
  // The test CA is handed over as a platform root, so a refusal can only come from the pinned list
  // replacing it. The `catch` turns the rejection into a value; had the read succeeded, `error`
  // would be an array and the instance check would fail.
  it('refuses a server chained to another root while pinned, even one the platform trusts', async () => {
    const error = await governorateCodes(api(true, { platformRoots: [certs.caPem] })).catch(
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).errorCode, (error as ApiException).statusCode]).toEqual([
      'NETWORK_ERROR',
      null,
    ]);
  });

  it('reaches the same server through the platform trust with pinning off', async () => {
    expect((await governorateCodes(api(false, { platformRoots: [certs.caPem] }))).slice(0, 3)).toEqual([
      'DAM',
      'RDM',
      'ALP',
    ]);
    // …and only because the platform side trusts its root.
    const error = await governorateCodes(api(false, {})).catch((e: unknown) => e);
    // Without `platformRoots` the agent falls back to Node's bundled roots, which do not contain
    // the freshly made test CA.
    expect((error as ApiException).errorCode).toBe('NETWORK_ERROR');
  });

  it('pins exactly the published ISRG Root X1 (RSA 4096) and X2 (ECDSA P-384)', () => {
    const trust = buildPinnedContext();
    if (trust.kind !== 'roots') throw new Error('pinned trust must list its roots');
    const certsOf = trust.pems.map((pem) => new X509Certificate(pem));
    // An EC key has no `modulusLength`, so its curve name takes that slot. Verifying a certificate
    // with its own key proves it is self-signed.
    expect(
      certsOf.map((c) => [
        c.subject,
        c.publicKey.asymmetricKeyType,
        c.publicKey.asymmetricKeyDetails?.modulusLength ?? c.publicKey.asymmetricKeyDetails?.namedCurve,
        c.ca,
        c.verify(c.publicKey),
      ]),
    ).toEqual([
      ['C=US\nO=Internet Security Research Group\nCN=ISRG Root X1', 'rsa', 4096, true, true],
      ['C=US\nO=Internet Security Research Group\nCN=ISRG Root X2', 'ec', 'secp384r1', true, true],
    ]);
    // The same texts as the roots shipped with Node's own store.
    const shipped = new Set(rootCertificates.map((pem) => new X509Certificate(pem).fingerprint256));
    // The fingerprint covers the encoded certificate, so PEM line breaks do not matter, but
    // another certificate for the same key would fail.
    for (const cert of certsOf) expect(shipped.has(cert.fingerprint256)).toBe(true);
  });
});
