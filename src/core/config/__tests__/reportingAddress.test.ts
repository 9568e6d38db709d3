/*
 * Puts each address through the parser, the build's settings reader and the reporter's address
 * builder, and requires the same verdict from all three. Were they to differ, a build could pass
 * with an address that the reporter then refuses at run time. The helpers turn a thrown error into
 * a plain result, so one table row can check all three.
 */
import { parseReportingAddress, readDeploymentSettings } from '../deploymentSettings';
import { ReportingAddressError, reportingUri } from '../../../reporting/queryUri';

/** Whether the build accepts the address as its reporting setting. */
function buildAccepts(address: string): boolean {
  try {
    // Only this variable is set and the rest use their fallbacks, so a throw can be put down to
    // the address.
    readDeploymentSettings({ EXPO_PUBLIC_REPORTING_BASE_ADDRESS: address });
    return true;
  } catch {
    return false;
  }
}

/** The ping address the reporter builds, or the error it throws. */
function pingAddress(address: string): string | Error {
  try {
    // A single query pair is enough to see the origin, path and query joined, as in
    // "/v3/ping/?_v=3".
    return reportingUri(address, '/v3/ping/', [['_v', '3']]);
  } catch (error) {
    return error as Error;
  }
}

/** A host name of `length` characters, in labels of at most 63. */
function longHost(length: number): string {
  // Three labels of 63 characters with their dots take 192. For 253 the last label gets 61
  // characters and for 254 it gets 62, still a legal label, so only the total length decides. Use
  // lengths from 193 to 255: smaller ones leave no last label, larger ones make it too long.
  const last = length - 3 * 64;
  return `${'a'.repeat(63)}.`.repeat(3) + 'b'.repeat(last);
}

describe('the reporting address, as the build and the reporter check it', () => {
  // The second column is the normalised origin: spaces trimmed, host in lower case, closing slash
  // dropped. An explicit port stays, even 443, which the standard `URL` class would remove for
  // https.
  it.each<[string, string]>([
    ['https://reports.example.net', 'https://reports.example.net'],
    ['https://reports.example.net/', 'https://reports.example.net'],
    ['  https://Reports.Example.NET:8443/ ', 'https://reports.example.net:8443'],
    ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
    ['https://r-1.example.net', 'https://r-1.example.net'],
    ['https://10.0.0.7:443', 'https://10.0.0.7:443'],
    ['http://127.0.0.1:8787', 'http://127.0.0.1:8787'],
    ['http://localhost:8787/', 'http://localhost:8787'],
    ['https://127.0.0.1', 'https://127.0.0.1'],
    ['https://255.255.255.255', 'https://255.255.255.255'],
    ['https://reports.example.net:1', 'https://reports.example.net:1'],
    ['https://reports.example.net:65535', 'https://reports.example.net:65535'],
    // A last label with a letter is a name, wherever the digits are.
    ['https://reports.a1', 'https://reports.a1'],
    ['https://reports.1a', 'https://reports.1a'],
    [`https://${longHost(253)}`, `https://${longHost(253)}`],
  ])('accepts %j as %s, and the reporter sends there', (address, origin) => {
    expect(parseReportingAddress(address)?.origin).toBe(origin);
    expect(buildAccepts(address)).toBe(true);
    // Built from the origin and not from the address as typed, so the reporter must normalise in
    // the same way.
    expect(pingAddress(address)).toBe(`${origin}/v3/ping/?_v=3`);
  });

  it.each<[string, string]>([
    ['an IPv6 literal', 'https://[::1]:8443'],
    ['an IPv6 loopback over http', 'http://[::1]:8787'],
    ['an IDN host not in its xn-- form', 'https://bücher.example'],
    ['"_" in the host', 'https://my_host.example.net'],
    ['a trailing dot', 'https://reports.example.net.'],
    ['an empty label', 'https://reports..example.net'],
    ['a trailing "?"', 'https://reports.example.net?'],
    ['a trailing "#"', 'https://reports.example.net#'],
    ['a query', 'https://reports.example.net/?a=1'],
    ['a path', 'https://reports.example.net/v3'],
    ['user information', 'https://user@reports.example.net'],
    ['a label starting with "-"', 'https://-reports.example.net'],
    ['a host of 254 characters', `https://${longHost(254)}`],
    ['a label of 64 characters', `https://${'a'.repeat(64)}.example.net`],
    ['a numeric last label', 'https://reports.123'],
    ['an IPv4 address with an octet over 255', 'https://10.0.0.256'],
    ['a short IPv4 form', 'https://127.1'],
    ['port 0', 'https://reports.example.net:0'],
    ['a port over 65535', 'https://reports.example.net:65536'],
    ['an empty port', 'https://reports.example.net:'],
    ['plain http to another host', 'http://reports.example.net'],
    ['plain http to a private address', 'http://192.168.1.10:8787'],
    ['another scheme', 'ftp://reports.example.net'],
    ['no scheme', 'reports.example.net'],
    ['only spaces', '   '],
    ['a space in the host', 'https://reports example.net'],
  ])('refuses %s (%j) at build time and at run time alike', (_, address) => {
    expect(parseReportingAddress(address)).toBeUndefined();
    expect(buildAccepts(address)).toBe(false);
    // An accepted address would come back as a string and fail this check.
    expect(pingAddress(address)).toBeInstanceOf(ReportingAddressError);
  });

  it('tells a loopback peer from a remote service', () => {
    expect(parseReportingAddress('http://127.0.0.1:8787')).toEqual({
      secure: false,
      host: '127.0.0.1',
      port: 8787,
      loopback: true,
      origin: 'http://127.0.0.1:8787',
    });
    // A port that was not written stays undefined and is not filled in as 443.
    expect(parseReportingAddress('https://reports.example.net')).toMatchObject({
      secure: true,
      port: undefined,
      loopback: false,
    });
  });
});
