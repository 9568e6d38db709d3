/*
 * Runs classifyLoadFailure over the kinds of value a failed load can throw and checks whether each
 * counts as a time-out, a socket failure or something else. The lookalikes matter as much as the
 * matches: the name TimeoutError counts on an error object, not on a plain object or a bare
 * string.
 */
import { SocketError } from '../../platform/connectivity/types';
import { HttpTimeoutError } from '../../platform/http/types';
import { classifyLoadFailure, type LoadFailureKind } from '../loadFailure';

/**
 * Neither an HttpTimeoutError nor a DOMException, so its name is all that can mark it as a
 * time-out.
 */
class NamedTimeout extends Error {
  override name = 'TimeoutError';
}

describe('classifyLoadFailure', () => {
  it.each<[string, unknown, LoadFailureKind]>([
    ['the HTTP client giving up', new HttpTimeoutError('https://example.test/', 10_000), 'timeout'],
    [
      'AbortSignal.timeout()',
      new DOMException('The operation timed out.', 'TimeoutError'),
      'timeout',
    ],
    ['an Error named TimeoutError', new NamedTimeout('slow'), 'timeout'],
    ['a socket failure', new SocketError('Connection reset by peer'), 'socket'],
    ['a cancelled request', new DOMException('The operation was aborted.', 'AbortError'), 'other'],
    ['a raw fetch failure', new TypeError('Network request failed'), 'other'],
    ['a programming error', new ReferenceError('x is not defined'), 'other'],
    ['a plain object that only looks like a time-out', { name: 'TimeoutError' }, 'other'],
    ['a thrown text', 'TimeoutError', 'other'],
    ['nothing at all', undefined, 'other'],
  ])('%s is %s', (_, error, kind) => {
    expect(classifyLoadFailure(error)).toBe(kind);
  });
});
