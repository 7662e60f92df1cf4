/*
 * Checks the lookup directly, over the whole twin table and the two fallbacks for names outside
 * it, then through a rendered Paper button.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { screen } from '@testing-library/react-native';
import { IconButton } from 'react-native-paper';

import { renderWithProviders } from '@/test/render';

import { MATERIAL_TWINS, materialTwin } from './material_icon_twin';

describe('materialTwin', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each(Object.entries(MATERIAL_TWINS))('draws %s as a MaterialIcons glyph (%s)', (name, twin) => {
    expect(MaterialIcons.glyphMap).toHaveProperty(twin);
    expect(materialTwin(name)).toBe(twin);
  });

  it.each([
    ['a MaterialIcons name without a twin', 'search', 'search'],
    ['a name neither set knows', 'no-such-icon', 'help-outline'],
  ])('draws %s as itself or the unknown icon', (_case, name, drawn) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(materialTwin(name)).toBe(drawn);
  });

  it('warns once, in development, of a name it cannot draw, naming it', () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The names already warned of are kept at module level and outlive `restoreAllMocks`, so this
    // name must differ from the `no-such-icon` used above, or no warning would be counted.
    materialTwin('no-such-glyph');
    materialTwin('no-such-glyph');
    materialTwin('search');
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0][0]).toContain('"no-such-glyph"');
  });

  it("is the icon Paper's controls draw", () => {
    // `eye-off` has a twin with a different name, so finding `visibility-off` shows that Paper's
    // icon went through the lookup.
    renderWithProviders(<IconButton icon="eye-off" accessibilityLabel="hide" testID="button" />);
    expect(screen.UNSAFE_getByType(MaterialIcons).props.name).toBe('visibility-off');
  });
});
