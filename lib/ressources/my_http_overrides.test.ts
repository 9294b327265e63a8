import { acceptsCertificate, normalisePem, type CertificateSettings } from './my_http_overrides';

const BODY = 'MIIBszCCAVmgAwIBAgIUQk9hY2tlbmQ=';
const PEM = `-----BEGIN CERTIFICATE-----\n${BODY.slice(0, 16)}\n${BODY.slice(16)}\n-----END CERTIFICATE-----\n`;
const settings: CertificateSettings = {
  baseUrl: 'https://api.zuvo.example:8080/api/',
  trustedCertificate: PEM,
  trustedHost: 'api.zuvo.example',
  trustedPort: 8080,
};
const at = (certificatePem: string, host = 'api.zuvo.example', port = 8080) => ({
  certificatePem,
  host,
  port,
});

describe('certificate rule', () => {
  it.each([
    ['the trusted certificate at the back end', at(PEM), settings, true],
    [
      'the same certificate with CRLF line ends and no final break',
      at(PEM.replace(/\n/g, '\r\n').trim()),
      settings,
      true,
    ],
    ['the same certificate as a bare body', at(BODY), settings, true],
    ['the host in capitals', at(PEM, 'API.zuvo.example'), settings, true],
    ['another certificate', at(PEM.replace('Qk9h', 'Qk9i')), settings, false],
    ['the trusted certificate at another host', at(PEM, 'evil.example'), settings, false],
    ['the trusted certificate at another port', at(PEM, 'api.zuvo.example', 443), settings, false],
    ['no trusted certificate configured', at(PEM), { ...settings, trustedCertificate: '' }, false],
    ['an empty certificate and none configured', at(''), { ...settings, trustedCertificate: '' }, false],
    [
      'a trusted host that is not the base URL host',
      at(PEM),
      { ...settings, trustedHost: 'other.example' },
      false,
    ],
    ['a trusted port that is not the base URL port', at(PEM), { ...settings, trustedPort: 9090 }, false],
    [
      'the default https port',
      at(PEM, 'api.zuvo.example', 443),
      { ...settings, baseUrl: 'https://api.zuvo.example/api/', trustedPort: 443 },
      true,
    ],
  ])('%s → %p', (_, presented, config, accepted) => {
    expect(acceptsCertificate(presented, config)).toBe(accepted);
  });

  it('normalises a PEM to its first certificate body', () => {
    expect(normalisePem(`${PEM}-----BEGIN CERTIFICATE-----\nAAAA\n-----END CERTIFICATE-----`)).toBe(BODY);
  });
});
