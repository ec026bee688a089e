/*
 * Renders the banner against the real module-level queue and checks colour contrast, layout, order
 * and timing. Messages enter through presentBanner and leave when a timer or a press dismisses
 * them. The queue outlives each render, so the tests that use it also have to mind what it still
 * holds. The clock is faked before rendering, so that the timers the banner sets can be advanced
 * by hand.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { announcements } from '../platform/announcer/index.node';
import { bannerQueue, DEFAULT_BANNER_MS } from '../messages/bannerQueue';
import { Banner, bannerColours, presentBanner } from './banner';

/** WCAG's contrast ratio of two #RRGGBB colours. */
function contrast(first: string, second: string): number {
  const luminance = (hex: string) => {
    // Offsets 1, 3 and 5 skip the # and take two hex digits per channel.
    const [r, g, b] = [1, 3, 5].map((at) => {
      const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // The brighter one goes first, so the argument order does not matter: black and white give 1.05
  // / 0.05 = 21 either way.
  const [light, dark] = [luminance(first), luminance(second)].sort((a, b) => b - a);
  return (light! + 0.05) / (dark! + 0.05);
}

// The cases come from the colour table itself, so a new kind is checked without touching this
// test. White on #1E7B34 gives about 5.3.
it.each(Object.entries(bannerColours))('reads the %s banner at 4.5:1 at least', (_, look) => {
  expect(contrast(look.background, look.text)).toBeGreaterThanOrEqual(4.5);
});

it('shows a message as an alert in the layout, covering nothing of the screen', async () => {
  jest.useFakeTimers();
  await render(<Banner />);
  await act(async () => presentBanner({ text: 'Registro enviado', kind: 'success' }));
  const message = screen.getByRole('alert');
  expect(message).toHaveTextContent('Registro enviado');
  // VoiceOver reads no live region: the message is announced as well.
  expect(announcements.at(-1)).toBe('Registro enviado');
  const positions: unknown[] = [];
  // Climbs from the alert to the root, since an absolute position on any ancestor would also lay
  // the banner over the screen.
  for (let node: typeof message | null = message; node; node = node.parent) {
    positions.push(StyleSheet.flatten(node.props.style)?.position);
  }
  expect(positions).not.toContain('absolute');
  // Fires the banner's dismissal while the clock is still fake, which takes the message out of the
  // shared queue.
  await act(async () => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

it('shows queued messages one after another, each for its time or until a tap', async () => {
  jest.useFakeTimers();
  await render(<Banner />);
  await act(async () => {
    // Anything left in the queue would be drawn ahead of these three.
    for (const message of bannerQueue.all()) bannerQueue.dismiss(message.id);
    presentBanner({ text: 'Enviando registro', kind: 'success', durationMs: 2000 });
    presentBanner({ text: 'Guardado localmente', kind: 'warning', durationMs: 10000 });
    presentBanner({ text: 'Error al guardar', kind: 'danger' });
  });
  expect(screen.getByRole('alert')).toHaveTextContent('Enviando registro');
  // Exactly the first message's durationMs; the second one's 10000 ms start only once it is at the
  // head.
  await act(async () => jest.advanceTimersByTime(2000));
  expect(screen.getByRole('alert')).toHaveTextContent('Guardado localmente');
  // A tap takes it away at once; the next one starts its own time.
  await fireEvent.press(screen.getByRole('button', { name: 'Guardado localmente. Cerrar' }));
  expect(screen.getByRole('alert')).toHaveTextContent('Error al guardar');
  // The last message has neither a duration nor a button, so it gets the default time, counted
  // from the tap that brought it up.
  await act(async () => jest.advanceTimersByTime(DEFAULT_BANNER_MS));
  expect(screen.queryByRole('alert')).toBeNull();
  jest.useRealTimers();
});

it('keeps a banner with a button until it is pressed, then hides it and acts once', async () => {
  jest.useFakeTimers();
  const onPress = jest.fn();
  await render(<Banner />);
  await act(async () =>
    presentBanner({
      text: 'Hay una versión nueva de Kovalt.',
      kind: 'warning',
      action: { label: 'Recargar', onPress },
    }),
  );
  // Far past any banner's own time: it waits for the user.
  await act(async () => jest.advanceTimersByTime(60000));
  // The message's own pressable is a button too, so the name picks out the action.
  const button = screen.getByRole('button', { name: 'Recargar' });
  expect(StyleSheet.flatten(button.props.style)).toMatchObject({ minHeight: 44 });

  await act(async () => fireEvent.press(button));
  await act(async () => jest.advanceTimersByTime(1000));
  // The press dismisses the message before calling onPress; the extra second would reveal a
  // repeated call.
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Hay una versión nueva de Kovalt.')).toBeNull();
  jest.useRealTimers();
});
