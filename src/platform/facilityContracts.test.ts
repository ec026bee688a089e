import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

// The compiler checks only the implementations that facilityContracts.ts names: a new facility or
// a new implementation file left out of it would go unchecked.
describe('the facility contract checks', () => {
  const platform = __dirname;
  const contracts = readFileSync(path.join(platform, 'facilityContracts.ts'), 'utf8');
  const implementations = readdirSync(platform, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .flatMap((facility) =>
      readdirSync(path.join(platform, facility.name))
        .filter((name) => /^index(\.\w+)?\.tsx?$/.test(name) && !name.endsWith('.d.ts'))
        .map((name) => `./${facility.name}/${name.replace(/\.tsx?$/, '')}`),
    );

  it('name every implementation of every facility', () => {
    expect(implementations.length).toBeGreaterThan(0);
    const missing = implementations.filter((file) => !contracts.includes(`'${file}'`));
    expect(missing).toEqual([]);
  });
});
