import type { APIRequestContext, Page } from '@playwright/test';

/** The test reporting peer; scripts/e2e.mjs builds the app against this address. */
export const peerPort = Number(process.env.E2E_PEER_PORT ?? 8799);
export const peerOrigin = `http://127.0.0.1:${peerPort}`;

export interface PeerRequest {
  time: string;
  path: string;
  query: string;
  params: Record<string, string>;
  verdict: 'ok' | 'bad-request' | 'bad-signature';
  problems: string[];
}

/** The app's requests the peer has seen, oldest first. */
export async function peerRequests(
  request: APIRequestContext,
  path?: string,
): Promise<PeerRequest[]> {
  const answer = await request.get(`${peerOrigin}/admin/requests`);
  const all = (await answer.json()) as PeerRequest[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

export async function resetPeer(request: APIRequestContext): Promise<void> {
  await request.post(`${peerOrigin}/admin/reset`, { data: {} });
}

export async function setPeerSettings(
  request: APIRequestContext,
  settings: unknown,
): Promise<void> {
  await request.put(`${peerOrigin}/admin/settings`, { data: settings });
}

export async function setPeerAnswer(
  request: APIRequestContext,
  answer: { body: string; status?: number; contentType?: string | null; hang?: boolean },
): Promise<void> {
  await request.put(`${peerOrigin}/admin/answer`, { data: answer });
}

/**
 * Hides or shows the page as switching to another app or tab would. Headless
 * Chromium keeps every page visible, so the page's visibility is set and its
 * change announced the way the browser does it.
 */
export async function setPageVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate((visibility) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => visibility,
    });
    Object.defineProperty(document, 'hidden', {
      configurable: true,
      get: () => visibility === 'hidden',
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
