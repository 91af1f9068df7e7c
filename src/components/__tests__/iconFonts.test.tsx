import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { textFontFaces } from '../fonts/fontFaces';
import { Icon, familyOf, glyphFor } from '../icons/Icon';
import { drawnIcons, type Node } from './drawn';

describe('icons by glyph', () => {
  const map = { 'chevron-back': 0xf229, error: 0xe000 };

  it.each([
    ['a glyph of the family', 'material', 'error', '\ue000'],
    ['an older name of an iOS arrow', 'ionicon', 'ios-arrow-back', '\uf229'],
    ['a name the family does not have, shown rather than left blank', 'material', 'nope', '?'],
  ])('draws %s', (_, family, name, glyph) => {
    expect(glyphFor(familyOf(family), name, map)).toBe(glyph);
  });

  it.each([
    [undefined, 'material'],
    ['unknown', 'material'],
    ['octicon', 'octicon'],
  ])('takes the family %p as %p', (type, family) => {
    expect(familyOf(type)).toBe(family);
  });

  it('is pressable only with onPress, the whole box answering', () => {
    const onPress = jest.fn();
    render(
      <Icon name="check" type="octicon" size={20} color="red" onPress={onPress} testID="icon" />,
    );
    expect(screen.getByTestId('icon').props.accessibilityRole).toBe('button');
    expect(drawnIcons(screen.toJSON() as Node)).toEqual([
      expect.objectContaining({ name: 'check', family: 'octicon', size: 20, color: 'red' }),
    ]);
    render(<Icon name="check" type="octicon" testID="icon" />);
    expect(screen.getByTestId('icon').props.accessibilityRole).toBeUndefined();
  });
});

describe('text fonts for the browser', () => {
  const css = `/* roboto-latin-500-normal */
@font-face {
  font-family: 'Roboto';
  font-weight: 500;
  src: url(./files/roboto-latin-500-normal.woff2) format('woff2'), url(./files/roboto-latin-500-normal.woff) format('woff');
  unicode-range: U+0000-00FF,U+0131;
}
/* roboto-math-500-normal */
@font-face {
  font-family: 'Roboto';
  src: url(./files/roboto-math-500-normal.woff2) format('woff2');
  unicode-range: U+0302-0303;
}`;

  it('declares each weight as a family of its own name, per character range, with its file', () => {
    const urls: Record<string, string> = { 'roboto-latin-500-normal.woff2': '/assets/latin.woff2' };
    expect(textFontFaces([{ family: 'Roboto-Medium', css }], name => urls[name])).toEqual([
      "@font-face{font-family:'Roboto-Medium';font-style:normal;font-weight:100 900;font-display:swap;" +
        "src:url(/assets/latin.woff2) format('woff2');unicode-range:U+0000-00FF,U+0131;}",
    ]);
  });
});
