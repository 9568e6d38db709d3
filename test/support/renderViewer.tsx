import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { GestureHandlerRootView, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  AppServicesProvider,
  shellServices,
  type BannerSlotView,
} from '../../src/core/services/AppServicesContext';
import type { PictureItem } from '../../src/core/config/records';
import { setDebugPrintHook } from '../../src/core/log';
import { createAppServices } from '../../src/core/services/services';
import { paperSettings, paperTheme, ThemeScope } from '../../src/core/theme/ThemeScope';
import { FakeAnalytics } from '../../src/platform/analytics/fake';
import { FakeAssetReader } from '../../src/platform/assets/fake';
import { FakeCrashReporter } from '../../src/platform/crash/fake';
import { FakeUrlLauncher } from '../../src/platform/urlLauncher/fake';
import { PictureViewer } from '../../src/viewer/PictureViewer';
import { galleries, testAppConfig } from './appConfig';
import { fakeViewerPorts, type FakeViewerPorts } from './viewerPorts';
import { screenKinds } from '../../src/shell/navigation/screenKinds';

const app = testAppConfig();
/** The third gallery: its third picture is "image (13)". */
export const gallery = galleries(app)[2]!;
const galleryParam = gallery.route.slice(1);
/** A JPEG stored sideways with EXIF orientation 6: 300 × 400 upright. */
export const exif6 = new Uint8Array(readFileSync(join(__dirname, '..', 'fixtures', 'exif6.jpg')));
const Stack = createNativeStackNavigator();

function Home() {
  return <Text testID="home">home</Text>;
}

export interface ViewerOptions {
  params?: Record<string, unknown>;
  viewer?: FakeViewerPorts;
  assets?: Map<string, Uint8Array | Error>;
  bannerSlotView?: BannerSlotView;
}

/**
 * The picture viewer on fakes, opened over a home screen, with its pager
 * measured (400 × 800). Every picture of the gallery reads as the EXIF-6 fixture.
 */
export async function openViewer(options: ViewerOptions = {}) {
  const viewer = options.viewer ?? fakeViewerPorts();
  const assets = new FakeAssetReader(
    options.assets ?? new Map(gallery.content.map((p: PictureItem) => [p.image, exif6])),
  );
  const crash = new FakeCrashReporter();
  // The app's debug prints (load failures) are kept here instead of the console.
  const debugLines: string[] = [];
  setDebugPrintHook((line) => debugLines.push(line));
  const services = shellServices(
    createAppServices({
      config: app,
      analytics: new FakeAnalytics(),
      crash,
      assets,
      urlLauncher: new FakeUrlLauncher(),
      viewer,
    }),
    { screenKinds, bannerSlotView: options.bannerSlotView },
  );
  const initialState: InitialState = {
    index: 1,
    routes: [
      { name: 'home' },
      { name: 'viewer', params: options.params ?? { gallery: galleryParam, index: 2 } },
    ],
  };
  const view = render(
    <GestureHandlerRootView style={{ flex: 1 }}>
      <SafeAreaProvider>
        <AppServicesProvider services={services}>
          <PaperProvider theme={paperTheme(app.theme)} settings={paperSettings}>
            <ThemeScope theme={app.theme}>
              <NavigationContainer initialState={initialState}>
                <Stack.Navigator screenOptions={{ headerShown: false }}>
                  <Stack.Screen name="home" component={Home} />
                  <Stack.Screen name="viewer" component={PictureViewer} />
                </Stack.Navigator>
              </NavigationContainer>
            </ThemeScope>
          </PaperProvider>
        </AppServicesProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>,
  );
  const pager = screen.queryByTestId('viewer-pager');
  if (pager !== null) {
    fireEvent(pager, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
    });
  }
  await settleRenders();
  return { view, viewer, assets, crash, debugLines };
}

/**
 * Lets what a new view starts on its own (the icons' font loads, the pages'
 * first steps) finish inside act; promise callbacks only, so it works under
 * fake timers too.
 */
export async function settleRenders(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 20; i++) await Promise.resolve();
  });
}

/** A gesture of the viewer that begins, becomes active and ends, with these values. */
export function fireGesture(testId: string, values: Record<string, number>[] = [{}, {}, {}]) {
  const states = [State.BEGAN, State.ACTIVE, State.END];
  act(() => {
    fireGestureHandler(
      getByGestureTestId(testId),
      values.map((v, i) => ({ state: states[i], ...v })),
    );
  });
}
