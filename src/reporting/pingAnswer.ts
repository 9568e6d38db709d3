import type { HttpResponse } from '../platform/http/types';
import type { RandomSource } from './random';
import { decodeBody } from './responseText';

/** Where the values of a ping answer go. */
export interface PingAnswerTargets {
  setEnabled(value: boolean): void;
  setInterstitialDelay(ms: number): void;
  addSplashDelay(value: number): void;
  newRandom(): RandomSource;
}

class PingAnswerError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PingAnswerError';
  }
}

const TWO_32 = 0x1_0000_0000;

/** The body of a ping answer as a JSON value; the status is not looked at. */
export function parsePingAnswer(response: HttpResponse): unknown {
  return JSON.parse(decodeBody(response.body, response.contentType));
}

function shown(value: unknown): string {
  // A number too large for a double (1e400) parses as Infinity, which JSON writes as null.
  const text = typeof value === 'number' ? String(value) : (JSON.stringify(value) ?? String(value));
  return text.length > 80 ? `${text.slice(0, 77)}...` : text;
}

/** A JSON integer that JavaScript holds exactly. */
function isInteger(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value);
}

const present = (value: unknown): boolean => value !== undefined && value !== null;

/**
 * Applies the settings in `answer` in order — the interstitial switch, the
 * interstitial delay, then a splash delay drawn from its bounds — and stops at
 * the first value that is not usable, throwing a PingAnswerError. Values
 * applied before the failing one stay applied. Absent and null values change
 * nothing.
 */
export function applyPingAnswer(answer: unknown, targets: PingAnswerTargets): void {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new PingAnswerError(`The ping answer is not a JSON object: ${shown(answer)}`);
  }
  const fields = answer as Record<string, unknown>;

  const isEnabled = fields.isEnabled;
  if (present(isEnabled)) {
    if (typeof isEnabled !== 'boolean') {
      throw new PingAnswerError(`isEnabled is not a boolean: ${shown(isEnabled)}`);
    }
    targets.setEnabled(isEnabled);
  }

  const delay = fields.interstitialDelay;
  if (present(delay)) {
    if (!isInteger(delay)) {
      throw new PingAnswerError(`interstitialDelay is not an integer: ${shown(delay)}`);
    }
    targets.setInterstitialDelay(delay);
  }

  const min = fields.splashDelayMin;
  const max = fields.splashDelayMax;
  if (present(min) && present(max)) {
    if (!isInteger(min) || !isInteger(max)) {
      throw new PingAnswerError(
        `splashDelayMin and splashDelayMax are not both integers: ${shown(min)}, ${shown(max)}`,
      );
    }
    if (max < min) {
      throw new PingAnswerError(`splashDelayMax ${max} is less than splashDelayMin ${min}`);
    }
    const count = max - min + 1;
    if (count > TWO_32) {
      throw new PingAnswerError(
        `The splash delay range ${min}..${max} spans more than 2^32 values`,
      );
    }
    targets.addSplashDelay(min + targets.newRandom().nextInt(count));
  }
}
