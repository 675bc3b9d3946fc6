import { execFileSync } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export type Certificate = {
  /** The settings that make the server use it. */
  env: { TLS_CERT_FILE: string; TLS_KEY_FILE: string };
  /** The certificate's PEM, for a client to trust. */
  cert: Buffer;
  /** Its SPKI hash, base64, as Chromium's `--ignore-certificate-errors-spki-list` takes it. */
  spkiHash: string;
  remove(): void;
};

/**
 * A throwaway certificate for 127.0.0.1 and localhost with its key, made by openssl in a temporary folder
 * that `remove` deletes: no key is ever kept in the repository.
 */
export function selfSignedCertificate(): Certificate {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-tls-'));
  const [certFile, keyFile] = [path.join(dir, 'cert.pem'), path.join(dir, 'key.pem')];
  execFileSync(
    'openssl',
    [
      'req',
      '-x509',
      '-newkey',
      'ec',
      '-pkeyopt',
      'ec_paramgen_curve:prime256v1',
      '-nodes',
      '-days',
      '1',
      '-subj',
      '/CN=localhost',
      '-addext',
      'subjectAltName=IP:127.0.0.1,DNS:localhost',
      '-keyout',
      keyFile,
      '-out',
      certFile,
    ],
    { stdio: 'ignore' },
  );
  const cert = fs.readFileSync(certFile);
  const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
  return {
    env: { TLS_CERT_FILE: certFile, TLS_KEY_FILE: keyFile },
    cert,
    spkiHash: createHash('sha256').update(spki).digest('base64'),
    remove: () => fs.rmSync(dir, { recursive: true, force: true }),
  };
}
