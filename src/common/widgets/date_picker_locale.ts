// Registers the English texts of the date picker (react-native-paper-dates) once, for every screen that
// imports this module before it shows a picker.
import { en, registerTranslation } from 'react-native-paper-dates';

export const DATE_PICKER_LOCALE = 'en';

registerTranslation(DATE_PICKER_LOCALE, en);
