// The codes screen's date filter: a panel that slides up from the bottom over a dark backdrop with the two date
// fields, "Apply" (both dates required, a start after the end refused with the statement's text) and "RESET".
// From the medium size class up (a tablet, a desk's window) the same panel opens as a dialog of a fixed width in
// the window's middle instead. `useDateFilter` keeps the panel's form and its open state; the screen draws `view` and opens it with `open`.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLingui } from '@lingui/react/macro';
import type { ReactNode } from 'react';
import { useEffect, useState } from 'react';
import { Animated, Easing, Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, IconButton, Modal, Portal } from 'react-native-paper';

import { useEscapeKey } from '@/common/functions/escapeKey';
import { datesPeriod, PERIOD_ORDER_MESSAGE } from '@/common/functions/statementPeriod';
import { COLUMN_MAX_WIDTH, useScreenSize } from '@/common/layout';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { DISMISS_LABEL } from '@/common/widgets/CustomAlertDialog';
import { DATE_RANGE_VALIDATORS, DateRangeFields, NO_DATES } from '@/common/widgets/date_field';
import type { DateRange } from '@/common/widgets/date_field';
import { useForm } from '@/common/widgets/form';

const PANEL_HEIGHT = 450;
const PANEL_RADIUS = 24;
const PANEL_BACKDROP = 'rgba(0, 0, 0, 0.8)';
const PANEL_SLIDE_MS = 250;
const ICON_COLOUR = colors.header;

/** The dates a filter applies, as yyyy-MM-dd; both empty for none. */
export interface FilterDates {
  from: string;
  to: string;
}

export interface DateFilter {
  /** Opens the panel; with no dates applied, its form starts empty (and the dates are reset). */
  open: () => void;
  /** The panel, to draw once in the screen. */
  view: ReactNode;
}

/**
 * The date filter of a screen whose applied dates are `applied` (or none): `onChange` hears the dates of an
 * Apply, and the empty ones of a RESET or of the panel's close button.
 */
export function useDateFilter(applied: boolean, onChange: (dates: FilterDates) => void): DateFilter {
  const { t, i18n } = useLingui();
  const [visible, setVisible] = useState(false);
  const asDialog = useScreenSize().sizeClass !== 'compact';
  const [slide] = useState(() => new Animated.Value(PANEL_HEIGHT));
  const form = useForm<DateRange>(NO_DATES, DATE_RANGE_VALIDATORS);
  /** Once an Apply was refused for it, the order of the two dates is checked live, like the fields. */
  const [orderChecked, setOrderChecked] = useState(false);
  const { dateFrom, dateTo } = form.values;
  const reversed = dateFrom !== null && dateTo !== null && datesPeriod(dateFrom, dateTo) === null;

  useEffect(() => {
    if (!visible) return;
    slide.setValue(PANEL_HEIGHT);
    Animated.timing(slide, {
      toValue: 0,
      duration: PANEL_SLIDE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  }, [visible, slide]);

  // Escape on the web closes the panel as the back action does on a phone (Paper's modal hears that one).
  useEscapeKey(visible ? () => setVisible(false) : null);

  const reset = () => {
    form.reset(NO_DATES);
    setOrderChecked(false);
    setVisible(false);
    onChange({ from: '', to: '' });
  };

  const apply = () => {
    if (!form.validate() || !dateFrom || !dateTo) return;
    // A start after the end would list nothing: it is refused, as the statement refuses it.
    const range = datesPeriod(dateFrom, dateTo);
    if (!range) {
      setOrderChecked(true);
      return;
    }
    setVisible(false);
    onChange(range);
  };

  const open = () => {
    if (!applied) reset();
    setVisible(true);
  };

  const view = (
    <Portal>
      <Modal
        visible={visible}
        onDismiss={() => setVisible(false)}
        style={asDialog ? styles.dialogWrap : styles.panelWrap}
        contentContainerStyle={[styles.panelFrame, asDialog && styles.dialogFrame]}
        theme={{ colors: { backdrop: PANEL_BACKDROP } }}
        // The backdrop closes the panel: a screen reader names it in the language shown.
        overlayAccessibilityLabel={t(DISMISS_LABEL)}
        testID="date-panel"
      >
        <Animated.View
          style={[
            styles.panel,
            asDialog ? styles.dialog : [styles.sheet, { transform: [{ translateY: slide }] }],
          ]}
          testID="date-panel-sheet"
          role="dialog"
          aria-modal
          aria-label={t`Filter Results`}
        >
          <View style={styles.row}>
            <Text style={styles.panelTitle}>{t`Filter Results`}</Text>
            <IconButton
              icon="close"
              onPress={reset}
              accessibilityLabel={t`Close`}
              testID="date-panel-close"
            />
          </View>
          <View style={styles.rangeRow}>
            <MaterialIcons name="picture-in-picture" size={18} color={ICON_COLOUR} />
            <Text>{t`Date range`}</Text>
          </View>
          <DateRangeFields form={form} />
          {orderChecked && reversed ? (
            <HelperText type="error" visible testID="date-order">
              {i18n._(PERIOD_ORDER_MESSAGE)}
            </HelperText>
          ) : null}
          <BlueBtnWidget height={45} onPressed={apply} testID="date-apply">
            {/* Applies the dates chosen (not the "Apply" of a registration). */}
            {t({ context: 'date filter', message: 'Apply' })}
          </BlueBtnWidget>
          <Pressable onPress={reset} accessibilityRole="button" testID="date-reset">
            <Text style={styles.reset}>{t`RESET`}</Text>
          </Pressable>
        </Animated.View>
      </Modal>
    </Portal>
  );
  return { open, view };
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  panelWrap: { justifyContent: 'flex-end' },
  dialogWrap: { justifyContent: 'center' },
  panelFrame: { backgroundColor: 'transparent', shadowOpacity: 0, elevation: 0 },
  /** The panel slides up inside the app's column, whose width it keeps on a desk's wide window. */
  panel: {
    width: '100%',
    maxWidth: COLUMN_MAX_WIDTH,
    alignSelf: 'center',
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingTop: 12,
    gap: 12,
  },
  sheet: { height: PANEL_HEIGHT, borderTopLeftRadius: PANEL_RADIUS, borderTopRightRadius: PANEL_RADIUS },
  /** On a wide window: a dialog of the column's width, as tall as it holds, rounded all round, in the middle. */
  dialog: { width: COLUMN_MAX_WIDTH, borderRadius: PANEL_RADIUS, paddingBottom: 20 },
  dialogFrame: { alignSelf: 'center', borderRadius: PANEL_RADIUS, overflow: 'hidden' },
  panelTitle: { fontSize: 18, fontWeight: 'bold' },
  rangeRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  reset: { textAlign: 'center', fontWeight: 'bold', color: colors.filterActive, paddingVertical: 6 },
});
