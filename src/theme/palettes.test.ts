/*
 * Checks how the Profile tab's palette follows its own dark flag and the dashboard's page colour,
 * and that its main text stays readable. The light look takes over the page colour it is given,
 * while the dark look brings its own.
 */
import { contrastRatio, TEXT_CONTRAST } from './contrast';
import { darkTheme, lightTheme, profileDarkTheme, profileLightTheme, profilePaletteFor } from './palettes';

describe('the Profile tab palette', () => {
  // The second row is the telling one for the light look: in the first, the dashboard page and the
  // light profile page have the same colour.
  it.each([
    ['light on the light page', false, lightTheme.pageBg, lightTheme.pageBg],
    ['light on the dark page: the dashboard page shows through', false, darkTheme.pageBg, darkTheme.pageBg],
    ['dark on the light page: its own page', true, lightTheme.pageBg, profileDarkTheme.pageBg],
  ])('%s', (_name, dark, dashboardPage, page) => {
    const palette = profilePaletteFor(dark, dashboardPage);
    expect(palette.pageBg).toBe(page);
    expect(palette.card).toBe(dark ? profileDarkTheme.card : profileLightTheme.card);
    expect(palette.isDark).toBe(dark);
  });

  it('keeps the light palette where the roles are the same', () => {
    const { pageBg, card, cardAlt, text, subText, border, accent } = lightTheme;
    // toMatchObject compares these seven roles only; others in the profile palette, such as
    // floodBg, are not checked here.
    expect(profileLightTheme).toMatchObject({ pageBg, card, cardAlt, text, subText, border, accent });
  });

  // The main text is drawn at the normal size on every ground of the tab.
  describe.each([
    ['light', profileLightTheme],
    ['dark', profileDarkTheme],
  ])('%s look', (_look, palette) => {
    it.each(['pageBg', 'card', 'cardAlt', 'floodBg'] as const)('text reaches 4.5:1 on %s', (ground) => {
      expect(contrastRatio(palette.text, palette[ground])!).toBeGreaterThanOrEqual(TEXT_CONTRAST);
    });
  });
});
