/*
 * Checks how a reporting address is built, from the escaping of one query component up to the
 * whole URI made of base address, path and parameters. The last table holds the base addresses
 * that must throw a ReportingAddressError instead of yielding a URI.
 */
import { encodeQueryComponent, ReportingAddressError, reportingUri } from '../queryUri';

describe('encodeQueryComponent', () => {
  // A space becomes `+`, so a real plus sign has to become `%2B` or the two could not be told
  // apart. The marks `!'()*`, which encodeURIComponent leaves alone, are escaped too. Other
  // characters go through their UTF-8 bytes: é is C3 A9, hence `%C3%A9`.
  it.each<[string, string]>([
    ['6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14', '6d1f3a52-8c4e-4b7a-9e21-3f5c7a9b0d14'],
    ['1700000000123', '1700000000123'],
    ['AZaz09-._~', 'AZaz09-._~'],
    ['a b', 'a+b'],
    ['a+b', 'a%2Bb'],
    ['a&b=c', 'a%26b%3Dc'],
    ["!'()*", '%21%27%28%29%2A'],
    ['/?#[]@', '%2F%3F%23%5B%5D%40'],
    ['%', '%25'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
  ])('%j → %j', (text, encoded) => {
    expect(encodeQueryComponent(text)).toBe(encoded);
  });
});

describe('reportingUri', () => {
  const query = [
    ['_v', '3'],
    ['a', 'x y'],
  ] as const;

  // A trailing slash on the base must not double the one that starts the path, and scheme and host
  // come out in lower case while a port is kept.
  it.each<[string, string]>([
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787/v3/ping/?_v=3&a=x+y'],
    ['http://localhost:8787/', 'http://localhost:8787/v3/ping/?_v=3&a=x+y'],
    ['https://reports.example.net', 'https://reports.example.net/v3/ping/?_v=3&a=x+y'],
    ['https://Reports.Example.NET/', 'https://reports.example.net/v3/ping/?_v=3&a=x+y'],
    ['https://reports.example.net:8443', 'https://reports.example.net:8443/v3/ping/?_v=3&a=x+y'],
    ['HTTPS://127.0.0.1:9', 'https://127.0.0.1:9/v3/ping/?_v=3&a=x+y'],
  ])('%s', (base, uri) => {
    expect(reportingUri(base, '/v3/ping/', query)).toBe(uri);
  });

  // The names are deliberately out of alphabetical order: sorting would put `_s` first and `t`
  // last.
  it('keeps the parameters in the order given', () => {
    expect(
      reportingUri('https://r.example.net', '/v3/event/', [
        ['t', '2'],
        ['_s', 'b'],
        ['a', 'c'],
      ]),
    ).toBe('https://r.example.net/v3/event/?t=2&_s=b&a=c');
  });

  it('has no query at all without parameters', () => {
    expect(reportingUri('https://r.example.net', '/v3/ping/', [])).toBe(
      'https://r.example.net/v3/ping/',
    );
  });

  // A base may carry only scheme, host and port, so a path, query, user info or fragment is
  // refused, as are port 0 and a port above 65535.
  it.each([
    '',
    'reports.example.net',
    'ftp://reports.example.net',
    'https://reports.example.net/v3',
    'https://reports.example.net?x=1',
    'https://user:pw@reports.example.net',
    'https://reports.example.net:0',
    'https://reports.example.net:70000',
    'https://evil.example.net#@reports.example.net',
    // Plain http is only for a loopback peer.
    'http://reports.example.net',
  ])('refuses the base address %j', (base) => {
    expect(() => reportingUri(base, '/v3/ping/', query)).toThrow(ReportingAddressError);
    // The log line names the error and the address.
    expect(() => reportingUri(base, '/v3/ping/', query)).toThrow(
      expect.objectContaining({
        name: 'ReportingAddressError',
        message: `Not a reporting service address: ${JSON.stringify(base)}`,
      }),
    );
  });
});
