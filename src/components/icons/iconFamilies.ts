/** The icon families of the kit, by the names callers use, and the font that draws each. */
export const iconFamilies = {
  material: 'MaterialIcons',
  'material-community': 'MaterialDesignIcons',
  evilicon: 'EvilIcons',
  entypo: 'Entypo',
  octicon: 'Octicons',
  ionicon: 'Ionicons',
  'font-awesome': 'FontAwesome',
} as const;

export type IconFamily = keyof typeof iconFamilies;

export type GlyphMap = Readonly<Record<string, number>>;

export const DEFAULT_ICON_FAMILY: IconFamily = 'material';

/**
 * Names from older releases of a family that callers still use, with the glyph that replaced
 * them: the iOS arrows became the chevrons.
 */
export const legacyGlyphNames: Partial<Record<IconFamily, Readonly<Record<string, string>>>> = {
  ionicon: {
    'ios-arrow-back': 'chevron-back',
    'ios-arrow-forward': 'chevron-forward',
    'ios-arrow-up': 'chevron-up',
    'ios-arrow-down': 'chevron-down',
    'md-arrow-back': 'arrow-back',
    'md-arrow-forward': 'arrow-forward',
  },
};

export function isIconFamily(name: string): name is IconFamily {
  return Object.prototype.hasOwnProperty.call(iconFamilies, name);
}
