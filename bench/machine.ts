import os from 'node:os';

/** The machine the figures were taken on. */
export function machineDescription(): string {
  const cpu = os.cpus()[0]?.model ?? 'unknown CPU';
  const memory = (os.totalmem() / 2 ** 30).toFixed(1);
  return `machine: ${cpu}, ${os.availableParallelism()} CPUs (nproc), ${memory} GiB, ${os.type()} ${os.release()}, Node ${process.version}`;
}
