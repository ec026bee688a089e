/*
 * Renders the form with a fixed safe area and plays keyboard events to see how the room at its
 * foot changes. The outer view's bottom padding is the room made for the keyboard, and the foot
 * carries the inset while no keyboard is up.
 */
import { render, screen } from '@testing-library/react-native';
import { Platform, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { keyboard } from '../../../test/keyboard';
import { KeyboardAwareForm } from './KeyboardAwareForm';

/**
 * Only the bottom inset varies between cases; initialMetrics supplies it from the first draw,
 * without a native measurement.
 */
const metrics = (bottom: number) => ({
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom },
});

const formPadding = () => screen.getByTestId('keyboard-aware-form');
const foot = () => screen.getByTestId('form-foot');

describe('KeyboardAwareForm', () => {
  // The keyboard module remembers the last keyboard shown; a failed case must not leave one up.
  afterEach(() => keyboard('keyboardDidHide', 0));

  // On Android 280 + 48 gives a room of 328; on iOS the reported 336 is used unchanged, since
  // adding 34 would count the inset twice.
  it.each([
    // Android's height leaves out the navigation buttons, iOS's takes the home indicator in.
    ['android', 'keyboardDidShow', 'keyboardDidHide', 48, 280, 328],
    ['ios', 'keyboardWillShow', 'keyboardWillHide', 34, 336, 336],
  ] as const)(
    'on %s keeps the foot clear of the inset, and makes room for the keyboard while it is up',
    async (os, shown, hidden, inset, height, room) => {
      // Set before rendering, so that the form mounts under the platform being tested.
      jest.replaceProperty(Platform, 'OS', os);
      await render(
        <SafeAreaProvider initialMetrics={metrics(inset)}>
          <KeyboardAwareForm footer={<Text>Aceptar</Text>}>
            <Text>campo</Text>
          </KeyboardAwareForm>
        </SafeAreaProvider>,
      );
      expect(formPadding()).toHaveStyle({ paddingBottom: 0 });
      expect(foot()).toHaveStyle({ paddingBottom: inset });

      await keyboard(shown, height);
      expect(formPadding()).toHaveStyle({ paddingBottom: room });
      // The keyboard covers the inset: the footer sits right on the keyboard.
      expect(foot()).toHaveStyle({ paddingBottom: 0 });
      expect(screen.getByText('Aceptar')).toBeOnTheScreen();

      await keyboard(hidden, 0);
      expect(formPadding()).toHaveStyle({ paddingBottom: 0 });
      expect(foot()).toHaveStyle({ paddingBottom: inset });
    },
  );

  // Here the foot is an empty view inside the scrolling part, so the inset is its height, not a
  // padding.
  it('without a footer ends its scrolling content with the inset', async () => {
    await render(
      <SafeAreaProvider initialMetrics={metrics(34)}>
        <KeyboardAwareForm>
          <Text>campo</Text>
        </KeyboardAwareForm>
      </SafeAreaProvider>,
    );
    expect(foot()).toHaveStyle({ height: 34 });
  });
});
