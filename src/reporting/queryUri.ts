/**
 * Addresses of the reporting service's requests: scheme and authority from the
 * configured base address, a fixed path, and the query parameters in the order
 * given, each key and value encoded as a URI query component.
 */

export type QueryParameters = ReadonlyArray<readonly [key: string, value: string]>;

export class ReportingAddressError extends Error {
  constructor(readonly baseAddress: string) {
    super(`Not a reporting service address: ${JSON.stringify(baseAddress)}`);
    this.name = 'ReportingAddressError';
  }
}

// scheme "://" host [":" port] with an optional trailing slash and nothing else.
const baseForm = /^(https?):\/\/([a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(?::(\d{1,5}))?\/?$/i;

const loopbackHosts = new Set(['127.0.0.1', 'localhost']);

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
 * The request address for `path` on the service at `baseAddress`. Requests go
 * over https; plain http is kept only for a loopback development peer. A port
 * given in the base address is kept.
 */
export function reportingUri(baseAddress: string, path: string, query: QueryParameters): string {
  const match = baseForm.exec(baseAddress.trim());
  if (match === null) throw new ReportingAddressError(baseAddress);
  const scheme = match[1]!.toLowerCase();
  const host = match[2]!.toLowerCase();
  const port = match[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) {
    throw new ReportingAddressError(baseAddress);
  }
  const secure = !(scheme === 'http' && loopbackHosts.has(host));
  const authority = port === undefined ? host : `${host}:${port}`;
  const search = query
    .map(([key, value]) => `${encodeQueryComponent(key)}=${encodeQueryComponent(value)}`)
    .join('&');
  return `${secure ? 'https' : 'http'}://${authority}${path}${search === '' ? '' : `?${search}`}`;
}
