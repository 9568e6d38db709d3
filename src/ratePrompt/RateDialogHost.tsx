import React, { useState } from 'react';

import { lazyView } from '../core/ui/lazyView';
import { useHolderState } from '../core/state/holderHooks';
import type { RateDialogChannel, RateDialogRequest } from './ratePromptDialog';

// The dialog's code is fetched when the first request comes (on the web).
const LazyRateDialog = lazyView(
  'RateDialog',
  async () => (await import('./RateDialog')).RateDialog,
);

/**
 * Shows the rate prompt's dialogs. Mounted once, inside the app's Paper
 * provider; it serves the channel that the rate prompt presents through.
 */
export function RateDialogHost({ channel }: { channel: RateDialogChannel }) {
  const request = useHolderState(channel.current);
  // The last request stays drawn while the dialog animates out.
  const [last, setLast] = useState<RateDialogRequest | null>(request);
  if (request !== null && request !== last) setLast(request);
  const shown = request ?? last;
  if (shown === null) return null;
  return (
    <LazyRateDialog.View
      key={shown.id}
      content={shown}
      visible={request !== null}
      onAnswer={(answer) => channel.answer(shown.id, answer)}
      lazyFallback={null}
    />
  );
}
