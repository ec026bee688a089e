// Preloaded by the benchmark's child processes: a facility folder of src/platform has no index
// file (Metro and Jest each pick their own), so an import of the folder is led to its Node one.
import Module from 'node:module';

type Resolve = (request: string, ...rest: unknown[]) => string;
const loader = Module as unknown as { _resolveFilename: Resolve };
const resolve = loader._resolveFilename;
loader._resolveFilename = function resolveFacility(request, ...rest) {
  try {
    return resolve.call(this, request, ...rest);
  } catch (error) {
    if (!/(^|\/)platform\/[A-Za-z]+$/.test(request)) throw error;
    return resolve.call(this, `${request}/index.node`, ...rest);
  }
};
