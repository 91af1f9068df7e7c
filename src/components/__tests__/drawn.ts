import { StyleSheet } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { glyphMap } from '../icons/glyphMaps';
import { iconFamilies, type IconFamily } from '../icons/iconFamilies';

export type Node = ReactTestRendererJSON;

export interface DrawnIcon {
  name: string;
  family: IconFamily;
  size: number;
  color: unknown;
  style: Record<string, unknown>;
}

const familyOfFont = new Map<string, IconFamily>(
  Object.entries(iconFamilies).map(([family, font]) => [font, family as IconFamily]),
);

export function nodes(root: Node | Node[] | null): Node[] {
  if (root === null) {
    return [];
  }
  const list = Array.isArray(root) ? root : [root];
  return list.flatMap(node => [
    node,
    ...nodes((node.children ?? []).filter((child): child is Node => typeof child !== 'string')),
  ]);
}

export const styleOf = (node: Node): Record<string, unknown> =>
  (StyleSheet.flatten(node.props.style) ?? {}) as Record<string, unknown>;

/** Every icon drawn under `root`, by glyph name, in drawing order. */
export function drawnIcons(root: Node | Node[] | null): DrawnIcon[] {
  return nodes(root).flatMap(node => {
    const style = styleOf(node);
    const family = familyOfFont.get(style.fontFamily as string);
    if (node.type !== 'Text' || !family) {
      return [];
    }
    const glyph = (node.children ?? []).join('');
    const code = glyph.codePointAt(0);
    const map = glyphMap(family);
    const name = Object.keys(map).find(key => map[key] === code) ?? glyph;
    return [{ name, family, size: style.fontSize as number, color: style.color, style }];
  });
}

/** The texts drawn under `root`, with their flattened styles. */
export function drawnTexts(
  root: Node | Node[] | null,
): Array<{ text: string; style: Record<string, unknown> }> {
  return nodes(root).flatMap(node => {
    const style = styleOf(node);
    if (node.type !== 'Text' || familyOfFont.has(style.fontFamily as string)) {
      return [];
    }
    const text = (node.children ?? []).filter(child => typeof child === 'string').join('');
    return [{ text, style }];
  });
}
