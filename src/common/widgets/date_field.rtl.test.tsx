/*
 * Renders the date range fields in a real form, opens the start date's picker and checks what the
 * patched picker library draws for Arabic. Each test goes through `openPicker` first, since the
 * picker is mounted only after a press and is then given a size by hand. The checks then read
 * glyphs, flattened styles, weekday labels and a placeholder from the rendered tree.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { DATE_RANGE_VALIDATORS, DateRangeFields, NO_DATES } from './date_field';
import { useForm } from './form';

type Node = ReturnType<typeof screen.getByTestId>;

function Fields() {
  // The fixed start date makes the picker open on January 2027 whatever today is; the tests find
  // the month heading and the typed field by that year.
  const form = useForm({ ...NO_DATES, dateFrom: new Date(2027, 0, 20) }, DATE_RANGE_VALIDATORS);
  return <DateRangeFields form={form} />;
}

/** Opens the picker and gives its calendar a size, as a phone's first layout does. */
async function openPicker() {
  renderWithProviders(<Fields />);
  fireEvent.press(screen.getByTestId('date-from-button'));
  await screen.findByTestId('react-native-paper-dates-save');
  // The nodes are collected before the loop starts, so one that mounts in response to a layout
  // event gets no size here.
  for (const sized of screen.UNSAFE_root.findAll((node: Node) => typeof node.props.onLayout === 'function')) {
    act(() => {
      sized.props.onLayout({ nativeEvent: { layout: { x: 0, y: 0, width: 320, height: 560 } } });
    });
  }
}

/**
 * Reads an arrow's direction as two facts, because the name alone doesn't settle it:
 * `chevron-left` with `scaleX: -1` is seen pointing right. A glyph with no transform counts as not
 * flipped.
 */
async function glyphOf(testID: string) {
  const button = await screen.findByTestId(testID);
  const glyph = within(button).UNSAFE_getByType(MaterialIcons);
  const flipped = (StyleSheet.flatten(glyph.props.style)?.transform ?? []).some(
    (step: Record<string, number>) => step.scaleX === -1,
  );
  return { name: glyph.props.name as string, flipped };
}

// The picker is react-native-paper-dates with our patch (patches/): when the patch no longer applies, these fail.
describe('the date picker in Arabic', () => {
  it('draws each month arrow pointing the way it goes: back to the right, forward to the left', async () => {
    await openPicker();
    expect(await glyphOf('react-native-paper-dates-prev-month')).toEqual({
      name: 'chevron-left',
      flipped: true,
    });
    expect(await glyphOf('react-native-paper-dates-next-month')).toEqual({
      name: 'chevron-right',
      flipped: true,
    });
  });

  it("sets the month heading in from the line's start, clear of the edge", async () => {
    await openPicker();
    const heading = (await screen.findAllByRole('button', { name: /2027/ }))[0];
    const inner = heading.findAll((node: Node) => {
      const style = StyleSheet.flatten(node.props.style);
      return style?.flexDirection === 'row' && style?.paddingStart !== undefined;
    });
    expect(inner.length).toBeGreaterThan(0);
    expect(StyleSheet.flatten(inner[0].props.style)).toMatchObject({ paddingStart: 16 });
    expect(StyleSheet.flatten(heading.props.style)).toMatchObject({ marginStart: 6 });
  });

  it('starts the week on Saturday, as Egyptian calendars do', async () => {
    await openPicker();
    const narrow = new Intl.DateTimeFormat('ar-u-nu-latn', { weekday: 'narrow' });
    // 2 to 8 August 2020 run from Sunday to Saturday.
    const name = (day: number) => narrow.format(new Date(2020, 7, 2 + day));
    // Offsets from Sunday 2 August: 6 gives the 8th, a Saturday, then 0 to 5 give Sunday to
    // Friday.
    const saturdayFirst = [6, 0, 1, 2, 3, 4, 5].map(name);
    // The anchors keep a one-letter weekday name from matching inside longer text.
    const shown = screen.getAllByText(new RegExp(`^(${saturdayFirst.join('|')})$`));
    expect(shown.slice(0, 7).map((label) => label.props.children)).toEqual(saturdayFirst);
  });

  // `inside` is the expected result: true when the placeholder begins with the field's label and
  // an opening bracket. A missing placeholder counts as false.
  it.each([
    ['on a phone', 'ios', false],
    ['on the web', 'web', true],
  ] as const)('%s names the typed-date field where it stays whole', async (_case, os, inside) => {
    // Set before rendering, so the picker's first render already sees this platform.
    jest.replaceProperty(Platform, 'OS', os);
    await openPicker();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-toggle-edit'));
    // The typed field, not the read-only field of the form behind the picker.
    const [field] = (await screen.findAllByDisplayValue(/2027/)).filter(
      (shown) => shown.props.editable !== false,
    );
    // On the web the label stands inside as the placeholder; Paper floats it on a phone.
    expect(String(field.props.placeholder ?? '').startsWith('من تاريخ (')).toBe(inside);
  });
});
