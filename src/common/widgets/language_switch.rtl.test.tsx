/*
 * Checks the switch while Arabic is the current language; the test sets neither language nor
 * direction, so its environment must already be right-to-left.
 */
import { I18nManager } from 'react-native';
import { screen } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { LanguageSwitch } from './language_switch';

describe('the language switch in Arabic', () => {
  it('offers English, named in English, on a right-to-left layout', () => {
    renderWithProviders(<LanguageSwitch />);
    expect(I18nManager.getConstants().isRTL).toBe(true);
    expect(screen.getByTestId('language-switch')).toHaveTextContent('English');
  });
});
