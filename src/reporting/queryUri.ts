/**
 * Addresses of the reporting service's requests: scheme and authority from the
 * configured base address, a fixed path, and the query parameters in the order
 * given, each key and value encoded as a URI query component.
 */
import { parseReportingAddress } from '../core/config/deploymentSettings';

export type QueryParameters = ReadonlyArray<readonly [key: string, value: string]>;

export class ReportingAddressError extends Error {
  constructor(readonly baseAddress: string) {
    super(`Not a reporting service address: ${JSON.stringify(baseAddress)}`);
    this.name = 'ReportingAddressError';
  }
}

/**
 * Encodes `text` as a query component: the RFC 3986 unreserved characters
 * (letters, digits, "-", ".", "_", "~") stay as they are, a space becomes "+",
 * and every other character is percent-encoded as its UTF-8 bytes.
 */
export function encodeQueryComponent(text: string): string {
  // encodeURIComponent leaves !'()* unescaped as well; those are reserved here.
  return encodeURIComponent(text)
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The request address for `path` on the service at `baseAddress` (checked as
 * the build checks it): https, or plain http to a loopback development peer.
 * A port given in the base address is kept.
 */
export function reportingUri(baseAddress: string, path: string, query: QueryParameters): string {
  const address = parseReportingAddress(baseAddress);
  if (address === undefined) throw new ReportingAddressError(baseAddress);
  const search = query
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${address.origin}${path}${search === '' ? '' : `?${search}`}`;
}
