import { render, screen } from '@testing-library/react-native';
import { Dimensions, Image, PixelRatio, Text } from 'react-native';

import { flatStyle, renderIn, windowContext } from '@test/kit_fixtures';

import { LaunchFrame } from './launch_frame';
import { SplashMainPage } from './splash_main_page';

type DrawnNode = ReturnType<typeof render>['root'];

/** What a picture or a text shows and how, without the handlers and test ids. */
function drawn(node: DrawnNode) {
  const { source, resizeMode, accessibilityLabel, accessibilityRole, accessible, children } =
    node.props as Record<string, unknown>;
  return {
    type: node.type,
    source,
    resizeMode,
    accessibilityLabel,
    accessibilityRole,
    accessible,
    children,
    style: flatStyle(node),
  };
}

function picturesAndTexts(root: DrawnNode) {
  return [...root.findAllByType(Image), ...root.findAllByType(Text)].map(drawn);
}

describe('the launch frame', () => {
  test('draws the launch screen exactly: the same background, logo and welcome line, at the same sizes', () => {
    const { width, height } = Dimensions.get('window');
    const frame = render(<LaunchFrame />);
    const framed = picturesAndTexts(frame.root);
    frame.unmount();

    const page = renderIn(windowContext(width, height, PixelRatio.get()), <SplashMainPage />);
    expect(framed).toEqual(picturesAndTexts(page.root));
    expect(framed).toHaveLength(3);
    expect(screen.getByRole('header', { name: 'Welcome to Lumora' })).toBeTruthy();
  });
});
