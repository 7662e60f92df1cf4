// Card verification: the provider types a customer's programme card number and sees the card's number, the
// names on it, its status and its expiry date. Nothing is loaded until the provider searches. A search that
// fails says why; a refused token ends the session, which the getting-started screen reports. While the device
// has no connection a search is not sent: it says why, and the number typed and the card shown stay. On a wide
// window (the expanded size class) the search stands at the start and the card found beside it; at the medium
// size the screen keeps a readable measure.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { Keyboard, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { isOffline } from '@/common/functions/connection';
import { LayoutBox, useScreenSize } from '@/common/layout';
import { log } from '@/common/functions/log';
import { westernDigits } from '@/common/i18n/digits';
import { refusalText } from '@/common/functions/replies';
import type { LoadOutcome } from '@/common/functions/useLoad';
import { useLoad } from '@/common/functions/useLoad';
import { ProviderService } from '@/common/services/providerService';
import { GENERIC_FAILURE_TEXT, OFFLINE_TEXT } from '@/common/texts';
import { colors, panelStyle, sizes } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { CardBlock } from '@/common/widgets/card_block';
import { useForm } from '@/common/widgets/form';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { LoadPlaceholder } from '@/common/widgets/load_placeholder';
import { SCAN_TEXTS, useScanner } from '@/common/widgets/scanner';
import { validateCardNumber } from '@/common/widgets/registration/validators';
import { fieldIcon, TextField } from '@/common/widgets/text_field';
import type { ToastId } from '@/common/widgets/toast';
import { hideToast, showToast, toastFailure } from '@/common/widgets/toast';
import { TopBackground } from '@/common/widgets/top_background';
import { Card } from '@/models/card';
import { DecodeError, isJsonObject, parseJsonArray } from '@/models/json';

export const CARD_INTRO = msg`By entering Vitano Card ID, you’ll be able to verify the customer and the expiry date of the card.`;
export const CARD_NOT_AVAILABLE_TEXT = msg`card not available`;

interface UserData {
  cardNumber: string;
}

/** The card number without the blanks a provider types or pastes to group its digits ("1000 000 001"). */
function compactCardNumber(typed: string): string {
  return typed.replace(/\s+/g, '');
}

/** The card field's check, on the number as it is sent. */
const checkCardNumber = (typed: string) => validateCardNumber(compactCardNumber(typed));

/**
 * The cards of a reply in the order received, up to an element that does not decode: the cards before it still
 * count, and `broken` says the reply stopped there. A body that is not a JSON array fails as a whole.
 */
function decodeCards(text: string): { cards: Card[]; broken: boolean } {
  const cards: Card[] = [];
  for (const [index, item] of parseJsonArray(text).entries()) {
    try {
      if (!isJsonObject(item)) throw new DecodeError(`[${index}]`, 'expected an object');
      cards.push(Card.fromJson(item));
    } catch (error) {
      log('card search: an element does not decode:', error);
      return { cards, broken: true };
    }
  }
  return { cards, broken: false };
}

/**
 * What a search's reply tells the provider, as a toast: nothing matched, or the reply broke off after the cards
 * shown. Null when it says nothing.
 */
function toastSearchOutcome(outcome: LoadOutcome<{ cards: Card[]; broken: boolean }>): ToastId | null {
  if (outcome.kind === 'failed') return toastFailure(outcome);
  if (outcome.value.broken) return showToast(i18n._(GENERIC_FAILURE_TEXT));
  if (outcome.value.cards.length === 0) return showToast(i18n._(CARD_NOT_AVAILABLE_TEXT));
  return null;
}

export function CardPage() {
  const { t } = useLingui();
  const [service] = useState(() => new ProviderService());
  // The toast of the latest search's outcome: a new search takes it away ("card not available" is not about
  // the card searched next).
  const outcomeToast = useRef<ToastId | null>(null);
  const form = useForm<UserData>({ cardNumber: '' }, { cardNumber: checkCardNumber });
  const { width: screenWidth, sizeClass, boxWidth } = useScreenSize();
  const wide = sizeClass === 'expanded';
  const insets = useSafeAreaInsets();
  /**
   * Each search drops the card shown; only the answer of the latest one is shown. A refusal brings the hint
   * back and says why: the server's own words, the too-many text for a throttled search, the generic text for
   * a server error.
   */
  const found = useLoad({
    request: (cardNumber: string) => service.getCard(cardNumber),
    decode: decodeCards,
    name: 'card search',
    refusedText: refusalText,
    start: false,
    clear: true,
    onOutcome: (outcome) => {
      outcomeToast.current = toastSearchOutcome(outcome);
    },
  });

  const search = (cardNumber = form.values.cardNumber) => {
    if (!form.validate({ cardNumber })) return;
    if (isOffline()) {
      showToast(t(OFFLINE_TEXT));
      return;
    }
    const userData: UserData = { cardNumber: compactCardNumber(cardNumber) };
    Keyboard.dismiss();
    hideToast(outcomeToast.current);
    outcomeToast.current = null;
    void found.reload(userData.cardNumber);
  };

  // A read fills the field and verifies it as a tap on "Verify Card" would.
  const scanner = useScanner((read) => {
    const text = westernDigits(read);
    form.setValue('cardNumber', text);
    search(text);
  });

  // Every card replaces the one before it, so the last card decoded is the one shown, even when a later
  // element of the reply does not decode.
  const card = found.value?.cards.at(-1);
  let panel;
  if (found.loading) panel = <LoadPlaceholder state="loading" inline small testID="card-loading" />;
  else if (card) panel = <CardBlock card={card} />;
  else panel = <Text style={styles.intro}>{t(CARD_INTRO)}</Text>;

  /** On a wide window, each of the two columns' width, which the search's shares are then taken of. */
  const columnWidth = (boxWidth - 3 * sizes.gridGap) / 2;
  const width = wide ? Math.min(columnWidth, screenWidth) : screenWidth;
  const searchBlock = (
    <TopBackground style={[styles.top, wide && styles.wideTop]}>
      <Text style={[styles.title, { fontSize: width * 0.06 }]} accessibilityRole="header">
        {t`Verify Vitano Card`}
      </Text>
      <View style={styles.field}>
        <TextField
          hint={t`Enter Card ID`}
          value={form.values.cardNumber}
          // Digits typed on an Arabic keyboard are shown, checked and sent as 0–9.
          onChangeText={(value) => form.setValue('cardNumber', westernDigits(value))}
          error={form.errors.cardNumber}
          keyboardType="default"
          autoCapitalize="none"
          autoCorrect={false}
          left={fieldIcon('magnify', colors.lockIcon)}
          right={
            scanner.available ? (
              <TextInput.Icon
                icon="barcode-scan"
                color={colors.lockIcon}
                onPress={scanner.open}
                forceTextInputFocus={false}
                accessibilityLabel={SCAN_TEXTS.scan}
                testID="card-scan"
              />
            ) : undefined
          }
          returnKeyType="search"
          onSubmitEditing={() => search()}
          testID="card-number"
        />
      </View>
      <BlueBtnWidget
        width={width * 0.86}
        height={45}
        icon="magnify"
        onPressed={() => search()}
        testID="card-verify"
      >
        {t`Verify Card`}
      </BlueBtnWidget>
    </TopBackground>
  );

  return (
    // The shell's top inset lies between the window's top and this screen.
    <KeyboardAvoiding topOffset={insets.top}>
      <ScrollView
        style={styles.screen}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={<RefreshControl refreshing={false} onRefresh={() => search()} />}
        testID="card-screen"
      >
        {wide ? (
          <View style={styles.wideRow}>
            <View style={styles.wideColumn}>
              <LayoutBox width={columnWidth}>{searchBlock}</LayoutBox>
            </View>
            <View style={styles.wideColumn}>
              <View style={[styles.panel, styles.widePanel]}>{panel}</View>
            </View>
          </View>
        ) : (
          <>
            {searchBlock}
            <View style={styles.panel}>{panel}</View>
          </>
        )}
        {scanner.view}
      </ScrollView>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  top: { paddingTop: 40, paddingBottom: 30 },
  title: { color: colors.header, fontWeight: 'bold', textAlign: 'center', marginBottom: 24 },
  field: { paddingHorizontal: 24, marginBottom: 20 },
  panel: { ...panelStyle, paddingHorizontal: 30, paddingVertical: 30 },
  wideRow: { flexDirection: 'row', flexGrow: 1, gap: sizes.gridGap, padding: sizes.gridGap },
  wideColumn: { flex: 1 },
  wideTop: { flexGrow: 1, borderRadius: 30 },
  widePanel: { borderRadius: 30 },
  intro: { color: colors.mutedText, fontSize: 16, textAlign: 'center', lineHeight: 24 },
});
