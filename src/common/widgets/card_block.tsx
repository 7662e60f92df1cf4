// A card found by the card search: its number, the names on it, its status and its expiry date. The statuses
// the server sends are shown in the language shown with an icon and a colour; any other word as it comes.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { MessageDescriptor } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { StyleSheet, Text, View } from 'react-native';

import { readerDate } from '@/common/dates';
import { isolated } from '@/common/i18n/bidi';
import { textStart } from '@/common/i18n/direction';
import { colors } from '@/common/theme';
import type { MaterialIconName } from '@/common/widgets/material_icon_twin';
import type { Card } from '@/models/card';
import { yearMonthDayShort } from '@/models/format';

interface StatusLook {
  /** The status in the language shown; in English the server's own word. */
  label: MessageDescriptor;
  icon: MaterialIconName;
  color: string;
}

/**
 * The statuses the server sends, by its exact word: each shown in the language shown, with an icon and a
 * colour, so that the state reads without the colour. Any other word is shown as it comes, in plain text.
 */
const KNOWN_STATUSES: ReadonlyMap<string, StatusLook> = new Map(
  Object.entries({
    active: {
      label: msg({ message: 'active', context: 'card status' }),
      icon: 'check-circle',
      color: colors.cardActive,
    },
    expired: {
      label: msg({ message: 'expired', context: 'card status' }),
      icon: 'cancel',
      color: colors.cardExpired,
    },
    suspended: {
      label: msg({ message: 'suspended', context: 'card status' }),
      icon: 'pause-circle-filled',
      color: colors.cardSuspended,
    },
  } satisfies Record<string, StatusLook>),
);

function CardStatus({ status }: { status: string }) {
  const { t } = useLingui();
  const look = KNOWN_STATUSES.get(status);
  if (!look) return <Text style={styles.value}>{isolated(status)}</Text>;
  return (
    <View style={styles.status} testID="card-status">
      <MaterialIcons name={look.icon} size={20} color={look.color} aria-hidden accessible={false} />
      <Text style={[styles.value, styles.statusText, { color: look.color }]}>{t(look.label)}</Text>
    </View>
  );
}

export function CardBlock({ card }: { card: Card }) {
  const { t } = useLingui();
  const { data } = card;
  return (
    <View testID="card-block">
      {/* Set apart in Arabic, so that the "#" stays in front of a number with letters ("#VC1001"). */}
      <Text style={styles.number}>{isolated(`#${data.cardNumber}`)}</Text>
      <Text style={styles.heading}>{t`Card Name:`}</Text>
      {(data.customer?.names() ?? []).map((name, index) => (
        <Text key={index} style={styles.value}>
          {name}
        </Text>
      ))}
      <Text style={styles.heading}>{t`Card Status:`}</Text>
      {data.status ? <CardStatus status={data.status} /> : null}
      <Text style={styles.heading}>{t`Expiry Date:`}</Text>
      <Text style={styles.value}>{readerDate(data.expiryDate, yearMonthDayShort)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  number: { color: colors.header, fontSize: 26, fontWeight: 'bold', marginBottom: 16, ...textStart },
  heading: { color: colors.header, fontSize: 16, fontWeight: 'bold', marginTop: 12, ...textStart },
  value: { color: colors.black, fontSize: 16, marginTop: 4, ...textStart },
  status: { flexDirection: 'row', alignItems: 'center', marginTop: 4, gap: 6 },
  statusText: { marginTop: 0, fontWeight: 'bold' },
});
