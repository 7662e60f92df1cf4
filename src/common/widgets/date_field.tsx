// The two date fields of a date range ("Date From", "Date To") and their date picker, as the codes screen's
// filter and the statement's period use them: each field shows its date as yyyy-MM-dd (day/month/year in
// Arabic), a tap opens the picker (1900-01-01 to 2100-01-01, starting at the field's date or today), and both
// are required.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { IconButton, ThemeProvider } from 'react-native-paper';
import { DatePickerModal } from 'react-native-paper-dates';

import { calendarDay, readerDate } from '@/common/dates';
import { datePickerTheme } from '@/common/paper_theme';
import { useDatePickerLocale } from '@/common/widgets/date_picker_locale';
import type { Form, Validators } from '@/common/widgets/form';
import { validateDate } from '@/common/widgets/registration/validators';
import { TextField } from '@/common/widgets/text_field';
import { yearMonthDay } from '@/models/format';

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 0, 1);

/** The values a date-range form saves. */
export interface DateRange {
  dateFrom: Date | null;
  dateTo: Date | null;
}

export const NO_DATES: DateRange = { dateFrom: null, dateTo: null };

export const DATE_RANGE_VALIDATORS: Validators<DateRange> = {
  dateFrom: validateDate,
  dateTo: validateDate,
};

function DateField({
  label,
  value,
  error,
  onPress,
  testID,
}: {
  label: string;
  value: Date | null;
  error?: string | null;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useLingui();
  // A tap anywhere on the field opens the picker. Assistive technology meets a read-only field (its name and
  // date, and its error) and, for the keyboard and screen readers, the calendar button, which opens it too.
  return (
    <Pressable onPress={onPress} accessible={false} tabIndex={-1} testID={testID}>
      <View pointerEvents="none">
        <TextField
          label={label}
          value={value ? readerDate(calendarDay(value), () => yearMonthDay(value)) : ''}
          error={error}
          editable={false}
        />
      </View>
      <View style={styles.button}>
        <IconButton
          icon="calendar"
          onPress={onPress}
          // What a screen reader calls the calendar button: the field's name, then what it does.
          accessibilityLabel={t`${label}: choose a date`}
          testID={`${testID}-button`}
        />
      </View>
    </Pressable>
  );
}

/** Both fields of the range, bound to a form made with `DATE_RANGE_VALIDATORS`; test ids date-from, date-to. */
export function DateRangeFields({ form }: { form: Form<DateRange> }) {
  const { t } = useLingui();
  const { locale, firstDayOfWeek } = useDatePickerLocale();
  const [pickerFor, setPickerFor] = useState<keyof DateRange | null>(null);
  const dateFrom = t`Date From`;
  const dateTo = t`Date To`;
  return (
    <>
      <DateField
        label={dateFrom}
        value={form.values.dateFrom}
        error={form.errors.dateFrom}
        onPress={() => setPickerFor('dateFrom')}
        testID="date-from"
      />
      <DateField
        label={dateTo}
        value={form.values.dateTo}
        error={form.errors.dateTo}
        onPress={() => setPickerFor('dateTo')}
        testID="date-to"
      />
      {pickerFor !== null ? (
        <ThemeProvider theme={datePickerTheme}>
          <DatePickerModal
            locale={locale}
            startWeekOnMonday={firstDayOfWeek}
            mode="single"
            label={pickerFor === 'dateFrom' ? dateFrom : dateTo}
            // The typed-date view's field is named by its placeholder: the library links no label to it.
            placeholder={pickerFor === 'dateFrom' ? dateFrom : dateTo}
            visible
            date={form.values[pickerFor] ?? new Date()}
            validRange={{ startDate: FIRST_DAY, endDate: LAST_DAY }}
            onDismiss={() => setPickerFor(null)}
            onConfirm={({ date }) => {
              form.setValue(pickerFor, date ?? null);
              setPickerFor(null);
            }}
          />
        </ThemeProvider>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  /** The calendar button over the field's end (the right in English, the left in Arabic), where its own icon would be. */
  button: { position: 'absolute', end: 8, top: 6, height: 50, justifyContent: 'center' },
});
