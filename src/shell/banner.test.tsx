import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { Banner, bannerColours, presentBanner } from './banner';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

it.each(Object.entries(bannerColours))('reads the %s banner at 4.5:1 at least', (_, look) => {
  expect(contrast(look.background, look.text)).toBeGreaterThanOrEqual(4.5);
});

it('shows a message as an alert, below the status bar inset and the header', async () => {
  jest.useFakeTimers();
  await render(
    <SafeAreaInsetsContext.Provider value={{ top: 30, bottom: 0, left: 0, right: 0 }}>
      <Banner />
    </SafeAreaInsetsContext.Provider>,
  );
  await act(async () => presentBanner({ text: 'Registro enviado', kind: 'success' }));
  const message = screen.getByRole('alert');
  expect(message).toHaveTextContent('Registro enviado');
  let node: typeof message | null = message;
  let top: unknown;
  while (node && top === undefined) {
    top = StyleSheet.flatten(node.props.style)?.top;
    node = node.parent;
  }
  // Under the 30 of the inset and the header's 44 (iOS under Jest): its buttons stay free.
  expect(top).toBe(30 + 44);
  jest.useRealTimers();
});

it('keeps a banner with a button until it is pressed, then hides it and acts once', async () => {
  jest.useFakeTimers();
  const onPress = jest.fn();
  await render(
    <SafeAreaInsetsContext.Provider value={{ top: 0, bottom: 0, left: 0, right: 0 }}>
      <Banner />
    </SafeAreaInsetsContext.Provider>,
  );
  await act(async () =>
    presentBanner({
      text: 'Hay una versión nueva de Kovalt.',
      kind: 'warning',
      action: { label: 'Recargar', onPress },
    }),
  );
  // Far past any banner's own time: it waits for the user.
  await act(async () => jest.advanceTimersByTime(60000));
  const button = screen.getByRole('button', { name: 'Recargar' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 44 });

  await act(async () => fireEvent.press(button));
  await act(async () => jest.advanceTimersByTime(1000));
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Hay una versión nueva de Kovalt.')).toBeNull();
  jest.useRealTimers();
});
