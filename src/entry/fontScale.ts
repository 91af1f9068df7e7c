import React, { forwardRef, type ComponentType } from 'react';
import { Platform } from 'react-native';

type TextModule = { default: ComponentType<object> & { fontScaleIgnored?: true } };

/**
 * Makes every text element ignore the system font scale unless it asks for it: a component's
 * default props are not read by function components, so the text component itself is wrapped.
 * Every use reads it from the module, so the wrapper reaches them all.
 */
export function ignoreSystemFontScale(
  // The module behind the top-level export: replacing its export is what reaches every use.
  // eslint-disable-next-line @react-native/no-deep-imports
  textModule: TextModule = require('react-native/Libraries/Text/Text'),
): void {
  const Original = textModule.default;
  if (Platform.OS === 'web' || Original === undefined || Original.fontScaleIgnored) {
    return;
  }
  const Shown = Original as ComponentType<Record<string, unknown>>;
  const Fixed = forwardRef<unknown, Record<string, unknown>>((props, ref) =>
    React.createElement(Shown, { allowFontScaling: false, ...props, ref }),
  ) as unknown as TextModule['default'];
  Object.assign(Fixed, { displayName: 'Text', fontScaleIgnored: true });
  textModule.default = Fixed;
}
