import fs from 'node:fs';
import tls from 'node:tls';

import type { ServerConfig } from '../config';

export type TlsFiles = { cert: Buffer; key: Buffer };

function readSetting(name: string, file: string): Buffer {
  try {
    return fs.readFileSync(file);
  } catch (error) {
    const code = (error as NodeJS.ErrnoException).code ?? String(error);
    throw new Error(`Setting ${name}: cannot read ${file} (${code})`);
  }
}

/**
 * The certificate and key the settings name, read once at start-up, or null for plain HTTP. A file that
 * cannot be read, or a pair that is not a certificate and its own key, stops the start with one line.
 */
export function readTlsFiles(config: Pick<ServerConfig, 'tlsCertFile' | 'tlsKeyFile'>): TlsFiles | null {
  if (config.tlsCertFile === '') return null;
  const files = {
    cert: readSetting('TLS_CERT_FILE', config.tlsCertFile),
    key: readSetting('TLS_KEY_FILE', config.tlsKeyFile),
  };
  try {
    tls.createSecureContext(files);
  } catch (error) {
    const cause = error instanceof Error ? error.message : String(error);
    throw new Error(`Settings TLS_CERT_FILE and TLS_KEY_FILE are not a certificate and its key (${cause})`);
  }
  return files;
}
