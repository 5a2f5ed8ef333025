import { PixelRatio, type ImageSourcePropType } from 'react-native';

// The browser's picker, tested under the phone presets: it is plain logic over the
// sources that the browser build hands over.
import { forScreenDensity, pictureScale, scaledUri } from './picture_density.web';

afterEach(() => {
  jest.restoreAllMocks();
});

describe('pictureScale', () => {
  test.each([
    [1, 1],
    [1.25, 2],
    [1.5, 2],
    [2, 2],
    [2.625, 3],
    [3, 3],
    [4, 3],
  ])('a pixel ratio of %p takes the %px rendering', (ratio, scale) => {
    expect(pictureScale(ratio)).toBe(scale);
  });
});

describe('scaledUri', () => {
  test.each([
    // The exported site: the hash before the scale.
    [
      '/assets/assets/images/chatIcon.4b0b31c0520408fff2a8f48b810760aa.png',
      2,
      '/assets/assets/images/chatIcon.4b0b31c0520408fff2a8f48b810760aa@2x.png',
    ],
    // The development server: the folder in the query, the scale in the name.
    [
      '/assets/?unstable_path=.%2Fassets%2Fimages/chatIcon.png',
      3,
      '/assets/?unstable_path=.%2Fassets%2Fimages/chatIcon@3x.png',
    ],
    ['/assets/assets/images/lumora.3c7d.png', 1, '/assets/assets/images/lumora.3c7d.png'],
  ] as const)('%s at %px is %s', (uri, scale, expected) => {
    expect(scaledUri(uri, scale)).toBe(expected);
  });
});

describe('forScreenDensity', () => {
  const pictures = {
    chatIcon: { uri: '/assets/assets/images/chatIcon.4b0b.png', width: 32, height: 32 },
    native: 7 as ImageSourcePropType,
  };

  test('keeps the names in order and gives the rendering of the current pixel ratio', () => {
    const ratio = jest.spyOn(PixelRatio, 'get').mockReturnValue(2);
    const chosen = forScreenDensity(pictures);
    expect(Object.keys(chosen)).toEqual(['chatIcon', 'native']);
    expect(chosen.chatIcon).toEqual({
      uri: '/assets/assets/images/chatIcon.4b0b@2x.png',
      width: 32,
      height: 32,
    });
    // The same source while the ratio stays, so that a redraw does not fetch it again.
    expect(chosen.chatIcon).toBe(chosen.chatIcon);

    // Moved to a denser screen (or zoomed in): the next draw takes the denser file.
    ratio.mockReturnValue(3);
    expect(chosen.chatIcon.uri).toBe('/assets/assets/images/chatIcon.4b0b@3x.png');
    ratio.mockReturnValue(1);
    expect(chosen.chatIcon.uri).toBe('/assets/assets/images/chatIcon.4b0b.png');
  });

  test('a source without an address is handed on unchanged', () => {
    jest.spyOn(PixelRatio, 'get').mockReturnValue(3);
    expect(forScreenDensity(pictures).native).toBe(7);
  });
});
