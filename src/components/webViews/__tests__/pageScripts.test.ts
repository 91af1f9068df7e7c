import {
  contentPageScript,
  cookiePageScript,
  legalNoticeScript,
  teamPageScript,
} from '../pageScripts';
import { FakePage } from './fakePage';

const flush = () => Promise.resolve();

describe('the page scripts', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('the signed-in page loses its warning toast, even one drawn late, and reports its back button', () => {
    const page = new FakePage();
    const back = page.add('Header-button--back');
    page.add('Header-button--back');
    page.run(cookiePageScript('back_button_pressed'));
    const toast = page.add('ToastWarning');
    page.add('ToastWarning');
    jest.advanceTimersByTime(300);
    expect(page.byClass('ToastWarning')).toHaveLength(1);
    back.click();
    expect(page.posted).toEqual(['back_button_pressed']);
    expect(toast.parentNode).toBeNull();
  });

  it('stops looking for the toast after its thirtieth look', () => {
    const page = new FakePage();
    page.run(cookiePageScript('back'));
    jest.advanceTimersByTime(29 * 300);
    page.add('ToastWarning');
    jest.advanceTimersByTime(10 * 300);
    expect(page.byClass('ToastWarning')).toHaveLength(1);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a content link reports its resolved address, encoded, and does not navigate', () => {
    const page = new FakePage('https://i.example/course/index');
    page.add('ResponsiveLayout-header-backButton').click();
    page.run(contentPageScript('back_button_pressed', 'link_button_pressed'));
    const link = page.add('link', { href: 'https://i.example/course/doc/file.pdf?a=1&b=%20' });
    jest.advanceTimersByTime(300);
    const event = link.click();
    page.byClass('ResponsiveLayout-header-backButton')[0].click();
    expect(event.defaultPrevented).toBe(true);
    expect(page.posted).toEqual([
      `link_button_pressed?url=${encodeURIComponent('https://i.example/course/doc/file.pdf?a=1&b=%20')}`,
      'back_button_pressed',
    ]);
  });

  it('team members are reported once each, not followed, and a redrawn list is wired again', async () => {
    const page = new FakePage('https://i.example/site/my-team');
    const list = page.add('TeamList');
    const first = page.add('TeamLearnersItem Card', {
      href: 'https://i.example/site/my-team/member/1',
      to: list,
    });
    const pageOwn = jest.fn();
    first.addEventListener('click', pageOwn);
    page.add('SearchBar-icon');
    page.run(teamPageScript('//team-member/?url='));
    const [copy] = page.byClass('TeamLearnersItem');
    expect(copy).not.toBe(first);
    const event = copy.click();
    expect(event.defaultPrevented && event.propagationStopped).toBe(true);
    expect(pageOwn).not.toHaveBeenCalled();
    // The search removes the entries; the page draws the results later.
    page.byClass('SearchBar-icon')[0].click();
    expect(page.byClass('TeamLearnersItem')).toHaveLength(0);
    await flush();
    page.add('TeamLearnersItem', { href: 'https://i.example/site/my-team/member/2', to: list });
    await flush();
    await flush();
    page.byClass('TeamLearnersItem')[0].click();
    expect(page.posted).toEqual([
      '//team-member/?url=https://i.example/site/my-team/member/1',
      '//team-member/?url=https://i.example/site/my-team/member/2',
    ]);
    // No polling goes on while the list stays empty.
    page.byClass('TeamLearnersItem')[0].remove();
    await flush();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('the confirm buttons, also those of a later selection, clear the entries', () => {
    const page = new FakePage();
    page.add('TeamLearnersItem', { href: 'https://i.example/m/1' });
    page.add('TeamLearners-selectButton');
    page.run(teamPageScript('//team-member/?url='), { withObserver: false });
    const confirm = page.add('ModalMobileConfirm-confirmButton');
    page.byClass('TeamLearners-selectButton')[0].click();
    confirm.click();
    expect(page.byClass('TeamLearnersItem')).toHaveLength(0);
  });

  it.each([
    [
      'both buttons',
      ['cancelButton', 'submitButton'],
      ['legal_notice_cancelled', 'legal_notice_submitted'],
    ],
    // A notice without a cancel button can still be accepted.
    ['only the submit button', ['submitButton'], ['legal_notice_submitted']],
    ['only the cancel button', ['cancelButton'], ['legal_notice_cancelled']],
  ])('the legal notice with %s reports each', (_case, ids, expected) => {
    const page = new FakePage();
    const buttons = ids.map(id => page.add('Button', { id }));
    page.run(legalNoticeScript('legal_notice_cancelled', 'legal_notice_submitted'));
    buttons.forEach(button => button.click());
    expect(page.posted).toEqual(expected);
  });
});
