import { mockLinking } from './linkingNativeModule';
import { NativeIncomingLinks } from '../native';
import type { IncomingLink } from '../port';

jest.unmock('react-native/Libraries/Linking/Linking');

describe('the links the phone opens the app with', () => {
  const links = new NativeIncomingLinks();

  it.each([
    ['the link that started the app', 'vantelo.kivora://login?code=abc'],
    ['nothing, when it was started otherwise', null],
  ])('gives %s', async (_case, initialURL) => {
    mockLinking.initialURL = initialURL;
    await expect(links.getInitialURL()).resolves.toBe(initialURL);
  });

  it('hands over each link that arrives until the listener lets go', () => {
    const heard: IncomingLink[] = [];
    const stop = links.addListener(link => heard.push(link));
    mockLinking.deliver('vantelo.kivora://login?code=1');
    mockLinking.deliver('vantelo.kivora://login?code=2');
    stop();
    mockLinking.deliver('vantelo.kivora://login?code=3');
    expect(heard).toEqual([
      { url: 'vantelo.kivora://login?code=1' },
      { url: 'vantelo.kivora://login?code=2' },
    ]);
  });
});
