import http from 'http';
import { DeviceEventEmitter, NativeModules } from 'react-native';

// The phone's own request object and the fetch polyfill it runs under; neither ships types.
const RNXMLHttpRequest = jest.requireActual<{ default: typeof XMLHttpRequest }>(
  'react-native/Libraries/Network/XMLHttpRequest',
).default;
const { fetch: rnFetch } = jest.requireActual<{ fetch: typeof fetch }>('whatwg-fetch');

interface NativeQuery {
  method: string;
  url: string;
  data: { string?: string };
  headers: Record<string, string>;
  responseType: 'text' | 'base64' | 'blob';
  withCredentials: boolean;
}

let lastId = 0;
const running = new Map<number, http.ClientRequest>();

/** What the app asked of the phone's networking, request by request. */
export const sentQueries: NativeQuery[] = [];

const emit = (event: string, args: unknown[]): void => DeviceEventEmitter.emit(event, args);

/**
 * The phone's networking module, doing real HTTP: it reports the headers (repeated ones joined
 * by ", ", as both phones do), then the whole body once it is in, then the end; an abort ends
 * the request with no further event for it.
 */
const networking = NativeModules.Networking as { sendRequest: jest.Mock; abortRequest: jest.Mock };
networking.sendRequest.mockImplementation(
  (query: NativeQuery, created: (requestId: number) => void) => {
    lastId += 1;
    const id = lastId;
    sentQueries.push(query);
    created(id);
    const request = http.request(
      query.url,
      { method: query.method, headers: query.headers },
      response => {
        const headers: Record<string, string> = {};
        for (let index = 0; index < response.rawHeaders.length; index += 2) {
          const name = response.rawHeaders[index];
          const value = response.rawHeaders[index + 1];
          headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
        }
        emit('didReceiveNetworkResponse', [id, response.statusCode, headers, query.url]);
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          running.delete(id);
          const body = Buffer.concat(chunks);
          emit('didReceiveNetworkData', [
            id,
            query.responseType === 'base64' ? body.toString('base64') : body.toString('utf8'),
          ]);
          emit('didCompleteNetworkResponse', [id, '', false]);
        });
      },
    );
    request.on('error', error => {
      if (running.delete(id)) {
        emit('didCompleteNetworkResponse', [id, error.message, false]);
      }
    });
    running.set(id, request);
    request.end(query.data.string);
  },
);
networking.abortRequest.mockImplementation((id: number) => {
  const request = running.get(id);
  running.delete(id);
  request?.destroy();
});

/** The fetch the phone's JavaScript runs: the polyfill over the phone's XMLHttpRequest. */
export function usePhoneFetch(): () => void {
  const saved = { fetch: globalThis.fetch, XMLHttpRequest: globalThis.XMLHttpRequest };
  globalThis.XMLHttpRequest = RNXMLHttpRequest;
  globalThis.fetch = rnFetch;
  return () => {
    globalThis.fetch = saved.fetch;
    globalThis.XMLHttpRequest = saved.XMLHttpRequest;
  };
}

/** Requests the phone still has open. */
export const openRequests = (): number => running.size;
