/*
 * Renders the page frame in a phone-sized context and checks its layers: the tappable content, the
 * stretched background picture, the optional cover and the drawer. Focus is faked, so hiding the
 * keyboard shows up as the field losing focus.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Image, Text } from 'react-native';

import { ScaffoldKey } from '@/platform/drawer/scaffold_key';
import { overlayHistory } from '@/platform/history';

import { fakeFocus, flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { CommonPage } from './common_page';
import { CommonAppTextField } from './controls/common_app_text_field';
import { TextEditingController } from './controls/text_editing_controller';
import { ImagePath } from './images_path';

const phone = windowContext(360, 780);

afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * No `testID` is passed, so the tappable area gets the default name `common-page-background`; with
 * one, the name would be built from it.
 */
function page(scrollable: boolean) {
  return (
    <CommonPage scrollable={scrollable} padding={12}>
      <CommonAppTextField hintText="E-MAIL" controller={new TextEditingController()} />
    </CommonPage>
  );
}

describe('CommonPage', () => {
  // Both forms are tried because the scrollable one wraps the same tappable area in a scroll view.
  test.each([false, true])(
    'scrollable %p: a tap on the background while a field has focus hides the keyboard',
    (scrollable) => {
      const focus = fakeFocus();
      renderIn(phone, page(scrollable));
      const field = screen.getByLabelText('E-MAIL');
      focus.focus(field);

      fireEvent.press(screen.getByTestId('common-page-background'));

      expect(focus.focused).toBeNull();
      expect(focus.dismiss).toHaveBeenCalled();
    },
  );

  test('the background picture is stretched over the whole page', () => {
    const view = renderIn(phone, page(false));
    // Throws unless there is exactly one image, so this also shows that a page without a cover
    // draws its background once.
    const picture = view.UNSAFE_getByType(Image);
    expect(picture.props.source).toBe(ImagePath.splashBg);
    expect(picture.props.resizeMode).toBe('stretch');
    expect(flatStyle(picture)).toMatchObject({
      position: 'absolute',
      top: 0,
      bottom: 0,
      left: 0,
      right: 0,
    });
  });

  test('a cover lies over the whole page, on the same background', () => {
    renderIn(
      phone,
      <CommonPage padding={12} cover={<Text>Waiting</Text>}>
        <Text>Body</Text>
      </CommonPage>,
    );
    const cover = screen.getByTestId('common-page-cover');
    expect(flatStyle(cover)).toMatchObject({ position: 'absolute', top: 0, left: 0 });
    // Drawn after the content, so it is on top; the page's background is drawn twice,
    // in the same place, so the cover's meets the page's without a seam.
    const [underPage, underCover, ...more] = screen.UNSAFE_getAllByType(Image);
    expect(more).toHaveLength(0);
    expect(underCover?.props.source).toBe(ImagePath.splashBg);
    expect(underCover && flatStyle(underCover)).toEqual(underPage && flatStyle(underPage));
    expect(within(cover).getByText('Waiting')).toBeTruthy();
    // The body stays outside the cover's subtree: the cover lies over the content and does not
    // wrap it.
    expect(within(cover).queryByText('Body')).toBeNull();
  });

  test('a page with a drawer opens it through its key, over the whole page', () => {
    const key = new ScaffoldKey();
    renderIn(
      phone,
      <CommonPage drawer={<Text>Side menu</Text>} scaffoldKey={key}>
        <Text>Body</Text>
      </CommonPage>,
    );
    // Hidden elements are included, so finding nothing means the closed drawer is not mounted,
    // rather than merely out of sight.
    expect(screen.queryByText('Side menu', { includeHiddenElements: true })).toBeNull();

    act(() => {
      key.openDrawer();
    });

    expect(screen.getByText('Side menu')).toBeTruthy();
    // This query skips hidden elements, so it asks only that the page under the open drawer is out
    // of reach, not that it is unmounted.
    expect(screen.queryByText('Body')).toBeNull();
    // The overlay history is shared by the whole module and outlives the render, so the test
    // closes what it opened.
    act(() => {
      overlayHistory.closeAll();
    });
  });
});
