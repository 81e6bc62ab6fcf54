import { WINDOW_SCREENS, windowScreens } from '../listWindow';

describe('the window a list keeps once it stops', () => {
  // A window of w screens touches at most ceil(w * perScreen) + 1 rows: its two ends cut one each.
  test.each([0.5, 1, 1.4, 1.7, 2.09, 3.2, 6.9, 8, 25])(
    'with %p rows a screen it spans the screen and touches no more than three screens of rows',
    (perScreen) => {
      const screens = windowScreens(perScreen);
      expect(screens).toBeGreaterThanOrEqual(1);
      const touched = Math.ceil(screens * perScreen) + 1;
      // A row taller than half the screen needs two rows for the screen alone.
      expect(touched).toBeLessThanOrEqual(Math.max(2, Math.floor(WINDOW_SCREENS * perScreen)));
    },
  );
});
