/*
 * Draws the contents of the drawer's sheet. The theme of the screen that opens the drawer comes
 * in, drawerTheme derives the drawer's own look from it, and ThemeScope hands that theme to the
 * header and the rows. The divider colour travels beside it as a prop, because it belongs to the
 * look and not to the theme. Configured rows and the About row share one shape but leave by
 * different ways: the former hand their config to closeDrawerAndNavigate, the latter closes the
 * drawer itself and then opens About.
 */
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import React, { useMemo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { TouchableRipple } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAppConfig } from '../../core/services/AppServicesContext';
import type { DrawerItem } from '../../core/config/records';
import { useCoordinatedNavigation, useFrame, useOpenAbout } from '../../frame/frameContext';
import { aboutRowIcon, fontAwesomeSolidName, materialIconName } from '../../core/theme/icons';
import { cssColor, type ThemeRecord } from '../../core/theme/theme';
import { ThemeScope, useScreenTheme } from '../../core/theme/ThemeScope';
import { viewIconStyle, viewTextStyle } from '../../core/theme/viewTheme';
import { assetModule } from '../../gallery/assetModules';
import { drawerTheme, type DrawerTheme } from './drawerTheme';

/**
 * Height of the header picture without the top safe area. The header adds the inset, so an inset
 * of 24 makes it 184 high and starts the text padding at 40.
 */
const headerHeight = 160;

/**
 * The navigation drawer: a header with the drawer picture and its two lines,
 * a row per configured screen (through the navigation coordinator), the
 * dividers, and the About row (pushed directly).
 */
export function DrawerView({ opening }: { opening: ThemeRecord }) {
  // Derived again only when the opening theme changes, so other renders pass the same theme object
  // to the scope.
  const look = useMemo(() => drawerTheme(opening), [opening]);
  return (
    <ThemeScope theme={look.theme}>
      <DrawerContent look={look} />
    </ThemeScope>
  );
}

/**
 * Kept apart from DrawerView because its useScreenTheme call has to run beneath the ThemeScope
 * rendered there; called in DrawerView, it would not see the drawer's theme.
 */
function DrawerContent({ look }: { look: DrawerTheme }) {
  const app = useAppConfig();
  const theme = useScreenTheme();
  const insets = useSafeAreaInsets();
  const { drawer } = useFrame();
  const { closeDrawerAndNavigate } = useCoordinatedNavigation();
  const openAbout = useOpenAbout();
  const scheme = theme.colorScheme;
  const { title, subtitle, headerImage, items } = app.drawer;

  // Both steps are spelled out here, while a screen row leaves closing and navigating together to
  // closeDrawerAndNavigate.
  const aboutRow = () => {
    drawer.closeDrawer();
    openAbout();
  };

  // The list alone takes the height left over, so About and the bottom inset stay in view below it
  // however many rows are configured. Rows are keyed by their index, since dividers have no route
  // and the same screen could be listed twice. The kind check in onChoose narrows the item to one
  // that has a config.
  return (
    <View
      style={[styles.sheet, { backgroundColor: cssColor(theme.canvasColor) }]}
      testID="drawer"
      accessibilityRole="menu"
    >
      <View
        style={[styles.headerFrame, { borderBottomColor: cssColor(theme.dividerColor) }]}
        testID="drawer-header"
      >
        <View
          style={[
            styles.header,
            { height: headerHeight + insets.top, backgroundColor: cssColor(scheme.primary) },
          ]}
        >
          <Image
            source={assetModule(headerImage)}
            contentFit="cover"
            style={StyleSheet.absoluteFill}
            // Decorative (alt="" in the browser).
            accessible={false}
            accessibilityLabel=""
            transition={{ duration: 250, timing: 'ease-in-out' }}
          />
          <View style={[styles.headerLines, { paddingTop: 16 + insets.top }]}>
            <Text style={viewTextStyle(theme.primaryTextTheme.headline5)}>{title}</Text>
            {subtitle !== '' ? (
              <Text style={viewTextStyle(theme.primaryTextTheme.subtitle1)}>{subtitle}</Text>
            ) : null}
          </View>
        </View>
      </View>
      <ScrollView style={styles.list} showsVerticalScrollIndicator persistentScrollbar>
        {items.map((item, index) => (
          <DrawerRow
            key={index}
            item={item}
            look={look}
            onChoose={() => item.kind === 'screen' && closeDrawerAndNavigate(item.config)}
          />
        ))}
      </ScrollView>
      <View style={{ height: 0.4, backgroundColor: cssColor(scheme.onBackground) }} />
      <RowShape
        label="About"
        testID="drawer-about"
        onPress={aboutRow}
        icon={
          <MaterialIcons
            name={materialIconName(aboutRowIcon) as 'info'}
            size={theme.iconTheme.size}
            color={cssColor(scheme.primaryVariant)}
          />
        }
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * Draws one configured item. A divider is a box of the item's height with the line centred in it:
 * height 16 and thickness 2 leave 7 above and below. Its measures come from the item and its
 * colour from the look.
 */
function DrawerRow({
  item,
  look,
  onChoose,
}: {
  item: DrawerItem;
  look: DrawerTheme;
  /**
   * Unused for a divider, which has nothing to press.
   */
  onChoose: () => void;
}) {
  // Read before the divider branch, although dividers do not need it, because React requires the
  // same hooks in the same order on every render.
  const theme = useScreenTheme();
  if (item.kind === 'divider') {
    return (
      <View style={{ height: item.height, justifyContent: 'center' }}>
        <View
          style={{
            height: item.thickness,
            marginLeft: item.indent,
            backgroundColor: cssColor(look.divider.color),
          }}
        />
      </View>
    );
  }
  const icon = viewIconStyle(theme.iconTheme);
  return (
    <RowShape
      label={item.config.title}
      testID={`drawer-row-${item.config.route}`}
      onPress={onChoose}
      icon={
        <FontAwesome5
          solid
          name={fontAwesomeSolidName(item.config.icon)}
          size={icon.size}
          color={icon.color}
        />
      }
    />
  );
}

/**
 * The shape shared by screen rows and About, which keeps their height, ripple and text alignment
 * equal. The icon comes as a ready element because the two kinds of row use different icon sets.
 * Its box is at least 40 wide, or the icon size plus 5 if that is more: size 24 gives 40, size 40
 * gives 45. A long label is cut to one line, while the accessibility label keeps it whole.
 */
function RowShape({
  label,
  icon,
  onPress,
  testID,
}: {
  label: string;
  icon: React.ReactNode;
  onPress: () => void;
  testID: string;
}) {
  const theme = useScreenTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      accessibilityRole="menuitem"
      accessibilityLabel={label}
      testID={testID}
      style={styles.row}
    >
      <View style={styles.rowInner}>
        <View style={[styles.leading, { minWidth: Math.max(40, theme.iconTheme.size + 5) }]}>
          {icon}
        </View>
        <Text style={[viewTextStyle(theme.textTheme.subtitle1), styles.label]} numberOfLines={1}>
          {label}
        </Text>
      </View>
    </TouchableRipple>
  );
}

/**
 * The header lines fill the header and are pushed to its bottom edge, so the top inset adds
 * picture above them and does not move them away from that edge.
 */
const styles = StyleSheet.create({
  sheet: { flex: 1 },
  headerFrame: { marginBottom: 8, borderBottomWidth: 1 },
  header: { overflow: 'hidden' },
  headerLines: {
    flex: 1,
    justifyContent: 'flex-end',
    paddingLeft: 16,
    paddingRight: 16,
    paddingBottom: 8,
  },
  list: { flex: 1 },
  row: { height: 56, justifyContent: 'center', paddingHorizontal: 16 },
  rowInner: { flexDirection: 'row', alignItems: 'center' },
  leading: { alignItems: 'flex-start', justifyContent: 'center' },
  label: { flex: 1, marginLeft: 16 },
});
