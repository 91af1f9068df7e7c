import React from 'react';
import { render } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { SvgIcon, aspectRatio } from '../icons/SvgIcon';
import * as svgIcons from '../icons/svgIcons';

type Node = ReactTestRendererJSON;

const CALLER = '#123456';

/** A colour as the renderer holds it, back in "#rrggbb" form; "none" for no paint. */
function paint(value: unknown): string | undefined {
  if (value === undefined) {
    return undefined;
  }
  const payload = (value as { payload?: number } | null)?.payload;
  if (typeof payload !== 'number') {
    return 'none';
  }
  const argb = (payload < 0 ? payload + 2 ** 32 : payload).toString(16).padStart(8, '0');
  return argb.startsWith('ff') ? `#${argb.slice(2)}` : `#${argb.slice(2)}${argb.slice(0, 2)}`;
}

/**
 * Each drawn shape's fill and stroke as the renderer paints it: an element's own value counts
 * only when it is in its list of set properties; otherwise it inherits from its parent.
 */
function shapes(node: Node, fill?: string, stroke?: string): Array<[string, string | undefined]> {
  const set: string[] = node.props.propList ?? [];
  const ownFill = set.includes('fill') ? paint(node.props.fill) : fill;
  const ownStroke = set.includes('stroke') ? paint(node.props.stroke) : stroke;
  if (/^RNSVG(Path|Circle|Rect|Ellipse|Polygon|Line)$/.test(node.type)) {
    return [[ownFill ?? 'black', ownStroke]];
  }
  return (node.children ?? []).flatMap(child =>
    typeof child === 'string' ? [] : shapes(child, ownFill, ownStroke),
  );
}

const drawn = (xml: string) => {
  const tree = render(<SvgIcon xml={xml} fill={CALLER} width={24} />).toJSON() as Node;
  return shapes(tree);
};

const size = (xml: string): string[] => {
  const root = /<svg[^>]*>/.exec(xml)?.[0] ?? '';
  return ['width', 'height', 'viewBox'].map(
    name => new RegExp(`${name}="([^"]+)"`).exec(root)?.[1] ?? '',
  );
};

const caller: [string, undefined] = [CALLER, undefined];
const white: [string, undefined] = ['#ffffff', undefined];
const grey: [string, undefined] = ['#474743', undefined];

describe('the icon set', () => {
  it.each([
    ['myTeamIcon', 24, 24, [caller, caller, caller, caller]],
    ['selectedMyTeamIcon', 24, 24, [caller]],
    ['facilitationIcon', 23.853, 20.019, [grey, grey, ['#474743', '#474743']]],
    ['selectedFacilitationIcon', 26.643, 20, [caller, caller, caller]],
    ['sortIcon', 26.458, 20.279, [caller, caller, caller, caller, caller]],
    ['addAlertIcon', 18, 21.5, [caller, caller, caller, caller]],
    ['calendarIcon', 17.244, 17.244, [caller, caller, caller]],
    ['repeatIcon', 24, 24, [caller, caller]],
    ['logoutIcon', 24, 24, [['none', undefined], grey, grey]],
    ['notificationDownloadIcon', 35, 35, [caller, white]],
    ['notificationsReminderIcon', 35, 35, [caller, white, white]],
    ['notificationsMessageIcon', 35, 35, [caller, white]],
    ['notificationsHelloIcon', 35, 35, [caller, white, ['none', '#ffffff'], ['none', '#ffffff']]],
  ] as const)(
    '%s is %p by %p; the caller fills what has no colour of its own',
    (name, w, h, expected) => {
      const xml = svgIcons[name];
      expect(size(xml)).toEqual([String(w), String(h), `0 0 ${w} ${h}`]);
      expect(drawn(xml)).toEqual(expected);
    },
  );

  it('keeps the style block colours the documents were drawn in for their places', () => {
    expect(svgIcons.sortIcon).toContain('.a{fill:#1c79cd;}');
    expect(svgIcons.calendarIcon).toContain('.a{fill:#959593;}');
    expect(svgIcons.notificationsHelloIcon).toContain('.a{fill:none;}');
  });

  it('draws at the width asked, its height in the document proportions', () => {
    const tree = render(
      <SvgIcon xml={svgIcons.facilitationIcon} fill={CALLER} width={48} />,
    ).toJSON() as Node;
    expect(tree.props.width).toBe(48);
    expect(tree.props.height).toBeCloseTo(48 / (23.853 / 20.019));
    expect(aspectRatio('<svg height="10" viewBox="0 0 20 10" width="20"></svg>')).toBe(2);
    expect(() => aspectRatio('<svg viewBox="0 0 1 1"></svg>')).toThrow('no width and height');
  });
});
