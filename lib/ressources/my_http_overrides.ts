// The back end's certificate rule. React Native has no process-wide HTTP client factory to replace, so
// the rule is a pure function that the platform's certificate hook calls (see docs/architecture.md):
// it is asked only about a certificate that failed the platform's own validation.
import type { Settings } from '../core/settings';
import { hostAndPort } from './http/request_address';

export interface PresentedCertificate {
  /** The server's certificate, PEM (or its bare base64 body). */
  certificatePem: string;
  host: string;
  port: number;
}

export type CertificateSettings = Pick<
  Settings,
  'baseUrl' | 'trustedCertificate' | 'trustedHost' | 'trustedPort'
>;

/** The base64 body of the first certificate of a PEM text, without markers or white space. */
export function normalisePem(pem: string): string {
  const block = /-----BEGIN CERTIFICATE-----([\s\S]*?)-----END CERTIFICATE-----/.exec(pem);
  const body = block ? block[1] : /-----/.test(pem) ? '' : pem;
  return body.replace(/\s+/g, '');
}

const sameHost = (a: string, b: string) =>
  a.replace(/^\[|\]$/g, '').toLowerCase() === b.replace(/^\[|\]$/g, '').toLowerCase();

/**
 * True only for the configured trusted certificate presented by the base URL's host and port.
 * trustedHost and trustedPort, when set, must name that same address (a mismatch accepts nothing).
 */
export function acceptsCertificate(presented: PresentedCertificate, settings: CertificateSettings): boolean {
  const trusted = normalisePem(settings.trustedCertificate);
  if (trusted === '' || normalisePem(presented.certificatePem) !== trusted) return false;
  let backEnd: { host: string; port: number };
  try {
    backEnd = hostAndPort(settings.baseUrl);
  } catch {
    return false;
  }
  if (!sameHost(presented.host, backEnd.host) || presented.port !== backEnd.port) return false;
  if (settings.trustedHost && !sameHost(settings.trustedHost, backEnd.host)) return false;
  if (settings.trustedPort && settings.trustedPort !== backEnd.port) return false;
  return true;
}
