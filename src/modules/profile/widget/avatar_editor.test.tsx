/*
 * Runs the avatar editor against a mocked picker and checks which of its three pictures shows: the
 * empty one, the one at the address or the one just picked. Each tap test queues the picker's
 * answer, presses, lets the pending promises run and then looks at the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { VDRImagePicker } from '@/common/widget/vdr_image_picker';

import { AvatarEditor, avatarCropSettings } from './avatar_editor';

jest.mock('@/common/widget/vdr_image_picker', () => ({ VDRImagePicker: { pick: jest.fn(), sizeOf: jest.fn(async () => 1234) } }));

const pick = jest.mocked(VDRImagePicker.pick);

/**
 * Pick, size, change and failure handler follow one another as promise steps, so one turn is not
 * enough; `act` applies the state updates they cause.
 */
async function flush() {
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // Also drops queued answers, so one left over can't reach the next test.
  pick.mockReset();
});

afterEach(() => jest.restoreAllMocks());

describe('AvatarEditor', () => {
  it.each([
    ['', 'avatar-empty'],
    ['https://cdn/a.png', 'avatar-network'],
  ])('shows %j as %s', (url, testID) => {
    render(<AvatarEditor avatarUrl={url} onChange={jest.fn()} />);
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  it('asks for a square 300 × 300 picture and shows it at once', async () => {
    pick.mockResolvedValueOnce('blob:new');
    // Never settles: the picture has to show while the change is still under way.
    const onChange = jest.fn(() => new Promise(() => {}));
    render(<AvatarEditor avatarUrl="https://cdn/a.png" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('avatar-editor'));
    await flush();
    expect(pick).toHaveBeenCalledWith({ cropSettings: avatarCropSettings, widthConstraint: 300, heightConstraint: 300 });
    expect(avatarCropSettings.initialRatio).toBe(1);
    expect(screen.getByTestId('avatar-picked')).toBeTruthy();
    expect(onChange).toHaveBeenCalledWith('blob:new');
    expect(console.log).toHaveBeenCalledWith('avatar size after compression: 1234');
  });

  it('goes back to the old picture when the change fails, and does nothing when none was picked', async () => {
    // The second tap gets null, as when nothing was picked, so `onChange` stays at one call.
    pick.mockResolvedValueOnce('blob:new').mockResolvedValueOnce(null);
    const onChange = jest.fn(async () => Promise.reject(new Error('403')));
    render(<AvatarEditor avatarUrl="https://cdn/a.png" onChange={onChange} />);
    fireEvent.press(screen.getByTestId('avatar-editor'));
    await flush();
    expect(screen.queryByTestId('avatar-picked')).toBeNull();
    expect(screen.getByTestId('avatar-network')).toBeTruthy();
    fireEvent.press(screen.getByTestId('avatar-editor'));
    await flush();
    expect(onChange).toHaveBeenCalledTimes(1);
  });
});
