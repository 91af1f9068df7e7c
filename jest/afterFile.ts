import { guardConsole } from './console';
import { inFlight } from './inFlight';

// Whatever the device adapters still have under way when a file's tests are done ends with the
// file, before the file's own hooks close the servers it talked to.
afterAll(() => inFlight().drain());

// An error or warning no test expected fails the test it came in; the flows' trace lines print
// only with KIVORA_TEST_LOGS=1 (see jest/console.ts).
guardConsole();
