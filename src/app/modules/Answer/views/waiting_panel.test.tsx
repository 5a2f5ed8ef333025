import { screen } from '@testing-library/react-native';

import { ImagePath } from '@/common/kit/images_path';
import { LanguageKo } from '@/language/language_ko';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { WaitingPanel } from './waiting_panel';

const english = windowContext(390, 844);
const korean = {
  ...english,
  languages: new LanguageKo(),
  locale: { languageCode: 'ko', countryCode: '' },
};

describe('WaitingPanel', () => {
  test.each([
    [
      'guide-en',
      english,
      ImagePath.guideEn,
      'It may take up to 1-2 minutes.\nTo translate, please copy first',
    ],
    [
      'guide-ko',
      korean,
      ImagePath.guide,
      '최대 1~2분 정도 걸릴수 있습니다.\n번역하시려면 먼저 복사를 해주세요',
    ],
  ] as const)(
    '%s: the guide picture whole, the named spinner and the note',
    (testID, context, picture, note) => {
      renderIn(context, <WaitingPanel />);
      const guide = screen.getByTestId(testID);
      expect(guide.props.source).toBe(picture);
      // Fitted whole at its own aspect ratio, over the panel; never stretched.
      expect(guide.props.resizeMode).toBe('contain');
      expect(flatStyle(guide)).toMatchObject({
        position: 'absolute',
        width: '100%',
        height: '100%',
      });
      // Screen readers name the spinner as the text beneath it reads, in both languages.
      expect(screen.getByTestId('waiting-spinner').props.accessibilityLabel).toBe('Loading...');
      expect(screen.getByText('Loading...')).toBeTruthy();
      expect(screen.getByTestId('waiting-note').props.children).toBe(note);
    },
  );
});
