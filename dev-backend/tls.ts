import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export interface TestCertificates {
  /** The test CA's certificate: the root a client must trust to reach the server. */
  caPem: string;
  /** The leaf's private key and its certificate for 127.0.0.1, followed by the CA (the served chain). */
  key: string;
  cert: string;
}

/**
 * Makes a throw-away CA and a leaf for 127.0.0.1 with the openssl CLI, for an HTTPS mode of the
 * development backend. Nothing is kept on disk; every call makes new keys.
 */
export function makeTestCertificates(): TestCertificates {
  const dir = mkdtempSync(join(tmpdir(), 'dev-tls-'));
  const file = (name: string) => join(dir, name);
  const openssl = (...args: string[]) =>
    execFileSync('openssl', args, { stdio: ['ignore', 'ignore', 'pipe'] });
  try {
    openssl(
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-keyout',
      file('ca.key'),
      '-out',
      file('ca.crt'),
      '-days',
      '3',
      '-subj',
      '/CN=Dev Backend Test CA',
      '-addext',
      'basicConstraints=critical,CA:TRUE',
      '-addext',
      'keyUsage=critical,keyCertSign,cRLSign',
    );
    openssl(
      'req',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:P-256',
      '-nodes',
      '-keyout',
      file('leaf.key'),
      '-out',
      file('leaf.csr'),
      '-subj',
      '/CN=127.0.0.1',
    );
    writeFileSync(
      file('leaf.ext'),
      'subjectAltName=IP:127.0.0.1\nbasicConstraints=CA:FALSE\nkeyUsage=digitalSignature\nextendedKeyUsage=serverAuth\n',
    );
    openssl(
      'x509',
      '-req',
      '-in',
      file('leaf.csr'),
      '-CA',
      file('ca.crt'),
      '-CAkey',
      file('ca.key'),
      '-set_serial',
      '2',
      '-days',
      '3',
      '-out',
      file('leaf.crt'),
      '-extfile',
      file('leaf.ext'),
    );
    const caPem = readFileSync(file('ca.crt'), 'utf8');
    return {
      caPem,
      key: readFileSync(file('leaf.key'), 'utf8'),
      cert: readFileSync(file('leaf.crt'), 'utf8') + caPem,
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
