import type { GlyphMap, IconFamily } from './iconFamilies';

// The browser fetches a family's glyph map the first time one of its icons draws, so the first
// screen does not carry several hundred kilobytes of maps it may never use.
const maps: Record<IconFamily, () => Promise<{ default: GlyphMap }>> = {
  material: () => import('@react-native-vector-icons/material-icons/glyphmaps/MaterialIcons.json'),
  'material-community': () =>
    import('@react-native-vector-icons/material-design-icons/glyphmaps/MaterialDesignIcons.json'),
  evilicon: () => import('@react-native-vector-icons/evil-icons/glyphmaps/EvilIcons.json'),
  entypo: () => import('@react-native-vector-icons/entypo/glyphmaps/Entypo.json'),
  octicon: () => import('@react-native-vector-icons/octicons/glyphmaps/Octicons.json'),
  ionicon: () => import('@react-native-vector-icons/ionicons/glyphmaps/Ionicons.json'),
  'font-awesome': () => import('@react-native-vector-icons/fontawesome/glyphmaps/FontAwesome.json'),
};

const loaded = new Map<IconFamily, GlyphMap>();
const pending = new Map<IconFamily, Promise<GlyphMap>>();

export function glyphMapNow(family: IconFamily): GlyphMap | undefined {
  return loaded.get(family);
}

export function loadGlyphMap(family: IconFamily): Promise<GlyphMap> {
  const map = loaded.get(family);
  if (map) {
    return Promise.resolve(map);
  }
  let load = pending.get(family);
  if (!load) {
    load = maps[family]().then(
      module => {
        loaded.set(family, module.default);
        pending.delete(family);
        return module.default;
      },
      error => {
        // A failed fetch (offline on a first start) may be tried again by the next icon.
        pending.delete(family);
        throw error;
      },
    );
    pending.set(family, load);
  }
  return load;
}
