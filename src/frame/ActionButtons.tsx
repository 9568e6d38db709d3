import React, { useRef, useState } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Appbar } from 'react-native-paper';

import type { AnyScreenConfig, AppBarAction } from '../core/config/records';
import { frameIconNames, materialIconName } from '../core/theme/icons';
import type { ViewIconStyle } from '../core/theme/viewTheme';
import { lazyView } from '../core/ui/lazyView';
import { useRunAction } from './frameContext';
import { frameActions, placeActions } from './frameRules';

const menuOffset = 50;

// The menu's sheet is fetched (on the web) and drawn when it is first opened.
const LazyMenuList = lazyView(
  'OverflowMenuList',
  async () => (await import('./OverflowMenuList')).OverflowMenuList,
);

/**
 * The app-bar actions of a screen: up to three as icon buttons; from four on,
 * two buttons and an overflow menu holding the rest in their row form.
 */
export function ActionButtons({ config, icon }: { config: AnyScreenConfig; icon: ViewIconStyle }) {
  const run = useRunAction();
  const { buttons, overflow } = placeActions(frameActions(config));
  return (
    <>
      {buttons.map((action, index) => (
        <Appbar.Action
          containerColor="transparent"
          key={`${action.kind}-${index}`}
          icon={materialIconName(action.icon)}
          color={icon.color}
          size={icon.size}
          accessibilityLabel={action.tooltip}
          testID={`action-${action.kind}`}
          onPress={() => run(action)}
        />
      ))}
      {overflow.length > 0 ? <OverflowMenu actions={overflow} icon={icon} onChoose={run} /> : null}
    </>
  );
}

function OverflowMenu({
  actions,
  icon,
  onChoose,
}: {
  actions: readonly AppBarAction[];
  icon: ViewIconStyle;
  onChoose: (action: AppBarAction) => void;
}) {
  const button = useRef<View>(null);
  const [anchor, setAnchor] = useState<{ x: number; y: number } | null>(null);

  // The menu is mounted on first use: a menu mounted closed runs a closing
  // animation that would hide it again if it were opened right away.
  const [used, setUsed] = useState(false);
  const { width: windowWidth } = useWindowDimensions();
  const open = () => {
    setUsed(true);
    // Opens at once at the trailing edge, then moves under the measured button.
    setAnchor({ x: windowWidth, y: menuOffset });
    button.current?.measureInWindow((x, y, width) => {
      if ([x, y, width].every(Number.isFinite)) setAnchor({ x: x + width, y: y + menuOffset });
    });
  };
  const choose = (action: AppBarAction) => {
    setAnchor(null);
    onChoose(action);
  };

  return (
    <View ref={button} collapsable={false}>
      <Appbar.Action
        containerColor="transparent"
        icon={frameIconNames.overflow}
        color={icon.color}
        size={icon.size}
        accessibilityLabel="More options"
        testID="action-overflow"
        onPress={open}
      />
      {used ? (
        <LazyMenuList.View
          anchor={anchor}
          actions={actions}
          onDismiss={() => setAnchor(null)}
          onChoose={choose}
          lazyFallback={null}
        />
      ) : null}
    </View>
  );
}
