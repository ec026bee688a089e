/*
 * Renders the open scanner with fixed insets and checks that its spacing and heading follow them
 * and the locale.
 */
import { render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setLocale } from '../../i18n';
import { QrScannerModal } from './QrScannerModal';

// The locale is set outside the rendered tree, so unmounting does not undo it.
afterEach(() => setLocale('es_es'));

it('keeps its title band clear of the status bar and its foot clear of the home indicator, in the language chosen', async () => {
  setLocale('en_us');
  await render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 47, left: 0, right: 0, bottom: 34 },
      }}
    >
      <QrScannerModal visible onScanned={() => undefined} onClose={() => undefined} />
    </SafeAreaProvider>,
  );
  // The top inset of 47 becomes the strip's height, the bottom 34 the screen's padding.
  expect(screen.getByTestId('qr-scanner-strip')).toHaveStyle({ height: 47 });
  expect(screen.getByTestId('qr-scanner-screen')).toHaveStyle({ paddingBottom: 34 });
  expect(screen.getByRole('heading', { name: 'Scan QR code' })).toBeOnTheScreen();
});
