/*
 * Renders the notice once for each reason and checks that the alert on screen and the latest
 * announcement carry the same title.
 */
import { render, screen } from '@testing-library/react-native';

import { announcements } from '../../platform/announcer/index.node';
import { CameraUnavailableNotice } from './CameraUnavailableNotice';

// The alert role reaches TalkBack and browsers; VoiceOver hears the same text announced.
it.each([
  ['refused', () => undefined, 'El acceso a la cámara está desactivado'],
  ['noCamera', null, 'No se puede usar la cámara'],
] as const)('announces the %s notice as it shows it', async (reason, onOpenSettings, title) => {
  await render(
    <CameraUnavailableNotice
      reason={reason}
      onOpenSettings={onOpenSettings}
      onClose={() => undefined}
    />,
  );
  const shown = screen.getByRole('alert');
  expect(shown).toHaveTextContent(title, { exact: false });
  // A title alone fails here: the pattern also needs a full stop, a space and some explanation
  // after it.
  expect(announcements.at(-1)).toMatch(new RegExp(`^${title}\\. .+`));
});
