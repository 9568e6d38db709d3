/*
 * Runs the browser's and the native `linkPress` side by side, without rendering anything. Each
 * test calls the returned `onPress` itself, then looks at the `open` mock and, for the browser, at
 * the event's `preventDefault` mock.
 */
import { linkPress as nativeLinkPress } from '../index';
import { linkPress as webLinkPress } from '../index.web';
import type { LinkPressEvent } from '../types';

/**
 * A plain left click unless told otherwise: `fields` is spread last, so `{ button: 1 }` replaces
 * the 0. Each call makes its own `preventDefault` mock, so no count carries over.
 */
const click = (fields: Partial<LinkPressEvent> = {}) => {
  const event = { button: 0, metaKey: false, ctrlKey: false, shiftKey: false, ...fields };
  return { ...event, preventDefault: jest.fn() };
};

describe('a link to one of the app’s addresses in the browser', () => {
  it('is a link to the address', () => {
    const props = webLinkPress('/photogallery_1', () => undefined);
    expect(props.href).toBe('/photogallery_1');
    expect(props.accessibilityRole).toBe('link');
  });

  it('opens a plain click within the app, and keeps the browser from loading the address', () => {
    const open = jest.fn();
    const event = click();
    webLinkPress('/photogallery_1', open).onPress(event);
    expect(open).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
  });

  it('opens a press that comes without a click event (assistive technology) within the app', () => {
    const open = jest.fn();
    // With no event the modifiers read as undefined and `event?.button ?? 0` gives 0, so the press
    // passes as a plain click.
    webLinkPress('/photogallery_1', open).onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Shift', { shiftKey: true }],
    ['the middle button', { button: 1 }],
  ])('leaves a click with %s to the browser (a new tab or window)', (_, fields) => {
    const open = jest.fn();
    const event = click(fields);
    webLinkPress('/photogallery_1', open).onPress(event);
    expect(open).not.toHaveBeenCalled();
    // Preventing the default here would stop the browser from opening its tab or window.
    expect(event.preventDefault).not.toHaveBeenCalled();
  });
});

describe('a link to one of the app’s addresses on Android and iOS', () => {
  it('is a button that opens the screen, with no address', () => {
    const open = jest.fn();
    const props = nativeLinkPress('/photogallery_1', open);
    expect(props.href).toBeUndefined();
    expect(props.accessibilityRole).toBe('button');
    props.onPress();
    expect(open).toHaveBeenCalledTimes(1);
  });
});
