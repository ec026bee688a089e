// Starts the stand-in platform with the web build (npm start builds it first).
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_CENTRE_ELEMENTS, DEFAULT_SEED } from './centres/generate';
import { describeSampleWorkers } from './describeSampleWorkers';
import { startDevPlatform } from './startDevPlatform';

const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.KOVALT_DEVPLATFORM_PORT ?? '8080' },
    dist: { type: 'string' },
    'centre-size': { type: 'string', default: String(DEFAULT_CENTRE_ELEMENTS) },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log(`Usage: npx tsx devplatform/main.ts [options]
  --port N          port on 127.0.0.1 (default 8080; 0 = any free one)
  --dist DIR        web build to serve (default: dist)
  --centre-size N   elements per generated centre (default ${DEFAULT_CENTRE_ELEMENTS})
  --seed N          seed of the generated data (default ${DEFAULT_SEED})`);
  process.exit(0);
}

const root = path.resolve(__dirname, '..');
const distDir = path.resolve(root, values.dist ?? 'dist');

const number = (text: string, name: string) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
  return n;
};

async function main() {
  const platform = await startDevPlatform({
    port: number(values.port, 'port'),
    distDir,
    centreSize: number(values['centre-size'], 'centre-size'),
    seed: number(values.seed, 'seed'),
  });
  console.log(`Kovalt stand-in platform on ${platform.url}`);
  console.log(`  web app   ${platform.url}/`);
  console.log(`  service   ${platform.serviceUrl}`);
  console.log(
    `  records   ${platform.url}/__inspect/records   faults ${platform.url}/__control/faults`,
  );
  console.log('\nDemo logins (user / password / instance):');
  for (const user of platform.users) {
    console.log(`  ${user.user} / ${user.password} / ${user.instance}\n      ${user.exercises}`);
  }
  console.log(
    `\n${describeSampleWorkers(number(values.seed, 'seed'), number(values['centre-size'], 'centre-size'))}`,
  );
  const stop = () => {
    void platform.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
