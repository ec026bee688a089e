// Test support: a JPEG data URI and the demo users by name.
import jpeg from 'jpeg-js';

import { DEMO_USERS, type DemoUser } from './demoUsers';

export function demoUser(name: string): DemoUser {
  const user = DEMO_USERS.find((u) => u.user === name);
  if (!user) throw new Error(`no demo user ${name}`);
  return user;
}

export function jpegDataUri(width = 8, height = 6): string {
  const data = Buffer.alloc(width * height * 4, 200);
  const bytes = jpeg.encode({ data, width, height }, 80).data;
  return `data:image/jpeg;base64,${bytes.toString('base64')}`;
}
