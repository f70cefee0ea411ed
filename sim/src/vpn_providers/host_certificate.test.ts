/*
 * Checks the certificates made for simulated hosts and their CA by reading them back with Node's
 * own X509Certificate, independently of the code that built them. Host certificates are tested for
 * signature, names, key and fingerprint, then for how keys are shared. The last two suites cover
 * the CA's own certificate and its round trip through PEM text.
 */
import { createPrivateKey, X509Certificate } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { issueHostCertificate } from './host_certificate';
import { makeProviderCa, parseProviderCa, providerCaPem } from './provider_host';

describe('issueHostCertificate', () => {
  const ca = makeProviderCa();
  // A second CA under which verification must fail, and whose hosts must get a different key.
  const other = makeProviderCa();

  it.each([
    { name: 'host names', o: { commonName: 'api.vpn.test', dnsNames: ['api.vpn.test', 'list.vpn.test'] } },
    { name: 'IP addresses', o: { commonName: 'vpn by ip', ips: ['127.0.4.1', '127.0.4.2'] } },
    { name: 'a common name alone', o: { commonName: 'server-17.vpn.test' } },
  ])('issues a certificate for $name that only its CA has signed', ({ o }) => {
    const issued = issueHostCertificate(ca, o);
    const x509 = new X509Certificate(issued.cert);
    const caX509 = new X509Certificate(ca.cert);
    expect(x509.verify(caX509.publicKey)).toBe(true);
    expect(x509.checkIssued(caX509)).toBe(true);
    expect(x509.verify(new X509Certificate(other.cert).publicKey)).toBe(false);
    expect(x509.ca).toBe(false);
    expect(x509.subject).toBe(`CN=${o.commonName}`);
    // Order matters to `toEqual`: `issue` adds IP addresses before DNS names. With neither there
    // is no extension, and undefined falls back to an empty list.
    const names = [
      ...(o.ips ?? []).map((ip) => `IP Address:${ip}`),
      ...(o.dnsNames ?? []).map((d) => `DNS:${d}`),
    ];
    expect(x509.subjectAltName?.split(', ') ?? []).toEqual(names);
    expect(x509.checkPrivateKey(createPrivateKey(issued.key))).toBe(true);
    // Node prints the fingerprint as `AB:CD:...`, whereas `sha256` is plain lower-case hex.
    expect(issued.sha256).toBe(x509.fingerprint256.replaceAll(':', '').toLowerCase());
  });

  it("shares one key among a CA's hosts, and none with another CA's", () => {
    // Each call issues a new certificate, so equal keys show that the pair is kept per CA object.
    const keyOf = (c: typeof ca) => issueHostCertificate(c, { commonName: 'x' }).key;
    expect(keyOf(ca)).toBe(keyOf(ca));
    expect(keyOf(other)).not.toBe(keyOf(ca));
  });
});

describe('makeProviderCa', () => {
  it('makes an authority that signed its own certificate with the key it holds', () => {
    const ca = makeProviderCa();
    const x509 = new X509Certificate(ca.cert);
    expect([x509.ca, x509.subject, x509.issuer]).toEqual([
      true,
      'CN=sim-vpn-providers-ca',
      'CN=sim-vpn-providers-ca',
    ]);
    expect(x509.verify(x509.publicKey)).toBe(true);
    expect(x509.checkPrivateKey(createPrivateKey(ca.key))).toBe(true);
    expect(Date.parse(x509.validTo) - Date.now()).toBeGreaterThan(300 * 24 * 3600_000);
  });
});

describe('the CA file', () => {
  it('reads back what it was written as, with the fingerprint of the certificate', () => {
    const ca = makeProviderCa();
    const read = parseProviderCa(providerCaPem(ca));
    expect(read.sha256).toBe(ca.sha256);
    expect(new X509Certificate(read.cert).raw.equals(new X509Certificate(ca.cert).raw)).toBe(true);
    // Comparing DER bytes tests the key itself, regardless of how its PEM text is laid out.
    const der = (pem: string) => createPrivateKey(pem).export({ type: 'pkcs8', format: 'der' });
    expect(der(read.key).equals(der(ca.key))).toBe(true);
  });
});
