import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startDevPlatform } from '../devplatform';
async function main() {
  const n = Number(process.argv[2]);
  const platform = await startDevPlatform({ port: 0, distDir: null, centreSize: n });
  const folder = mkdtempSync(path.join(os.tmpdir(), 'kovalt-mem-'));
  const child = async () => (await promisify(execFile)(process.execPath, ['--import', 'tsx', path.join(__dirname, 'downloadMemory.ts'), platform.serviceUrl, folder], { encoding: 'utf8' })).stdout;
  // This run's figures are dropped; deleting its database makes the measured run write a new file.
  await child(); rmSync(path.join(folder, 'kovaltV2.db'), { force: true });
  console.log(n, await child());
  rmSync(folder, { recursive: true, force: true });
  await platform.close();
}
void main();
