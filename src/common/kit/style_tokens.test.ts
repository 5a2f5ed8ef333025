import path from 'node:path';

import { Linter } from 'eslint';
import { parser } from 'typescript-eslint';

// The lint keeps sizes and colours named (eslint.layers.js): these cases pin down what
// counts as a bare size or a colour text in a screen, and what does not.
interface LayerConfig {
  readonly files?: readonly string[];
  readonly rules?: Readonly<Record<string, unknown>>;
}

const layers = jest.requireActual<readonly LayerConfig[]>(
  path.join(__dirname, '..', '..', '..', 'eslint.layers.js'),
);
const screenRules = layers.find((config) => config.files?.includes('src/app/**/*.tsx'));
const restricted = screenRules?.rules?.['no-restricted-syntax'];
const linter = new Linter({ configType: 'flat' });

function namingProblems(code: string): string[] {
  const messages = linter.verify(
    code,
    [
      {
        files: ['**/*.tsx'],
        languageOptions: {
          parser,
          parserOptions: { ecmaFeatures: { jsx: true } },
        },
        rules: { 'no-restricted-syntax': restricted as Linter.RuleEntry },
      },
    ],
    { filename: 'screen.tsx' },
  );
  return messages.map((message) => message.message).filter((text) => text.startsWith('Name the'));
}

describe('the lint that keeps sizes and colours named', () => {
  test('applies to the screens', () => {
    expect(Array.isArray(restricted)).toBe(true);
  });

  test.each([
    ['a padding in a style sheet', 'StyleSheet.create({ row: { paddingHorizontal: 4 } });'],
    ['a negative margin', 'const style = { marginTop: -8 };'],
    ['a radius in an inline style', 'const style = { borderRadius: 8 };'],
    ['a border width', 'const style = { borderBottomWidth: 2 };'],
    ['a gap in one branch of a choice', 'const style = { gap: wide ? 12 : 0 };'],
    ['a fallback', 'const style = { width: given ?? 200 };'],
    ['a lower bound', 'const style = { minHeight: Math.max(44, scaled) };'],
    ['an offset from the safe area', 'const style = { top: insets.top + 8 };'],
    ['a shadow', 'const style = { shadowRadius: 4 };'],
    ['an elevation', 'const style = { elevation: 6 };'],
    ['a fixed font size', 'const style = { fontSize: 14 };'],
    ["a dialog's text size", 'show({ textSize: 14 });'],
    ["the scaler's argument", 'scaler.verticalScale(45);'],
    ["a size unit's argument", 'units.w(60);'],
    ['a scaled point', 'units.sp(18);'],
    ["MyTextStyle's font size", 'MyTextStyle(16);'],
    ["MyTextStyle's line height", 'MyTextStyle(size, { textHeight: 1.5 });'],
    ["MyTextStyle's letter spacing", 'MyTextStyle(size, { textLetterSpacing: 2 });'],
    ["a component's height", 'const button = <CommonButton height={30} />;'],
    ['a hit slop', 'const link = <Pressable hitSlop={12} />;'],
    ["a size parameter's default", 'function Logo({ widthPercent = 40 }) { return widthPercent; }'],
    ['a colour as hex text', "const style = { backgroundColor: '#F4F4F4' };"],
    ['a colour with alpha', "const background = '#00000000';"],
    ['an rgb() colour', "const background = 'rgb(242, 242, 242)';"],
    ['an hsla() colour', "const style = { borderColor: 'hsla(0, 0%, 0%, 0.5)' };"],
    ['a named colour', "const style = { color: 'red' };"],
    ["a component's colour", 'const field = <TextInput underlineColorAndroid="transparent" />;'],
  ])('refuses %s', (_case, code) => {
    expect(namingProblems(code)).toHaveLength(1);
  });

  test.each([
    ['zero', 'const style = { padding: 0, borderWidth: 0, left: 0 };'],
    ['flex', 'const style = { flex: 1, flexGrow: 1, flexShrink: 1 };'],
    ['opacity and stacking', 'const style = { opacity: 0.7, shadowOpacity: 0.25, zIndex: 2 };'],
    ['a factor of a size', 'const style = { marginTop: size / 2, height: size * 1.6 };'],
    ['two hairlines', 'const style = { borderWidth: StyleSheet.hairlineWidth * 2 };'],
    ['a named size', 'const style = { padding: scaler.scale(Space.m), gap: Space.xs };'],
    ["MyTextStyle's weight", 'MyTextStyle(size, { textWeight: 700 });'],
    ['a count of lines', 'const text = <MyTextView numberOfLines={1} />;'],
    ["a list's render window", 'const list = <FlatList windowSize={9} initialNumToRender={4} />;'],
    ['a time', 'setTimeout(done, 200);'],
    ['a palette colour', 'const style = { color: AppColors.black };'],
    ['a text that is no colour', "const label = '#1 answer';"],
  ])('lets %s through', (_case, code) => {
    expect(namingProblems(code)).toEqual([]);
  });
});
