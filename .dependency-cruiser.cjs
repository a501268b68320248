// The layers of src/ and who may import whom (the README's house rules). `npm test` runs it through
// scripts/run-tests.mjs; by hand: npx depcruise -c .dependency-cruiser.cjs 'src/**/*.{ts,tsx}'
//
// Layers, lowest first: core/ and the settings (config.ts, responsive.ts); platform/, i18n/, models/; common/;
// widgets/; features/; the program (main.tsx, App.tsx, ToolkitFrame.tsx, startup.ts, sw.ts, routes.tsx). An import may only go down or sideways.

const PROGRAM = '^src/(main|App|ToolkitFrame|startup|sw|routes)\\.tsx?$';
const UI = ['^src/widgets/', '/views/', '^src/core/(ScreenRouter|RouterView)\\.tsx?$'];

const rules = [
  {
    name: 'no-circular',
    comment:
      'Two modules that need each other are one room cut in two: break the circle (a port, a callback). A lazy ' +
      'opener (a dynamic import) may close a circle: screens open each other that way.',
    from: {},
    to: { circular: true, viaOnly: { dependencyTypesNot: ['dynamic-import'] } },
  },
  {
    name: 'core-knows-no-app',
    comment: 'core/ is the generic state, registry and navigation facility: it imports nothing of the app.',
    from: { path: '^src/core/' },
    to: { path: '^src/', pathNot: '^src/core/' },
  },
  {
    name: 'controllers-ask-ui',
    comment: 'A controller asks the UI through its UiPort; it never imports widgets/, views/ or the router.',
    from: { path: 'Logic\\.ts$' },
    to: { path: UI },
  },
  {
    name: 'features-apart',
    comment:
      'Features meet only through lazy openers (views/openX), named events (common/appEvents) and shared ' +
      'stores in common/. A wing (features/profile, features/members) is one feature: its rooms meet freely.',
    from: { path: '^src/features/([^/]+)/' },
    to: {
      path: '^src/features/',
      pathNot: [
        '^src/features/$1/',
        '^src/features/[^/]+/views/open[A-Z][^/]*\\.tsx?$',
        '^src/features/[^/]+/[^/]+/views/open[A-Z][^/]*\\.tsx?$',
      ],
    },
  },
  {
    name: 'pipeline-does-not-navigate',
    comment: 'The request pipeline reports to handlers; it neither navigates nor shows anything.',
    from: { path: '^src/common/ApiRequester\\.ts$' },
    to: { path: UI },
  },
  {
    name: 'common-below-ui',
    comment:
      'common/ serves widgets and features: it imports neither (nor the program). Tests wire the layers ' +
      'together, so they stand above the rule.',
    from: { path: '^src/common/', pathNot: '\\.test\\.tsx?$' },
    to: { path: ['^src/widgets/', '^src/features/', PROGRAM] },
  },
  {
    name: 'widgets-know-no-feature',
    comment: 'Shared widgets know no feature and not the program.',
    from: { path: '^src/widgets/' },
    to: { path: ['^src/features/', PROGRAM] },
  },
  {
    name: 'adapters-texts-models-low',
    comment: 'platform/, i18n/ and models/ sit below common/, widgets/ and features/.',
    from: { path: ['^src/platform/', '^src/i18n/', '^src/models/'] },
    to: { path: ['^src/common/', '^src/widgets/', '^src/features/', PROGRAM] },
  },
  {
    name: 'features-below-program',
    comment: 'Nothing but the program imports its entry files.',
    from: { path: '^src/(core|platform|i18n|models|common|widgets|features)/' },
    to: { path: PROGRAM },
  },
];

module.exports = {
  forbidden: rules.map((rule) => ({ severity: 'error', ...rule })),
  options: {
    doNotFollow: { path: 'node_modules' },
    // Only the app's own imports are judged; what a package imports is its own business.
    exclude: { path: 'node_modules' },
    // Resolves the `@/` alias from the paths of tsconfig.json (the extra file only preserves JSX for the parser).
    tsConfig: { fileName: '.dependency-cruiser.tsconfig.json' },
    babelConfig: { fileName: '.dependency-cruiser.babel.cjs' },
    enhancedResolveOptions: {
      extensions: ['.ts', '.tsx', '.js', '.mjs', '.json'],
      exportsFields: ['exports'],
      conditionNames: ['import', 'require', 'browser', 'default', 'types'],
      mainFields: ['module', 'main', 'types'],
    },
  },
};
