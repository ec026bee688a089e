/*
 * Checks portIsFree against a real server: false while it holds the port, true once it has closed.
 */
import net, { type AddressInfo } from 'node:net';

import { portIsFree } from './portCheck';

it('tells a taken port from a free one', async () => {
  const holder = net.createServer();
  // Port 0 lets the system choose a free port.
  await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
  const { port } = holder.address() as AddressInfo;
  try {
    expect(await portIsFree(port, '127.0.0.1')).toBe(false);
  } finally {
    await new Promise((resolve) => holder.close(resolve));
  }
  expect(await portIsFree(port, '127.0.0.1')).toBe(true);
});
