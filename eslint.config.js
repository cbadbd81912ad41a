const fs = require('node:fs');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

const secretName = '/(token|password|secret|authorization)/i';

const features = fs
  .readdirSync('src/features', { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => entry.name);

// The layers read top-down: app -> navigation -> features -> ui and core.
// The test kit in src/test may be used from anywhere.
const layerZones = [
  {
    target: './src/core',
    from: ['./src/features', './src/navigation', './src/app'],
    message: 'The core sits below features, navigation and the app.',
  },
  {
    target: './src/ui',
    from: './src',
    except: ['./ui', './test'],
    message: 'The kit imports only the kit and the theme.',
  },
  {
    target: './src/features',
    from: ['./src/navigation', './src/app'],
    message: 'Features sit below the navigation and the app.',
  },
  {
    target: './src/navigation',
    from: './src/app',
    message: 'The navigation sits below the app.',
  },
  // The composition root sees a feature's public face only. The first web bundle draws before
  // the rest of the app has loaded, so a feature may give it a second, light face: webStart.ts.
  // Its tests may reach further: the contract test drives each feature's own calls.
  {
    target: './src/app/**/!(*.test).{ts,tsx}',
    from: './src/features',
    except: features.flatMap((feature) => [`./${feature}/index.ts`, `./${feature}/webStart.ts`]),
    message: 'The app reaches a feature through its index.ts (the first web bundle: webStart.ts).',
  },
  // Route groups are the navigation's to mount; nothing else builds screens from them.
  {
    target: ['./src/app', './src/core', './src/ui', './src/features', './src/test'],
    from: features.map((feature) => `./src/features/${feature}/routes.tsx`),
    message: "A feature's routes.tsx is imported by src/navigation only.",
  },
  ...features.map((feature) => ({
    target: `./src/features/${feature}`,
    from: './src/features',
    except: [
      `./${feature}`,
      ...features.filter((other) => other !== feature).map((other) => `./${other}/index.ts`),
    ],
    message: 'Another feature is reached only through its index.ts.',
  })),
];

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/**',
      'dist/**',
      'web-build/**',
      '.expo/**',
      'sandbox/data/**',
      'test-results/**',
      'playwright-report/**',
      'e2e/artifacts/**',
    ],
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      // A log call must never be handed a token, a password or a secret.
      'no-restricted-syntax': [
        'error',
        {
          selector: `CallExpression[callee.object.name='console'] Identifier[name=${secretName}]`,
          message: 'Do not log tokens, passwords or secrets.',
        },
        {
          selector: `CallExpression[callee.object.name='console'] MemberExpression[property.name=${secretName}]`,
          message: 'Do not log tokens, passwords or secrets.',
        },
        {
          // Metro's tree shaking sees no name in a destructured export and drops its value.
          selector:
            'ExportNamedDeclaration > VariableDeclaration > VariableDeclarator[id.type=/^(ObjectPattern|ArrayPattern)$/]',
          message:
            'Export each name from its own declaration: tree shaking drops destructured exports.',
        },
      ],
    },
  },
  {
    files: ['**/*.{js,jsx,ts,tsx}'],
    settings: {
      // Resolves the `@/` alias, so the boundary and cycle rules see through it.
      'import/resolver': {
        typescript: { project: './tsconfig.json' },
        node: true,
      },
    },
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['jest.setup.js', '**/*.test.{ts,tsx}', 'src/test/**'],
    languageOptions: { globals: { jest: 'readonly', expect: 'readonly' } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/ui/**'],
    rules: {
      // Screens draw text through the kit so that the theme's type scale applies.
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native',
              importNames: ['Text', 'Button', 'TextInput'],
              message: 'Use the kit components from @/ui/components.',
            },
            {
              name: 'react-native',
              importNames: ['RefreshControl'],
              message: "Use the kit's RefreshControl: React Native's does nothing in a browser.",
            },
          ],
        },
      ],
    },
  },
]);
