import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { generate } from 'selfsigned';

/**
 * A self-signed certificate for the server's host, made on first start and kept in the data
 * folder; made again when the host changes.
 */
export async function ensureCertificate(
  dataDir: string,
  host: string,
): Promise<{ key: string; cert: string }> {
  mkdirSync(dataDir, { recursive: true });
  const keyFile = path.join(dataDir, 'tls-key.pem');
  const certFile = path.join(dataDir, 'tls-cert.pem');
  const hostFile = path.join(dataDir, 'tls-host.txt');
  if (
    existsSync(keyFile) &&
    existsSync(certFile) &&
    existsSync(hostFile) &&
    readFileSync(hostFile, 'utf8') === host
  ) {
    return { key: readFileSync(keyFile, 'utf8'), cert: readFileSync(certFile, 'utf8') };
  }
  const isIp = /^[\d.]+$|:/.test(host);
  const altNames = [
    { type: 2 as const, value: 'localhost' },
    { type: 7 as const, ip: '127.0.0.1' },
    { type: 7 as const, ip: '::1' },
  ];
  if (host !== 'localhost' && host !== '127.0.0.1')
    altNames.push(
      isIp ? { type: 7 as const, ip: host } : ({ type: 2 as const, value: host } as never),
    );
  const pems = await generate([{ name: 'commonName', value: host }], {
    keySize: 2048,
    algorithm: 'sha256',
    notAfterDate: new Date(Date.now() + 825 * 24 * 3600 * 1000),
    extensions: [
      { name: 'basicConstraints', cA: false },
      { name: 'keyUsage', digitalSignature: true, keyEncipherment: true },
      { name: 'extKeyUsage', serverAuth: true },
      { name: 'subjectAltName', altNames },
    ],
  });
  writeFileSync(keyFile, pems.private, { mode: 0o600 });
  writeFileSync(certFile, pems.cert);
  writeFileSync(hostFile, host);
  return { key: pems.private, cert: pems.cert };
}
