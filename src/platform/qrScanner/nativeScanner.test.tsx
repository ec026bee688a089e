// The phone scanner's answers to the camera permission; expo-camera itself needs a device.
import { act, render } from '@testing-library/react-native';

import { QrScanner } from './index.native';

interface Permission {
  granted: boolean;
  canAskAgain: boolean;
}

/**
 * The mocked expo-camera reads these fields when it renders or is asked, so each case sets them
 * before it opens the scanner. The mock prefix lets the hoisted jest.mock factory refer to the
 * object.
 */
const mockCamera: {
  permission: Permission | null;
  answer: () => Promise<Permission>;
  mountError: boolean;
} = {
  permission: null,
  answer: async () => ({ granted: true, canAskAgain: true }),
  mountError: false,
};
const mockAsked = jest.fn();

jest.mock('expo-camera', () => {
  // Required in here because Jest lifts this call above the imports.
  const { useEffect } = require('react');
  const { View: MockView } = require('react-native');
  return {
    // An answer leaves the permission as the case set it, so the scanner can go only by what its
    // request resolves to.
    useCameraPermissions: () => [
      mockCamera.permission,
      () => {
        mockAsked();
        return mockCamera.answer();
      },
    ],
    CameraView: ({ onMountError }: { onMountError(): void }) => {
      // Reports the failure from an effect, after the view has mounted, rather than in the middle
      // of rendering.
      useEffect(() => {
        if (mockCamera.mountError) onMountError();
      }, [onMountError]);
      return <MockView />;
    },
  };
});
jest.mock('expo-linking', () => ({ openSettings: jest.fn() }));

async function open(withReason: boolean) {
  const props = {
    onScanned: jest.fn(),
    onCancel: jest.fn(),
    closeLabel: 'Cancelar',
    ...(withReason ? { onUnavailable: jest.fn() } : {}),
  };
  await render(<QrScanner {...props} />);
  // Lets the permission promise settle and its callbacks run before the expectations are checked.
  await act(async () => undefined);
  return props;
}

beforeEach(() => {
  mockAsked.mockClear();
  mockCamera.mountError = false;
});

describe('the phone QR scanner', () => {
  // Each row gives the permission at the start, the answer to a request, whether mounting fails,
  // the number of questions and the reason told. In the second row canAskAgain stays true after
  // the refusal, yet one question is expected: the refusal itself ends the asking.
  it.each([
    [
      'refused for good: says so without asking',
      { granted: false, canAskAgain: false },
      async () => ({ granted: true, canAskAgain: true }),
      false,
      0,
      'refused',
    ],
    [
      'refused when asked',
      { granted: false, canAskAgain: true },
      async () => ({ granted: false, canAskAgain: true }),
      false,
      1,
      'refused',
    ],
    [
      'the question failing',
      { granted: false, canAskAgain: true },
      () => Promise.reject(new Error('no activity')),
      false,
      1,
      'noCamera',
    ],
    [
      'a camera that does not open',
      { granted: true, canAskAgain: true },
      async () => ({ granted: true, canAskAgain: true }),
      true,
      0,
      'noCamera',
    ],
  ] as const)('%s', async (_, permission, answer, mountError, questions, reason) => {
    mockCamera.permission = permission;
    mockCamera.answer = answer;
    mockCamera.mountError = mountError;
    const told = await open(true);
    expect(mockAsked).toHaveBeenCalledTimes(questions);
    expect(told.onUnavailable).toHaveBeenCalledWith(reason);
    expect(told.onCancel).not.toHaveBeenCalled();

    // A screen that cannot say why only closes it, as before.
    mockAsked.mockClear();
    // A new mount starts with fresh refs, so the same case plays through again from the start.
    const closed = await open(false);
    expect(closed.onCancel).toHaveBeenCalledTimes(1);
  });

  it('tells nothing once the camera is allowed', async () => {
    // The permission stays ungranted after the granting answer, so no camera view is drawn and
    // this checks the answer's path alone.
    mockCamera.permission = { granted: false, canAskAgain: true };
    mockCamera.answer = async () => ({ granted: true, canAskAgain: true });
    const told = await open(true);
    expect(mockAsked).toHaveBeenCalledTimes(1);
    expect(told.onUnavailable).not.toHaveBeenCalled();
    expect(told.onCancel).not.toHaveBeenCalled();
  });
});
