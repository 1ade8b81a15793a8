/**
 * Builds one flat ESLint config array: shared rule sets first, the project's own entries after
 * them. When several entries match a file their rules merge, and for the same rule the later entry
 * wins. The two source restrictions use different rules, so a screen's .tsx file gets both.
 */
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
/**
 * Switches off rules that clash with Prettier's formatting, so it has to come after the set that
 * may enable them.
 */
const prettier = require('eslint-config-prettier');

// Style values the theme's scales own: a screen takes them from `space`, `fontSize` and `lineHeight`.
const STYLE_KEYS =
  '/^(fontSize|lineHeight|margin|marginTop|marginBottom|marginLeft|marginRight|marginHorizontal|marginVertical|marginStart|marginEnd|padding|paddingTop|paddingBottom|paddingLeft|paddingRight|paddingHorizontal|paddingVertical|paddingStart|paddingEnd|gap|rowGap|columnGap)$/';

// An entry holding only `ignores` drops those paths from linting entirely; beside `files` it
// narrows just that entry. `padding: 12` matches the first selector, while `marginTop: -8` parses
// as a minus around 8 and needs the second; 0 passes both. Another `no-restricted-syntax` in a
// later matching entry would replace these selectors, not extend them.
module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'node_modules/*',
      'dist/*',
      'build/*',
      '.ci-results/*',
      'tsconfig*.json',
      'server/data/*',
      'e2e/artifacts/*',
      'android/*',
      'ios/*',
    ],
  },
  {
    files: ['server/**/*.ts', 'scripts/**/*.mjs', 'e2e/**/*.ts'],
    rules: { 'import/no-unresolved': 'off' },
  },
  // Sizes and spacing come from the theme's scales, text from the kit's Text.
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'src/ui/theme.ts',
      'src/**/test/**',
      'src/**/fakes/**',
    ],
    rules: {
      'no-restricted-syntax': [
        'error',
        {
          selector: `Property[key.name=${STYLE_KEYS}] > Literal[value>0]`,
          message:
            'Take sizes and spacing from the theme scales (space, fontSize, lineHeight) or a named theme value.',
        },
        {
          selector: `Property[key.name=${STYLE_KEYS}] > UnaryExpression > Literal[value>0]`,
          message:
            'Take sizes and spacing from the theme scales (space, fontSize, lineHeight) or a named theme value.',
        },
      ],
    },
  },
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/ui/kit/**', 'src/ui/art/**', 'src/**/*.test.tsx', 'src/**/test/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            { name: 'react-native', importNames: ['Text'], message: "Use the kit's Text (src/ui/kit)." },
          ],
        },
      ],
    },
  },
]);
