import { TextDecoder, TextEncoder } from 'util';

// The DOM test environment leaves out Node's globals that the shared set-up's adapters use.
if (typeof globalThis.TextDecoder === 'undefined') {
  Object.assign(globalThis, { TextDecoder, TextEncoder });
}
