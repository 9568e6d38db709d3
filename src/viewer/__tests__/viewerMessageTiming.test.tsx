/*
 * Opens the viewer with a picture whose read fails, presses the wallpaper button and follows the
 * error message until it disappears. Fake timers stand in for the waiting.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { gallery, openViewer } from '../../../test/support/renderViewer';

afterEach(() => jest.useRealTimers());

describe('the result message', () => {
  it('stays up for 4 seconds on the error colour, in the subtitle style', async () => {
    jest.useFakeTimers();
    await openViewer({ assets: new Map([[gallery.content[2]!.image, new Error('gone')]]) });
    fireEvent.press(screen.getByTestId('viewer-set-wallpaper'));
    const text = await screen.findByTestId('viewer-message-text');
    // The style may be one object or an array; both are merged into one, later entries winning.
    const style = Object.assign({}, ...[text.props.style].flat());
    expect(style).toMatchObject({ color: 'rgb(0, 0, 0)', fontSize: 16 }); // on-error, subtitle
    const bar = within(screen.getByTestId('viewer-message-error'));
    expect(bar.getByText('An error has occurred while trying to set wallpaper.')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3900));
    expect(screen.queryByTestId('viewer-message-text')).not.toBeNull();
    // Brings the total to 4500 ms, past the 4 seconds.
    act(() => jest.advanceTimersByTime(600));
    expect(screen.queryByTestId('viewer-message-text')).toBeNull();
  });
});
