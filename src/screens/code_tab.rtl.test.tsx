// The code cards in Arabic, right to left: React Native mirrors the cards' rows on a phone, so the title leads
// at the start (the right) only while the cards keep their title first in plain rows and no physical side.
import { screen, within } from '@testing-library/react-native';
import { I18nManager, StyleSheet } from 'react-native';

import { CodeTabAdapter } from '@/common/adapters/code_tab_adapter';
import type { CodeType } from '@/common/adapters/code_tab_adapter';
import type { JsonObject } from '@/models/json';
import { recordingServerPerFile } from '@/test/recordingServer';
import { codeJson, serviceJson } from '@/test/codes';
import { renderWithProviders } from '@/test/render';

import { CodeTab } from './code_tab';

type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const server = recordingServerPerFile();
beforeEach(() => CodeTabAdapter.reset());

/** A run of another direction, as the cards set a number apart inside an Arabic line. */
const apart = (text: string) => `${/\p{L}/u.test(text) ? '\u2068' : '\u2066'}${text}\u2069`;

/** A code of a doctor's consultation, used, or of a pharmacy's three lines. */
const usedCode = (lines: JsonObject[]) => codeJson({ voucher_services: lines, code: '21000001', used: true });
const line = (over: JsonObject) => serviceJson({ providerService_name: 'كشف', ...over });

const PHARMACY = [
  line({ id: 1, providerType: 'Pharmacy', providerService_code: 'LD', discount_percentage: 10 }),
  line({ id: 2, providerType: 'Pharmacy', providerService_code: 'ID', discount_percentage: 5 }),
  line({ id: 3, providerType: 'Pharmacy', providerService_code: 'CO', discount_percentage: 12.5 }),
];

const PHYSICAL_SIDES =
  /^(left|right|(margin|padding|border)(Left|Right)|border(Top|Bottom)(Left|Right)Radius)/;

/** Every style of the card's own views that names a physical side, or reverses a row. */
function sideStyles(card: ReactTestInstance): string[] {
  return card
    .findAll((node: ReactTestInstance) => typeof node.type === 'string')
    .flatMap((node: ReactTestInstance) => {
      const style = StyleSheet.flatten(node.props.style) ?? {};
      return Object.entries(style)
        .filter(
          ([key, value]) =>
            (PHYSICAL_SIDES.test(key) && value !== 0) || (key === 'flexDirection' && value === 'row-reverse'),
        )
        .map(([key, value]) => `${key}: ${String(value)}`);
    });
}

function texts(card: ReactTestInstance): string[] {
  return within(card)
    .queryAllByText(/./)
    .map((node) => [node.props.children].flat().join(''));
}

describe('code cards in Arabic', () => {
  it.each<[string, CodeType, JsonObject[], string, string[]]>([
    [
      'an available pharmacy code',
      'available',
      PHARMACY,
      'أدوية',
      [`أدوية محلية: ${apart('10.0 %')}`, `مستحضرات التجميل: ${apart('12.5 %')}`, 'صرف الكود'],
    ],
    [
      'a history code of a doctor',
      'history',
      [line({})],
      'كشف',
      [
        `تاريخ الصرف: ${apart('4/3/2021')}`,
        `السعر قبل الخصم: ${apart('100 ج.م')}`,
        `خصم العميل: ${apart('15.5%')}`,
        `إجمالي الخصم: ${apart('20.0 %')}`,
        `حصة فيتانو: ${apart('4.5 ج.م')}`,
      ],
    ],
  ])(
    '%s: the title leads its row at the start, the rest in Arabic',
    async (_name, codeType, lines, title, shown) => {
      expect(I18nManager.getConstants().isRTL).toBe(true);
      server.on('GET', '/provider_voucher/', { json: [usedCode(lines)] });
      renderWithProviders(<CodeTab codeType={codeType} resetCallback={jest.fn()} />);
      const card = await screen.findByTestId(`${codeType}-code-card`);
      const cardTexts = texts(card);
      // The title comes before the amounts, in reading order: on the right in Arabic.
      expect(cardTexts.indexOf(title)).toBeGreaterThanOrEqual(0);
      for (const text of shown) expect(cardTexts.indexOf(text)).toBeGreaterThan(cardTexts.indexOf(title));
      // The date reads day/month/year, left to right inside the Arabic.
      expect(cardTexts).toEqual(expect.arrayContaining(['الكود: ', apart('#21000001'), apart('4/3/2021')]));
      // The amount lines all start at the line's start (React Native takes "left" for the start here); Vitano's
      // share is a line of the card's foot.
      for (const text of shown.filter((line) => line.includes(':') && !line.startsWith('حصة فيتانو'))) {
        expect(StyleSheet.flatten(within(card).getByText(text).props.style).textAlign).toBe('left');
      }
      expect(sideStyles(card)).toEqual([]);
    },
  );
});
