const expoConfig = require('eslint-config-expo/flat');

// Style keys whose numbers are steps of the theme's spacing.
const SPACING_KEYS =
  '/^((margin|padding)(Top|Bottom|Left|Right|Horizontal|Vertical|Start|End)?|gap|rowGap|columnGap)$/';

// The feature folders of the app; src/app puts them together.
const FEATURES = ['onboarding', 'main', 'photos', 'content', 'loyalty', 'profile', 'notifications'];

module.exports = [
  ...expoConfig,
  {
    ignores: ['dist/*', 'dist-android/*', 'node_modules/*', 'data/*', '.tmp/*', 'android/*'],
  },
  // Playwright fixtures call their own `use`, which is not React's hook.
  { files: ['e2e/**'], rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' } },
  // Jest's setup files run with Jest's globals.
  {
    files: ['jest.*.js'],
    languageOptions: { globals: { jest: 'readonly', afterEach: 'readonly' } },
  },
  // The database type grows by one merged declaration per feature.
  {
    files: ['server/db/schema.ts'],
    rules: {
      '@typescript-eslint/no-empty-object-type': [
        'warn',
        { allowInterfaces: 'with-single-extends' },
      ],
    },
  },
  // The shared layers know no feature: only src/app (the composition root) puts features together.
  // A feature reaches another only through that feature's index.ts, its one door.
  {
    files: ['src/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            ...['core', 'ui', 'platform', 'cards'].map((layer) => ({
              target: `./src/${layer}`,
              from: './src',
              except: ['./core', './ui', './platform', './cards', './assets', './testing'],
              message:
                'src/core, src/ui, src/platform and src/cards must not import src/app or a feature.',
            })),
            ...FEATURES.flatMap((feature) =>
              FEATURES.filter((other) => other !== feature).map((other) => ({
                target: `./src/${feature}`,
                from: `./src/${other}`,
                except: ['./index.ts'],
                message: `Import src/${other} through its index ('…/${other}'), not its inner files.`,
              })),
            ),
          ],
        },
      ],
    },
  },
  // Colours are the theme's: a screen names a colour's role (colors.primary), never its value.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/theme.ts', '**/__tests__/**', 'src/testing/**'],
    rules: {
      'no-restricted-syntax': [
        'error',
        ...[
          'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          'Literal[value=/^(rgb|hsl)a?\\(/i]',
          'Property[key.name=/([cC]olor|^background)$/] > Literal[value=/^(white|black|transparent)$/]',
          'JSXAttribute[name.name=/[cC]olor$/] > Literal',
        ].map((selector) => ({
          selector,
          message: 'A colour is written only in src/ui/theme.ts: use its role from `colors`.',
        })),
        ...[
          `Property[key.name=${SPACING_KEYS}] > Literal[value>0]`,
          `Property[key.name=${SPACING_KEYS}] > UnaryExpression > Literal`,
        ].map((selector) => ({
          selector,
          message: 'Room around and between things is a step of `spacing` from src/ui/theme.ts.',
        })),
      ],
    },
  },
  // Nothing imports itself round a circle, in the app or in the server.
  {
    files: ['src/**', 'server/**', 'scripts/**'],
    rules: { 'import/no-cycle': ['error', { ignoreExternal: true }] },
  },
  // Tests load modules afresh per case (after setting the environment) with require.
  { files: ['**/__tests__/**'], rules: { '@typescript-eslint/no-require-imports': 'off' } },
];
