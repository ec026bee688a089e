// Starts the stand-in platform with the web build (npm start builds it first, with --build).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { parseArgs } from 'node:util';

import { DEFAULT_CENTRE_ELEMENTS, DEFAULT_SEED } from './centres/generate';
import { describeSampleWorkers } from './describeSampleWorkers';
import { portIsFree, portTakenMessage } from './http/portCheck';
import { startDevPlatform } from './startDevPlatform';

/**
 * Numbers arrive as text and are converted later by number(). Parsing is strict by default, so an
 * unknown option throws here, before main() and its error handler are reached.
 */
const { values } = parseArgs({
  options: {
    port: { type: 'string', default: process.env.KOVALT_DEVPLATFORM_PORT ?? '8080' },
    dist: { type: 'string' },
    'centre-size': { type: 'string', default: String(DEFAULT_CENTRE_ELEMENTS) },
    seed: { type: 'string', default: String(DEFAULT_SEED) },
    build: { type: 'boolean', default: false },
    help: { type: 'boolean', default: false },
  },
});

if (values.help) {
  console.log(`Usage: npx tsx devplatform/main.ts [options]
  --port N          port on 127.0.0.1 (default 8080; 0 = any free one)
  --dist DIR        web build to serve (default: dist)
  --centre-size N   elements per generated centre (default ${DEFAULT_CENTRE_ELEMENTS})
  --seed N          seed of the generated data (default ${DEFAULT_SEED})
  --build           build the web app first (npm run web:build:demo), once the port is known free`);
  process.exit(0);
}

const root = path.resolve(__dirname, '..');
/**
 * Relative paths count from the directory above this one, not from where the command was run; an
 * absolute --dist is used unchanged.
 */
const distDir = path.resolve(root, values.dist ?? 'dist');

/**
 * Accepts whole numbers from 0 up: "8080" and "0" pass, while "1.5", "-1" and "abc" throw with the
 * option's name. Zero has to pass because it asks for any free port.
 */
const number = (text: string, name: string) => {
  const n = Number(text);
  if (!Number.isInteger(n) || n < 0) throw new Error(`--${name} takes a whole number, not ${text}`);
  return n;
};

async function main() {
  const port = number(values.port, 'port');
  // Before the build, which takes a while: a taken port should not cost the wait.
  if (!(await portIsFree(port, '127.0.0.1'))) throw new Error(portTakenMessage(port));
  if (values.build) {
    // The demo's build: without the browser tests' hooks into the database and the queue.
    const build = spawnSync('npm', ['run', 'web:build:demo'], { cwd: root, stdio: 'inherit' });
    // The status is null when npm could not be started or was ended by a signal, so comparing with
    // 0 catches those cases as well as a failed build.
    if (build.status !== 0) throw new Error('The web build failed; nothing was started.');
  }
  const platform = await startDevPlatform({
    port,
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
  // Given the same seed and centre size as the platform above; with other values the description
  // could name workers that the served centres do not have.
  console.log(
    `\n${describeSampleWorkers(number(values.seed, 'seed'), number(values['centre-size'], 'centre-size'))}`,
  );
  const stop = () => {
    // The process exits only once close() has resolved, so the platform can finish shutting down
    // first.
    void platform.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error: unknown) => {
  // The earlier port check does not reserve the port: another program can take it before the
  // platform listens, above all during a long build. That late failure gets the same message as
  // the early one. Reading the port again cannot throw here, since main() has already converted
  // it.
  const taken = (error as NodeJS.ErrnoException | null)?.code === 'EADDRINUSE';
  if (taken) console.error(portTakenMessage(number(values.port, 'port')));
  else console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
