import { inFlight } from './inFlight';

// Whatever the device adapters still have under way when a file's tests are done ends with the
// file, before the file's own hooks close the servers it talked to.
afterAll(() => inFlight().drain());
