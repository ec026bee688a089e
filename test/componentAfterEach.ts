// Registered before Testing Library's own clean-up, so it runs first. A navigator animates a new
// card in two frames after mounting it (a frame is a zero timeout under Jest), and a list renders
// its further rows 50 ms after an update: let the frames pass inside act, then unmount at once,
// before any later timer can run outside act. Testing Library's clean-up then finds nothing left.
import { cleanup } from '@testing-library/react-native/pure';
import { act } from 'react';

// Kept before any test installs fake timers, which never fire on their own.
const realSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  await act(async () => {
    for (let frame = 0; frame < 3; frame += 1) await new Promise((r) => realSetTimeout(r, 0));
  });
  await cleanup();
  // The app's one watcher outlives the screens that start it; its retry after a failed pass
  // would keep the test process alive. Required here, not imported: an import would load the
  // sender before a test file's own module mocks apply.
  type Watcher = typeof import('../src/sync/connectionWatcher');
  (require('../src/sync/connectionWatcher') as Watcher).stopConnectionWatcher();
});
