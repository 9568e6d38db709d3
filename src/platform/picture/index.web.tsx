import { Asset } from 'expo-asset';
import React, { useCallback, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';

import { Fade } from '../fade';
import { Placeholder } from '../placeholder';
import type { PicturePlaceholder, PictureProps } from './types';

/**
 * A picture covering its box, centred: an <img> whose `srcset` lists every
 * size, so that the browser picks the one that is sharp at the screen's pixel
 * density, and does so already in a page rendered at build time, before any
 * script has run (the element is drawn at once, whether or not the app has
 * started). With a placeholder, the ThumbHash is drawn at once under it and
 * the picture fades in over it once it has loaded, as grid cells do.
 */
export function Picture({ placeholder, ...props }: PictureProps) {
  return placeholder === undefined ? (
    <PictureElement {...props} />
  ) : (
    <FadingPicture {...props} placeholder={placeholder} />
  );
}

function FadingPicture({
  placeholder,
  ...props
}: Omit<PictureProps, 'placeholder'> & { placeholder: PicturePlaceholder }) {
  const [loaded, setLoaded] = useState(false);
  const onLoad = useCallback(() => setLoaded(true), []);
  const element = useRef<HTMLImageElement>(null);
  // Loaded before the app took over a page rendered at build time: no load event comes.
  useLayoutEffect(() => {
    const img = element.current;
    if (img !== null && img.complete && img.naturalWidth > 0) setLoaded(true);
  }, []);
  return (
    <>
      <Placeholder hash={placeholder.hash} testID={placeholder.testID} />
      <Fade
        visible={loaded}
        durationMs={placeholder.fade.durationMs}
        curve={placeholder.fade.curve}
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      >
        <PictureElement {...props} element={element} onLoad={onLoad} />
      </Fade>
    </>
  );
}

function PictureElement({
  sizes,
  displayWidth,
  only,
  onError,
  onLoad,
  element,
  testID,
}: Omit<PictureProps, 'placeholder'> & {
  onLoad?: () => void;
  element?: React.Ref<HTMLImageElement>;
}) {
  const uri = (module: number) => Asset.fromModule(module).uri;
  const srcSet =
    only === undefined
      ? sizes.map((size) => `${uri(size.module)} ${size.width}w`).join(', ')
      : undefined;
  const src = uri(only ?? sizes[sizes.length - 1]!.module);
  return (
    <img
      ref={element}
      alt=""
      src={src}
      srcSet={srcSet}
      sizes={srcSet === undefined ? undefined : displayWidth}
      decoding="async"
      fetchPriority="high"
      onLoad={onLoad}
      onError={onError}
      data-testid={testID}
      style={fill}
    />
  );
}

const fill: React.CSSProperties = {
  position: 'absolute',
  top: 0,
  left: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
  objectPosition: 'center',
};
