import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, Platform } from 'react-native';

import { openViewer } from '../../../test/support/renderViewer';

/** A phone of 412 × 915 layout units (1080 × 2400 pixels), held upright or on its side. */
const upright = { width: 412, height: 915, scale: 2.625, fontScale: 1 };
const onItsSide = { width: 915, height: 412, scale: 2.625, fontScale: 1 };

function turnPhone(size: typeof upright) {
  act(() => Dimensions.set({ window: size, screen: size }));
}

const initial = { window: Dimensions.get('window'), screen: Dimensions.get('screen') };
afterEach(() => act(() => Dimensions.set(initial)));

/** Opens crop mode with the crop view measured at `box` (the fixture picture is 300 × 400 upright). */
async function cropMode(box: { width: number; height: number }) {
  const opened = await openViewer();
  fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
  const crop = await screen.findByTestId('crop-mode');
  fireEvent(within(crop).getByTestId('crop-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, ...box } },
  });
  return opened;
}

function cropArea() {
  const style = Object.assign({}, ...[screen.getByTestId('crop-area').props.style].flat());
  return { width: style.width as number, height: style.height as number };
}

describe('crop mode on an Android phone', () => {
  it('runs on the Android platform', () => {
    expect(Platform.OS).toBe('android');
  });

  it('on its side, crops the shape of the screen held upright, not a wide sliver', async () => {
    turnPhone(onItsSide);
    const { viewer } = await cropMode({ width: 600, height: 274 });
    const area = cropArea();
    expect(area.width / area.height).toBeCloseTo(412 / 915, 9);

    fireEvent.press(screen.getByTestId('crop-confirm'));
    await screen.findByTestId('location-dialog');
    const { rect } = viewer.cropper.crops[0]!;
    // The cut-out has the wallpaper's (upright) shape, to a pixel's rounding.
    expect(rect.width / rect.height).toBeCloseTo(412 / 915, 1);
    expect(rect.height).toBeGreaterThan(rect.width);
  });

  it.each([
    ['with room to spare', 274],
    // 412 less the status bar, the top bar, the banner's box and the two strips.
    ['under a status bar and a banner', 412 - 24 - 56 - 100 - 32],
  ])(
    'on its side, leaves the crop area at least 40 %% of the shorter side: %s',
    async (_, height) => {
      turnPhone(onItsSide);
      await cropMode({ width: 600, height });
      // The button stands beside the crop view, so the view keeps the height.
      expect(screen.getByTestId('crop-side-strip')).toBeTruthy();
      const area = cropArea();
      expect(Math.max(area.width, area.height)).toBeGreaterThanOrEqual(0.4 * 412);
    },
  );

  it('keeps the same shape when the phone is turned while cropping', async () => {
    turnPhone(upright);
    await cropMode({ width: 412, height: 600 });
    const before = cropArea();
    turnPhone(onItsSide);
    fireEvent(screen.getByTestId('crop-view'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 600, height: 274 } },
    });
    const after = cropArea();
    expect(before.width / before.height).toBeCloseTo(412 / 915, 9);
    expect(after.width / after.height).toBeCloseTo(412 / 915, 9);
  });
});
