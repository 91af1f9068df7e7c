import type { GlyphMap, IconFamily } from './iconFamilies';

// Phones and tests bundle every glyph map, as the phones ship the families' whole fonts: reading
// them at once draws icons on the first frame.
const maps: Record<IconFamily, () => GlyphMap> = {
  material: () => require('@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json'),
  'material-community': () =>
    require('@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json'),
  evilicon: () => require('@react-native-vector-icons/evil-icons/glyphmaps/EvilIcons.json'),
  entypo: () => require('@react-native-vector-icons/entypo/glyphmaps/Entypo.json'),
  octicon: () => require('@react-native-vector-icons/octicons/glyphmaps/Octicons.json'),
  ionicon: () => require('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json'),
  'font-awesome': () =>
    require('@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json'),
};

const loaded = new Map<IconFamily, GlyphMap>();

/** The glyph map of a family. */
export function glyphMap(family: IconFamily): GlyphMap {
  let map = loaded.get(family);
  if (!map) {
    map = maps[family]();
    loaded.set(family, map);
  }
  return map;
}
