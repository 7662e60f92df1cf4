import { fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';

import { renderWithProviders } from '@/test/render';

import { DropdownFormField } from './dropDownForm';

const items = [
  { value: '4', label: 'المعادي' },
  { value: '9', label: 'الزمالك' },
];

/** The field measured at the given place in the window, as a phone reports it (from the window's left edge). */
function measuredAt(x: number, width: number) {
  const prototype = (View as unknown as { prototype: { measureInWindow: (done: MeasureDone) => void } })
    .prototype;
  jest.spyOn(prototype, 'measureInWindow').mockImplementation((done: MeasureDone) => done(x, 200, width, 56));
}
type MeasureDone = (x: number, y: number, width: number, height: number) => void;

afterEach(() => jest.restoreAllMocks());

describe('the drop-down in a right-to-left layout', () => {
  it('opens its list over the field, placed from the right edge', async () => {
    const window = Dimensions.get('window').width;
    // A field 300 wide whose left edge is 40 from the window's left: its right edge is window - 340.
    measuredAt(40, 300);
    renderWithProviders(<DropdownFormField items={items} hintText="المنطقة" testID="area" />);
    fireEvent.press(screen.getByTestId('area'));
    await screen.findByTestId('area-item-4');
    // Paper's surface draws its place on its outer view.
    let frame = screen.getByTestId('area-list').parent;
    while (frame && StyleSheet.flatten(frame.props.style)?.width === undefined) frame = frame.parent;
    expect(StyleSheet.flatten(frame?.props.style)).toMatchObject({ start: window - 340, width: 300 });
  });
});
