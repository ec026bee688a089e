import net from 'node:net';

/** Whether nothing listens on the port of this host yet (0 always is: any free port). */
export function portIsFree(port: number, host: string): Promise<boolean> {
  if (port === 0) return Promise.resolve(true);
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE') resolve(false);
      else reject(error);
    });
    probe.listen(port, host, () => probe.close(() => resolve(true)));
  });
}

/** What to tell someone whose port is taken. */
export const portTakenMessage = (port: number) =>
  `Port ${port} is already in use on 127.0.0.1 (another stand-in or another program).\n` +
  `Choose another one: npm start -- --port ${port + 1}  (or KOVALT_DEVPLATFORM_PORT=${port + 1}; ` +
  '--port 0 takes any free port).';
