import { render, screen } from '@testing-library/react-native';

import { main } from './main.web';

const mockStartApp = jest.fn<unknown, []>();
jest.mock('./app/app_start', () => ({ startApp: () => mockStartApp() }));

/** A window as the app's first script sees it: its own, or one inside another page's frame. */
function page(framed: 'no' | 'same origin' | 'other origin'): Window {
  const self = {} as Window;
  const other = {} as Window;
  const top = framed === 'no' ? self : other;
  const window = { self } as { self: Window; top: Window };
  if (framed === 'other origin') {
    // As a browser might answer a page across origins that it will not describe.
    Object.defineProperty(window, 'top', {
      get() {
        throw new Error('Blocked a frame with origin from accessing a cross-origin frame.');
      },
    });
  } else {
    window.top = top;
  }
  return window as unknown as Window;
}

afterEach(() => {
  mockStartApp.mockReset();
});

describe('the browser start inside a frame', () => {
  test.each(['same origin', 'other origin'] as const)(
    'framed (%s): draws nothing and never starts the app',
    async (framed) => {
      const Root = main(page(framed));
      const drawn = render(<Root />);
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(drawn.toJSON()).toBeNull();
      expect(mockStartApp).not.toHaveBeenCalled();
    },
  );

  test('its own page: draws the launch screen at once', () => {
    // The app's chunk is fetched after the first paint, which this test never reaches.
    jest.useFakeTimers();
    try {
      const Root = main(page('no'));
      const drawn = render(<Root />);
      expect(screen.getByRole('header', { name: 'Welcome to Lumora' })).toBeTruthy();
      drawn.unmount();
    } finally {
      jest.useRealTimers();
    }
  });
});
