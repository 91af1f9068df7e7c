/*
 * The import rules of the code base, checked by `npm run deps` (part of `npm test`).
 *
 * Layers, bottom to top; a file may import its own layer and the layers below it, never one above.
 * Tests (and their helpers under __tests__) may import whatever they test, so they are free of the
 * layer rule and of the features' faces, but not of the rule against circles.
 */
const LAYERS = [
  { name: 'platform, config, engine', path: '^src/(platform|config|engine)/' },
  { name: 'utils', path: '^src/utils/' },
  { name: 'store', path: '^src/store/' },
  { name: 'localization', path: '^src/localization/' },
  { name: 'services', path: '^src/services/' },
  { name: 'components, dao', path: '^src/(components|dao)/' },
  { name: 'navigation (route names, route tree)', path: '^src/navigation/' },
  { name: 'features', path: '^src/features/' },
  { name: 'screens', path: '^src/screens/' },
  { name: 'entry', path: '^(src/entry/|index\\.js$)' },
  // Build tools: they read the app's sources, and the app never reads them.
  { name: 'scripts', path: '^scripts/' },
  // The local instance builds its sample packages with the build tools.
  { name: 'demo', path: '^demo/' },
  // What drives the whole: the browser build, the test harness, the browser tests, the benchmarks.
  { name: 'web, jest, e2e, bench', path: '^(web|jest|e2e|bench)/' },
];

const TESTS = '(^|/)__tests__/|\\.test\\.[cm]?[jt]sx?$|\\.e2e\\.[jt]s$';

const layerRules = LAYERS.slice(0, -1).map((layer, index) => ({
  name: `layer: ${layer.name}`,
  comment: `${layer.name} imports a layer above it: ${LAYERS.slice(index + 1)
    .map(above => above.name)
    .join('; ')}`,
  severity: 'error',
  from: { path: layer.path, pathNot: TESTS },
  to: { path: LAYERS.slice(index + 1).map(above => above.path) },
}));

module.exports = {
  forbidden: [
    ...layerRules,
    {
      name: 'no-circular',
      comment: 'A circle of imports, type-only imports included.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'feature-face',
      comment:
        'Another feature is used only through its index.ts (or the Engine registry); its other files are its own.',
      severity: 'error',
      from: { path: '^src/features/([^/]+)/', pathNot: TESTS },
      to: {
        path: '^src/features/([^/]+)/',
        pathNot: ['^src/features/$1/', '^src/features/[^/]+/index\\.tsx?$'],
      },
    },
    {
      name: 'feature-face-from-outside',
      comment:
        "Code outside the features uses a feature only through its index.ts (or the Engine registry). The build tools are free of it: they build a feature's page from its own sources.",
      severity: 'error',
      from: { pathNot: ['^src/features/[^/]+/', '^scripts/', TESTS] },
      to: { path: '^src/features/[^/]+/', pathNot: '^src/features/[^/]+/index\\.tsx?$' },
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: '^(node_modules|dist|coverage|android|ios)/' },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: 'tsconfig.json' },
    enhancedResolveOptions: {
      conditionNames: ['react-native', 'import', 'require', 'node', 'default'],
      extensions: ['.ts', '.tsx', '.mts', '.js', '.jsx', '.mjs', '.cjs', '.json'],
    },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
