import React, { useMemo } from 'react';
import { SvgXml } from 'react-native-svg';

export interface SvgIconProps {
  /** One of the documents of `svgIcons`. */
  xml: string;
  /** Colours every shape that has no fill of its own. */
  fill: string;
  width: number;
  testID?: string;
}

/** Width over height of a document, read from its root element. */
export function aspectRatio(xml: string): number {
  const root = /<svg\b[^>]*>/.exec(xml)?.[0] ?? '';
  const [width, height] = ['width', 'height'].map(name =>
    Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(root)?.[1]),
  );
  if (!(width > 0 && height > 0)) {
    throw new Error('SvgIcon: the document has no width and height');
  }
  return width / height;
}

/**
 * Draws an icon document at a width, its height following the document's proportions. The
 * renderer drops the document's style block, so shapes styled only by class inherit `fill`.
 */
export function SvgIcon({ xml, fill, width, testID }: SvgIconProps): React.JSX.Element {
  const height = useMemo(() => width / aspectRatio(xml), [xml, width]);
  return <SvgXml xml={xml} fill={fill} width={width} height={height} testID={testID} />;
}

export default SvgIcon;
