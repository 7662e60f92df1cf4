// The frame every registration step shares: a scrolling page that opens with the header (background picture,
// title and subtitle), a thin line above the button strip, the forward button at the line's end and, from step 2
// on, "Previous" at its start (the right and the left in English, the other way round in Arabic, where the arrows
// point the other way too).
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps, ReactNode } from 'react';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useIsRightToLeft } from '@/common/i18n/direction';
import { useScreenSize } from '@/common/layout';
import { colors } from '@/common/theme';
import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import type { TypedFields } from '@/common/adapters/registration/register_adapter';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { OrangeBtnWidget } from '@/common/widgets/orange_btn';
import { TopBackground } from '@/common/widgets/top_background';

/**
 * Hands the step's fields as typed to the web's draft, which a reload of the wizard brings back (never the
 * password); once the step is left they are forgotten there, and what its "Next" stored stands.
 */
export function useTypedFields(fields: TypedFields): void {
  const [adapter] = useState(() => new RegisterAdapter());
  const keys = useRef(Object.keys(fields) as (keyof TypedFields)[]);
  useEffect(() => adapter.setTyped(fields));
  useEffect(() => () => adapter.forgetTyped(keys.current), [adapter]);
}

const STRIP_HEIGHT = 50;
const SIDE_MARGIN = 70;
const BUTTON_EDGE = 15;
const BUTTON_BOTTOM = 2;
const BUTTON_HEIGHT = 35;
const FORWARD_WIDTH = 105;
const BACK_WIDTH = 110;
const HEADER_TOP_SHARE = 0.3;
const TITLE_SHARE = 0.05;
const SUBTITLE_SHARE = 0.02;
const TITLE_GAP = 20;

export interface StepLayoutProps {
  title: string;
  subtitle: string;
  children: ReactNode;
  /** "Next" in blue, or "Finish" in orange on the last step. */
  forward: 'next' | 'finish';
  onForward: () => void;
  /** Shown from step 2 on. */
  onPrevious?: () => void;
  /** Extra space at the end of the header block. */
  headerEndGap?: number;
  /** Step 1 keeps the button's own text size; the later steps use smaller texts and icons. */
  smallButtonText?: boolean;
  testID?: string;
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

function ButtonContent({
  label,
  icon,
  iconFirst,
  small,
}: {
  label: string;
  icon: IconName;
  iconFirst: boolean;
  small: boolean;
}) {
  const glyph = (
    <MaterialIcons name={icon} size={small ? 15 : 14} color={colors.white} testID={`icon-${icon}`} />
  );
  const text = <Text>{label}</Text>;
  // The blanks stand for the gaps between the parts of the button; the label is one line of text, whose order
  // the line's direction sets (the forward arrow after the label: at its right in English, at its left in Arabic).
  return iconFirst ? (
    <>
      {glyph}
      {'  '}
      {text}
    </>
  ) : (
    <>
      {'  '}
      {text}
      {'  '}
      {glyph}
    </>
  );
}

export function StepLayout({
  title,
  subtitle,
  children,
  forward,
  onForward,
  onPrevious,
  headerEndGap = 0,
  smallButtonText = true,
  testID,
}: StepLayoutProps) {
  const { t } = useLingui();
  const rightToLeft = useIsRightToLeft();
  const { boxWidth, height } = useScreenSize();
  const box = { width: boxWidth - SIDE_MARGIN };
  const ForwardButton = forward === 'finish' ? OrangeBtnWidget : BlueBtnWidget;
  const labelStyle = smallButtonText ? [styles.buttonLabel, styles.smallText] : styles.buttonLabel;
  return (
    // The step's buttons sit against the page's bottom edge: the page shrinks above the keyboard.
    <KeyboardAvoiding shrink style={styles.page} testID={testID}>
      <ScrollView style={styles.content} keyboardShouldPersistTaps="handled">
        <TopBackground>
          <View style={{ height: height * HEADER_TOP_SHARE }} />
          <View style={[styles.centred, box]}>
            <Text style={[styles.title, { fontSize: height * TITLE_SHARE }]} accessibilityRole="header">
              {title}
            </Text>
          </View>
          <View style={{ height: TITLE_GAP }} />
          <View style={[styles.centred, box]}>
            <Text style={[styles.subtitle, { fontSize: height * SUBTITLE_SHARE }]}>{subtitle}</Text>
          </View>
          {headerEndGap > 0 ? <View style={{ height: headerEndGap }} /> : null}
        </TopBackground>
        {children}
      </ScrollView>
      <View style={styles.line} />
      <View style={styles.forward}>
        <ForwardButton
          width={FORWARD_WIDTH}
          height={BUTTON_HEIGHT}
          onPressed={onForward}
          labelStyle={labelStyle}
        >
          {forward === 'finish' ? (
            <Text>{t`Finish`}</Text>
          ) : (
            <ButtonContent
              label={t`Next`}
              icon={rightToLeft ? 'arrow-back' : 'arrow-forward'}
              iconFirst={false}
              small={smallButtonText}
            />
          )}
        </ForwardButton>
      </View>
      {onPrevious ? (
        <View style={styles.back}>
          <BlueBtnWidget
            width={BACK_WIDTH}
            height={BUTTON_HEIGHT}
            onPressed={onPrevious}
            labelStyle={labelStyle}
          >
            <ButtonContent
              label={t`Previous`}
              icon={rightToLeft ? 'arrow-forward' : 'arrow-back'}
              iconFirst
              small={smallButtonText}
            />
          </BlueBtnWidget>
        </View>
      ) : null}
    </KeyboardAvoiding>
  );
}

/** Vertical space between the parts of a step's form. */
export function Gap({ size }: { size: number }) {
  return <View style={{ height: size }} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  content: { position: 'absolute', top: 0, start: 0, end: 0, bottom: STRIP_HEIGHT },
  centred: { alignSelf: 'center' },
  title: { fontWeight: '700', color: colors.header },
  subtitle: { color: colors.header },
  line: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: STRIP_HEIGHT,
    height: 1,
    backgroundColor: colors.fieldOutline,
  },
  forward: { position: 'absolute', end: BUTTON_EDGE, bottom: BUTTON_BOTTOM },
  back: { position: 'absolute', start: BUTTON_EDGE, bottom: BUTTON_BOTTOM },
  smallText: { fontSize: 14 },
  /** The small step buttons keep little space beside their content. */
  buttonLabel: { marginHorizontal: 6 },
});
