import { useIsFocused } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import React from 'react';
import { Appbar } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AnyScreenConfig } from '../core/config/records';
import type { AppBarLook } from '../core/theme/viewTheme';
import { ActionButtons } from './ActionButtons';
import { toolbarHeight } from './frameRules';
import { LeadingControl } from './LeadingControl';

export interface ToolbarProps {
  readonly look: AppBarLook;
  /** The control at the start: the drawer button, back, close, or nothing. */
  readonly leading: React.ReactNode;
  readonly title: string;
  readonly titleTestID: string;
  /** The commands at the end. */
  readonly actions?: React.ReactNode;
  /**
   * In the app bar's own header (56 units plus the status bar, in the bar's
   * colour and elevation); false: bare, in a bar the caller draws (the
   * dashboard's, which scrolls away).
   */
  readonly header?: boolean;
}

/**
 * The toolbar of every app bar: the leading control, the title and the
 * actions, in the screen's app-bar look. While its screen is shown it sets
 * the status bar's content to suit the bar.
 */
export function Toolbar({
  look,
  leading,
  title,
  titleTestID,
  actions,
  header = true,
}: ToolbarProps) {
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  const content = (
    <>
      {leading}
      <Appbar.Content
        title={title}
        titleStyle={look.title}
        color={look.title.color}
        testID={titleTestID}
      />
      {actions}
    </>
  );
  return (
    <>
      {focused ? <StatusBar style={look.statusBarStyle} /> : null}
      {header ? (
        <Appbar.Header
          statusBarHeight={insets.top}
          style={{
            height: toolbarHeight,
            backgroundColor: look.backgroundColor,
            elevation: look.elevation,
          }}
        >
          {content}
        </Appbar.Header>
      ) : (
        content
      )}
    </>
  );
}

/**
 * The toolbar of a routed screen's app bar: its leading control, its title
 * and its actions, as its configuration gives them.
 */
export function ScreenToolbar({
  config,
  look,
  header,
}: {
  config: AnyScreenConfig;
  look: AppBarLook;
  header?: boolean;
}) {
  return (
    <Toolbar
      look={look}
      leading={<LeadingControl config={config} icon={look.icon} />}
      title={config.title}
      titleTestID="app-bar-title"
      actions={<ActionButtons config={config} icon={look.actionsIcon} />}
      header={header}
    />
  );
}
