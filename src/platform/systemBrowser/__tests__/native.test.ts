import { mockLinking } from '../../links/__tests__/linkingNativeModule';
import { NativeSystemBrowser } from '../native';

jest.unmock('react-native/Libraries/Linking/Linking');

describe("the phone's own handler of an address", () => {
  const browser = new NativeSystemBrowser();

  it('resolves once the system took the address', async () => {
    await expect(browser.openURL('https://demo.example/help')).resolves.toBeUndefined();
    await expect(browser.openURL('mailto:help@demo.example')).resolves.toBeUndefined();
    expect(mockLinking.opened).toEqual(['https://demo.example/help', 'mailto:help@demo.example']);
  });

  it.each([
    ['nothing can open it', 'unknown-scheme:thing', 'Unable to open URL'],
    ['it is empty', '', 'Invalid URL: cannot be empty'],
  ])('fails when %s', async (_case, url, message) => {
    mockLinking.unopenable.add('unknown-scheme:thing');
    await expect(browser.openURL(url)).rejects.toThrow(message);
  });
});
