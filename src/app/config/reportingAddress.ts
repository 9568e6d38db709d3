/**
 * The reporting service's base address: a scheme and an authority, nothing
 * else. The build checks the configured value with this and the reporter
 * builds every request address from it, so an address the build accepts is
 * one the app can send to.
 */

export interface ReportingAddress {
  /** https; false only for plain http to a loopback peer. */
  readonly secure: boolean;
  /** The host name or IPv4 address, lower-case. */
  readonly host: string;
  readonly port: number | undefined;
  /** The host is this device (127.0.0.1 or localhost). */
  readonly loopback: boolean;
  /** "scheme://host[:port]", without a trailing slash. */
  readonly origin: string;
}

export const reportingAddressForm =
  'an address "https://host[:port]" without path, query or user (http only for 127.0.0.1 or localhost)';

const loopbackHosts: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

// scheme "://" authority, an optional trailing slash, nothing else.
const addressForm = /^(https?):\/\/([^/?#@:[\]\s]+)(?::(\d{1,5}))?\/?$/i;
const label = /^[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?$/;
const decimalOctet = /^(?:0|[1-9]\d{0,2})$/;

/**
 * A host name of letters, digits and hyphens (IDN hosts in their "xn--" form),
 * or a dotted IPv4 address. A host whose last label is a number must be a
 * whole IPv4 address: URL parsers read "1.2.3" or "example.123" as numbers.
 */
function isHost(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  if (!labels.every((l) => label.test(l))) return false;
  if (!/^\d+$/.test(labels[labels.length - 1]!)) return true;
  return labels.length === 4 && labels.every((l) => decimalOctet.test(l) && Number(l) <= 255);
}

/** The address in `text`, or undefined when it is not a usable reporting address. */
export function parseReportingAddress(text: string): ReportingAddress | undefined {
  const match = addressForm.exec(text.trim());
  if (match === null) return undefined;
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const portText = match[3];
  if (!isHost(host)) return undefined;
  let port: number | undefined;
  if (portText !== undefined) {
    port = Number(portText);
    if (port < 1 || port > 65535) return undefined;
  }
  const loopback = loopbackHosts.has(host);
  const secure = scheme === 'https';
  if (!secure && !loopback) return undefined;
  const authority = port === undefined ? host : `${host}:${port}`;
  return { secure, host, port, loopback, origin: `${scheme}://${authority}` };
}
