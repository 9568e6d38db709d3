import React, { useState } from 'react';

import { useHolderState } from '../app/useStateHolder';
import { RateDialog } from './RateDialog';
import type { RateDialogChannel, RateDialogRequest } from './ratePromptDialog';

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
    <RateDialog
      key={shown.id}
      content={shown}
      visible={request !== null}
      onAnswer={(answer) => channel.answer(shown.id, answer)}
    />
  );
}
