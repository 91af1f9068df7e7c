import { mockNetInfo, type NativeNetInfoState } from './netInfoNativeModule';
import { NativeNetworkStatus } from '../native';
import type { NetworkState } from '../port';

const cellular: NativeNetInfoState = {
  type: 'cellular',
  isConnected: true,
  isInternetReachable: true,
  details: { isConnectionExpensive: true, cellularGeneration: '4g', carrier: 'Telco' },
};
const offline: NativeNetInfoState = {
  type: 'none',
  isConnected: false,
  isInternetReachable: false,
  details: null,
};

describe('the phone network status', () => {
  const network = new NativeNetworkStatus();

  it('reads the state the phone reports, whole', async () => {
    await expect(network.fetch()).resolves.toEqual({
      type: 'wifi',
      isConnected: true,
      isInternetReachable: true,
      details: { isConnectionExpensive: false, ssid: null, frequency: 5180 },
    });
  });

  it('reports the state at once, then every change, until the listener lets go', async () => {
    const heard: NetworkState[] = [];
    let hear: () => void = () => undefined;
    const listener = (state: NetworkState) => {
      heard.push(state);
      hear();
    };
    const first = new Promise<void>(resolve => (hear = resolve));
    const stop = network.addEventListener(listener);
    await first;
    expect(heard.at(-1)).toMatchObject({ type: 'wifi', isConnected: true });

    heard.length = 0;
    mockNetInfo.change(cellular);
    mockNetInfo.change(offline);
    // On the way down the library first reports the old link without the internet.
    expect(heard[0]).toEqual(cellular);
    expect(heard.at(-1)).toEqual(offline);
    await expect(network.fetch()).resolves.toEqual(offline);

    const before = heard.length;
    stop();
    mockNetInfo.change(cellular);
    expect(heard).toHaveLength(before);
  });
});
