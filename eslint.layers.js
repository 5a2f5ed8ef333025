// The layers of src/, lowest first. A file may import its own layer and the
// layers below it, never one above; below app/ no import cycle. Tests (*.test.*)
// may import anything; they sit above the app.
const path = require('node:path');

const src = path.join(__dirname, 'src');
const nonTest = '!(*.test).{ts,tsx}';
/** Every file under `dir` of src/ (for "from"), or every non-test file (for "target"). */
const under = (dir) => `${src}/${dir}/**`;
const codeUnder = (dir) => `${src}/${dir}/**/${nonTest}`;

const layers = [
  // The palette, its roles and the design steps: plain values that import nothing.
  { name: 'theme', code: [codeUnder('theme')], files: [under('theme')] },
  { name: 'core', code: [codeUnder('core')], files: [under('core')] },
  { name: 'language', code: [codeUnder('language')], files: [under('language')] },
  { name: 'platform', code: [codeUnder('platform')], files: [under('platform')] },
  { name: 'responsive', code: [codeUnder('responsive')], files: [under('responsive')] },
  { name: 'common', code: [codeUnder('common')], files: [under('common')] },
  // The native edges that read the app's settings or draw with the UI kit.
  { name: 'adapters', code: [codeUnder('adapters')], files: [under('adapters')] },
  { name: 'api_repository', code: [codeUnder('api_repository')], files: [under('api_repository')] },
  {
    name: 'app',
    code: [codeUnder('app'), `${src}/main.{ts,tsx}`],
    files: [under('app'), `${src}/main.{ts,tsx}`],
  },
];

// Reply records live in the module that introduces them and read nothing but the
// decoder (and each other); api_repository never reads them: the callers hand their
// record to callApi, which knows each endpoint's reply only by its protocol type.
const records = `${src}/app/modules/*/controllers/*_model.ts`;

const zones = layers.flatMap((layer, index) => {
  const above = layers.slice(index + 1).flatMap((upper) => upper.files);
  if (above.length === 0) return [];
  return [
    {
      target: layer.code,
      from: above,
      message: `${layer.name} imports only from its own layer and the layers below it (docs/architecture.md).`,
    },
  ];
});

zones.push(
  {
    target: records,
    from: [`${src}/**`],
    except: [`${src}/api_repository/decode.*`, records],
    message: 'A reply record reads nothing but the decoder.',
  },
  {
    target: `${src}/**/${nonTest}`,
    from: ['jest', 'e2e', 'server', 'scripts', 'tools', 'bench'].map(
      (dir) => `${path.join(__dirname, dir)}/**`,
    ),
    message: "The app's code does not import test, server or tool code.",
  },
);

// Imports that climb two folders or more name the folder from the top instead.
const noClimbing = {
  regex: '^(\\.\\./){2,}(?!assets/)',
  message: 'Import through @/ (src/) or @test/ (jest/) instead of climbing folders.',
};
// The root navigator has one name: screens, the kit, the HTTP client and tests reach
// it as `Constants.navigatorKey`; only platform/ (which builds it) says `Navigation`.
const oneNavigatorName = {
  regex: 'platform/navigation$',
  importNames: ['Navigation'],
  message: 'Reach the root navigator as Constants.navigatorKey (@/common/constants).',
};

// Expo types `process` loosely; on a phone only its settings exist.
const onlyPublicSettings = {
  selector: "MemberExpression[object.name='process'][property.name!='env']",
  message: 'The app reads only process.env.EXPO_PUBLIC_* (src/common/settings.ts).',
};
// What Android does differently from iOS and the web is asked with Utils.isAndroid();
// an engine's quirks are handled in the kit and the platform layer, never in screens.
const noEngineChecks = {
  selector: "MemberExpression[object.name='Platform'][property.name='OS']",
  message:
    'Screens ask new Utils().isAndroid(); an engine quirk belongs in common/ or platform/ (a .web.ts twin or Platform.OS there).',
};

// Sizes and colours come from the design steps (theme/style_tokens.ts) and the palette
// (theme/palette.ts; the screens reach both through common/kit/), not from bare numbers
// and colour texts.
const sizeMessage =
  'Name the size: TypeScale, Space, Radius, Stroke, ControlSize, Percent or another group of @/common/kit/style_tokens (MIN_TOUCH_TARGET for 44).';
// A style's lengths: what is drawn or laid out in logical pixels. Not sizes: flex,
// flexGrow and flexShrink, opacity and shadowOpacity, zIndex, aspectRatio, weights.
const sizeKey =
  '/^((min|max)?(Width|Height)|width|height|(margin|padding)(Top|Bottom|Left|Right|Start|End|Horizontal|Vertical)?|(row|column)?[gG]ap|border(Top|Bottom|Left|Right|Start|End)?Width|border(Top|Bottom)?(Left|Right|Start|End)?Radius|top|bottom|left|right|start|end|inset|fontSize|lineHeight|letterSpacing|shadowRadius|textShadowRadius|elevation|translate[XY]|textSize|size)$/';
// A size handed to a component, or a size parameter's default.
const sizeProp =
  '/^(width|height|size|hitSlop|[a-zA-Z]+(Width|Height|Percent)|(icon|font|text)Size)$/';
// A number stands for a size where it is the value itself, one branch of a choice, a
// fallback, a bound (Math.max, Math.min) or an offset (+, -); a factor (* or /) is not one.
const sizeLiteral = [
  '> Literal',
  '> UnaryExpression > Literal',
  '> ConditionalExpression > Literal',
  '> LogicalExpression > Literal',
  "> CallExpression[callee.object.name='Math'] > Literal",
  '> BinaryExpression[operator=/^[+-]$/] > Literal',
];
const numberNotZero = '[value=type(number)]:not([value=0])';
const bareSizeSelectors = [
  // The scaler's and the size units' arguments.
  'CallExpression[callee.property.name=/^(fontSize|scale|verticalScale|moderateScale|h|w|sp|px)$/] > Literal.arguments[value=type(number)]',
  'CallExpression[callee.property.name=/^(fontSize|scale|verticalScale|moderateScale|h|w|sp|px)$/] > UnaryExpression.arguments > Literal',
  // MyTextStyle's font size, line height and letter spacing.
  "CallExpression[callee.name='MyTextStyle'] > Literal.arguments[value=type(number)]",
  "CallExpression[callee.name='MyTextStyle'] > ObjectExpression > Property[key.name=/^(textHeight|textLetterSpacing)$/] > Literal",
  // Lengths in style objects, style sheets and options.
  ...sizeLiteral.map((tail) => `Property[key.name=${sizeKey}] ${tail}${numberNotZero}`),
  // Sizes given to components and size parameters' defaults.
  ...sizeLiteral.map(
    (tail) =>
      `JSXAttribute[name.name=${sizeProp}] > JSXExpressionContainer ${tail}${numberNotZero}`,
  ),
  `AssignmentPattern[left.name=${sizeProp}] > Literal${numberNotZero}`,
];
const noBareSizes = bareSizeSelectors.map((selector) => ({ selector, message: sizeMessage }));

// Colour texts: #RGB(A) and #RRGGBB(AA), rgb(), hsl() anywhere, and any other text
// given as a colour ("transparent", "red").
const colourMessage =
  'Name the colour: AppColors, ColorRoles or another group of @/common/kit/app_colors (@/theme/palette).';
const colourText = '/^(#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})|(rgb|hsl)a?\\(.*)$/';
const otherText = `[value=type(string)]:not([value=${colourText}])`;
const noColourLiterals = [
  `Literal[value=${colourText}]`,
  `Property[key.name=/[cC]olor(Android)?$/] > Literal${otherText}`,
  `JSXAttribute[name.name=/[cC]olor(Android)?$/] > Literal${otherText}`,
  `JSXAttribute[name.name=/[cC]olor(Android)?$/] > JSXExpressionContainer > Literal${otherText}`,
].map((selector) => ({ selector, message: colourMessage }));

// protocol/ (the statuses, limits and request fields the app and the server agree
// on) is imported by both and imports nothing at all: no package, no Node module,
// not even a file of its own, whose suffix the server's build and Metro spell apart.
const importsNothing = {
  regex: '.*',
  message: 'protocol/ imports nothing: plain values and types that the app and the server share.',
};
// theme/ (the palette, its roles, the design steps) imports nothing either: every layer
// uses it, and the picture renderer and the browser tests read its files on their own.
const themeImportsNothing = {
  regex: '.*',
  message:
    'theme/ imports nothing: plain values that every layer, the pictures and the browser tests read.',
};

module.exports = [
  {
    files: ['protocol/**/*.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [importsNothing] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'jest/**/*.ts', 'jest/**/*.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing] }] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx', 'jest/**/*.ts', 'jest/**/*.tsx'],
    ignores: ['src/platform/**', 'src/common/constants.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [noClimbing, oneNavigatorName] }] },
  },
  {
    files: ['src/theme/**/*.ts'],
    ignores: ['src/**/*.test.ts'],
    rules: { 'no-restricted-imports': ['error', { patterns: [themeImportsNothing] }] },
  },
  {
    // Screens draw text with the kit's MyTextView (the app's line breaking and labels).
    files: ['src/app/modules/*/views/**/*.tsx'],
    ignores: ['src/**/*.test.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [noClimbing, oneNavigatorName],
          paths: [
            {
              name: 'react-native',
              importNames: ['Text'],
              message: "Draw text with the kit's MyTextView (@/common/kit/controls/my_text_view).",
            },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    settings: {
      'import/resolver': {
        typescript: { project: path.join(__dirname, 'tsconfig.json') },
        node: true,
      },
    },
  },
  {
    // Below the screens nothing imports in a circle. Screens name each other's
    // views and bindings to navigate, so modules of app/ may import each other.
    files: ['src/{theme,core,language,platform,responsive,common,api_repository}/**/*.{ts,tsx}'],
    rules: {
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones }],
      'import/no-nodejs-modules': 'error',
      'no-restricted-syntax': ['error', onlyPublicSettings, ...noBareSizes, ...noColourLiterals],
    },
  },
  {
    // The palette and the design steps are where colours and sizes are written.
    files: ['src/theme/palette.ts', 'src/theme/style_tokens.ts'],
    rules: { 'no-restricted-syntax': ['error', onlyPublicSettings] },
  },
  {
    files: ['src/app/**/*.ts', 'src/app/**/*.tsx'],
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: {
      'no-restricted-syntax': [
        'error',
        onlyPublicSettings,
        noEngineChecks,
        ...noBareSizes,
        ...noColourLiterals,
      ],
    },
  },
];
