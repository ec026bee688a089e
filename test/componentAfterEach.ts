// Registered before Testing Library's own clean-up, so it runs first: a navigator animates a new
// card in two frames after mounting it (a frame is a zero timeout under Jest). Let those frames
// pass inside act while the screens are still mounted, so no update lands outside it.
import { act } from 'react';

// Kept before any test installs fake timers, which never fire on their own.
const realSetTimeout = globalThis.setTimeout;

afterEach(async () => {
  await act(async () => {
    for (let frame = 0; frame < 3; frame += 1) await new Promise((r) => realSetTimeout(r, 0));
  });
});
