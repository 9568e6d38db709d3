import { useNavigation } from '@react-navigation/native';
import { useEffect, type RefObject } from 'react';

import { useKeyDown } from '../../platform/keys';
import type { PagerHandle } from '../PicturePager';

export interface ViewerKeysOptions {
  /** The "Sharing" dialog: while it is up, back is held (the dialog holds the back button). */
  readonly progressDialog: { readonly isUp: boolean };
  /** While a dialog is up the keys are its own. */
  readonly dialogsUp: boolean;
  /** In crop mode only Escape counts: it closes crop mode. */
  readonly cropping: boolean;
  readonly onCloseCrop: () => void;
  /** The arrow keys turn the pager one picture on or back from `currentIndex`. */
  readonly pager: RefObject<PagerHandle | null>;
  readonly currentIndex: number;
}

/** The viewer page's keys: back, Escape in crop mode, and the arrows between pictures. */
export function useViewerKeys({
  progressDialog,
  dialogsUp,
  cropping,
  onCloseCrop,
  pager,
  currentIndex,
}: ViewerKeysOptions): void {
  const navigation = useNavigation();

  useEffect(
    () =>
      navigation.addListener('beforeRemove', (event) => {
        if (progressDialog.isUp) event.preventDefault();
      }),
    [navigation, progressDialog],
  );

  useKeyDown(!dialogsUp, (key) => {
    if (cropping) {
      if (key !== 'Escape') return false;
      onCloseCrop();
      return true;
    }
    if (key === 'ArrowRight' || key === 'ArrowLeft') {
      pager.current?.goTo(currentIndex + (key === 'ArrowRight' ? 1 : -1));
      return true;
    }
    return false;
  });
}
