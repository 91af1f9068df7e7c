import type { Page } from 'playwright-core';

/** The see-all cards that lie inside the list's window, and where the list stands. */
export async function seeAllInView(page: Page): Promise<{
  shown: string[];
  lastNumber: number;
  bottom: number;
  tabBarTop: number;
  scrollTop: number;
  atEnd: boolean;
}> {
  return page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="see_all_courses_list"]');
    if (list === null) {
      throw new Error('no see-all list');
    }
    const frame = list.getBoundingClientRect();
    const tabBar = document.querySelector('[data-testid="tab_Home"]')?.getBoundingClientRect();
    const shown = [...list.querySelectorAll<HTMLElement>('[data-testid^="course_item_"]')]
      .filter(item => {
        const box = item.getBoundingClientRect();
        return box.height > 0 && box.bottom > frame.top + 1 && box.top < frame.bottom - 1;
      })
      .map(item => (item.dataset.testid ?? '').slice('course_item_'.length));
    // The demo's guids end in the course's number.
    const numbers = shown.map(guid => parseInt(guid.slice(-12), 16));
    return {
      shown,
      lastNumber: Math.max(0, ...numbers),
      bottom: frame.bottom,
      tabBarTop: tabBar?.top ?? document.documentElement.clientHeight,
      scrollTop: list.scrollTop,
      atEnd: list.scrollTop + list.clientHeight >= list.scrollHeight - 1,
    };
  });
}

/** Scrolls the see-all list one wheel turn down and waits until it has moved or is at its end. */
export async function wheelSeeAll(page: Page, atEndBefore: boolean, scrollTopBefore: number) {
  await page.mouse.move(195, 500);
  await page.mouse.wheel(0, 600);
  await page.waitForFunction(
    ([before, atEnd]) => {
      const list = document.querySelector<HTMLElement>('[data-testid="see_all_courses_list"]');
      return list !== null && (list.scrollTop !== before || atEnd);
    },
    [scrollTopBefore, atEndBefore] as const,
  );
  return seeAllInView(page);
}
