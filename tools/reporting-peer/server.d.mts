import type { Server } from 'node:http';

/** What a ping is answered. */
export interface PingAnswer {
  status: number;
  contentType: string | null;
  body: string;
  delayMs: number;
  hang: boolean;
}

export interface EventVerdict {
  verdict: 'ok' | 'bad-request' | 'bad-signature';
  status: number;
  problems: string[];
}

/** The peer, not listening: the importer starts it. */
export const server: Server;
/** A ping's answer from `PUT /admin/answer`'s body; throws on a malformed one. */
export function rawAnswer(spec: unknown): PingAnswer;
/** How the peer's output names an answer. */
export function describeAnswer(answer: PingAnswer): string;
/** Text with its control characters escaped, for one line of output. */
export function escaped(text: unknown): string;
export function checkPing(params: URLSearchParams): string[];
export function checkEvent(params: URLSearchParams): EventVerdict;
