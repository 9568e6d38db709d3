/*
 * Draws a text field whose width follows an animated value between nothing and the window's width,
 * and feeds what is typed to the results holder. Whether search is open lives in the shared open
 * holder: the buttons ask it to close, and its state comes back to drive the slide, the clearing
 * and the mounting of the controls. The text and the slide's progress are kept locally.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  I18nManager,
  StyleSheet,
  TextInput,
  useWindowDimensions,
  View,
} from 'react-native';
import { IconButton } from 'react-native-paper';

import { useSearchHolders } from '../../frame/frameContext';
import { toolbarHeight } from '../../frame/frameRules';
import { materialIconName, searchBackIcon, searchIcon } from '../../core/theme/icons';
import { cssColor, withOpacity } from '../../core/theme/theme';
import { useScreenTheme } from '../../core/theme/ThemeScope';
import { useHolderReaction, useHolderState } from '../../core/state/holderHooks';
import { viewTextStyle } from '../../core/theme/viewTheme';

const slideDuration = 400;
const slideEasing = Easing.bezier(0.25, 0.1, 0.25, 1.0);

/**
 * The search field over the toolbar: hidden while search is closed, sliding
 * in from the trailing edge when it opens. Every change of its text runs the
 * search; closing clears the text and the results. Its buttons and text
 * input are built when search is first opened.
 */
export function SearchField({ top }: { top: number }) {
  const { open: openHolder, results } = useSearchHolders();
  const { open } = useHolderState(openHolder);
  const theme = useScreenTheme();
  const scheme = theme.colorScheme;
  const { width } = useWindowDimensions();
  const [text, setText] = useState('');
  const input = useRef<TextInput>(null);
  // A field mounted while search is already open starts at 1, at full width, instead of sliding
  // in.
  const progress = useRef(new Animated.Value(open ? 1 : 0)).current;
  const [used, setUsed] = useState(open);
  // Setting state during render makes React render again at once, before the children; the `!used`
  // check keeps that from looping. Nothing sets it back to false, so the controls stay mounted
  // after closing.
  if (open && !used) setUsed(true);
  // The matcher's code is fetched as the search first opens, while the person starts typing.
  useEffect(() => {
    if (used) results.prepare();
  }, [used, results]);

  useEffect(
    () =>
      openHolder.focus.attach({
        // The ref is read at the time of the call, so a focus request before the input is mounted
        // does nothing. `attach` returns the detach function, which the effect hands to React as
        // its cleanup.
        focus: () => input.current?.focus(),
        blur: () => input.current?.blur(),
      }),
    [openHolder],
  );

  const shownOpen = useRef(open);
  useEffect(() => {
    // The first run after mounting finds the two equal and starts no animation; after that, a flip
    // of `open` starts one.
    if (shownOpen.current === open) return;
    shownOpen.current = open;
    // The animation drives `width`, a layout property the native driver cannot animate, so it runs
    // in JavaScript. At a window width of 400, progress 0.25 gives a field 100 wide.
    const animation = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: slideDuration,
      easing: slideEasing,
      useNativeDriver: false,
    });
    animation.start();
    // A flip in mid-slide stops the running animation, and the next one sets out from the width
    // reached so far.
    return () => animation.stop();
  }, [open, progress]);

  // Clearing hangs on the holder's state, so a close that did not come from the buttons here
  // empties the field too.
  useHolderReaction(openHolder, (state) => {
    if (state.open) return;
    setText('');
    results.handleText('');
  });

  const change = (next: string) => {
    setText(next);
    results.handleText(next);
  };
  const back = () => {
    setText('');
    results.handleText('');
    openHolder.closeSearch();
  };
  const submit = () => {
    results.handleText(text);
    openHolder.closeSearch();
  };

  const iconColor = cssColor(scheme.primary);
  return (
    <Animated.View
      pointerEvents={open ? 'auto' : 'none'}
      aria-hidden={!open}
      testID="search-field"
      style={[
        styles.container,
        {
          top,
          width: progress.interpolate({ inputRange: [0, 1], outputRange: [0, width] }),
          borderBottomColor: cssColor(scheme.onBackground),
        },
      ]}
    >
      {used ? (
        <View style={[styles.row, { width }]}>
          <IconButton
            containerColor="transparent"
            icon={materialIconName(searchBackIcon)}
            iconColor={iconColor}
            size={24}
            // Mirrored for right-to-left text.
            style={[styles.button, I18nManager.isRTL && styles.mirrored]}
            accessibilityLabel="Close search"
            testID="search-back"
            onPress={back}
          />
          <TextInput
            ref={input}
            // Built by the first opening, which asked for the focus before it was there.
            autoFocus
            value={text}
            onChangeText={change}
            onSubmitEditing={() => input.current?.blur()}
            placeholder="Search"
            placeholderTextColor={cssColor(withOpacity(scheme.onBackground, 0.7))}
            accessibilityLabel="Search"
            testID="search-input"
            returnKeyType="search"
            autoCorrect={false}
            autoCapitalize="none"
            style={[
              styles.input,
              viewTextStyle(theme.textTheme.subtitle1),
              { backgroundColor: cssColor(scheme.background) },
            ]}
          />
          <IconButton
            containerColor="transparent"
            icon={materialIconName(searchIcon)}
            iconColor={iconColor}
            size={24}
            style={styles.button}
            accessibilityLabel="Submit search"
            testID="search-submit"
            onPress={submit}
          />
        </View>
      ) : null}
    </Animated.View>
  );
}

/**
 * The container clips and the row keeps the full window width, both held at the right edge, so the
 * slide uncovers the row from that side without squeezing its contents.
 */
const styles = StyleSheet.create({
  container: {
    position: 'absolute',
    right: 0,
    height: toolbarHeight,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderBottomWidth: 0.3,
    zIndex: 2,
  },
  row: {
    position: 'absolute',
    right: 0,
    top: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
  },
  button: { margin: 0, padding: 8 },
  mirrored: { transform: [{ scaleX: -1 }] },
  input: {
    flex: 1,
    height: 48,
    borderRadius: 4,
    borderWidth: 0,
    paddingHorizontal: 12,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
