/*
 * Renders `Icon` against a mocked glyph subset holding just `close` in the `material` family, and
 * checks which character is drawn. The subset is mocked as a virtual module because no such file
 * exists for Jest to resolve.
 */
import React from 'react';
import { render, screen } from '@testing-library/react-native';

import { Icon } from '../icons/Icon';

// The browser's glyph maps as its build makes them: only the used glyphs of the used families.
jest.mock(
  'virtual:kivora-icon-subset',
  () => ({ glyphMaps: { material: { close: 0xe5cd } }, iconFonts: [] }),
  { virtual: true },
);
// Swaps in the browser's glyph lookup, which Jest would otherwise pass over for the default one.
jest.mock('../icons/glyphMaps', () => jest.requireActual('../icons/glyphMaps.web'));

describe('icons in the browser build', () => {
  it.each([
    ['a used glyph', 'material', 'close', '\ue5cd'],
    ['a family unknown, in the default family', 'nope', 'close', '\ue5cd'],
    ['a glyph of the family that the build left out, as an unknown name', 'material', 'star', '?'],
    ['a glyph of a family with none in use, as an unknown name', 'octicon', 'check', '?'],
  ])('draws %s on the first frame', (_, type, name, glyph) => {
    render(<Icon name={name} type={type} testID="icon" />);
    expect(screen.getByTestId('icon').props.children).toBe(glyph);
  });
});
