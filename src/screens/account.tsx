// The account tab: greets the signed-in provider from the stored user record and offers editing the profile,
// the other language, feedback through the programme's web site, a call to the support line and logging out.
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import { useRootNavigation } from '@/common/adapters/navigation';
import { config } from '@/common/config';
import { log } from '@/common/functions/log';
import { launch } from '@/common/functions/outsideAddress';
import { getUserInfo, logout } from '@/common/functions/userFunctions';
import { textStart, useIsRightToLeft } from '@/common/i18n/direction';
import { LOG_OUT_TEXT } from '@/common/texts';
import { colors, panelStyle } from '@/common/theme';
import { contactSupport } from '@/common/widgets/contact_support';
import { useLanguageChoice } from '@/common/widgets/language_switch';
import { ReadableMeasure } from '@/common/widgets/app_column';
import { TopBackground } from '@/common/widgets/top_background';
import type { UserRecord } from '@/models/user';

/**
 * A message descriptor, not a finished string: it is translated where it is drawn, so it follows a
 * language change. The tests resolve the same descriptor instead of repeating the words.
 */
export const ACCOUNT_TITLE = msg`My account`;

const HEADER_HEIGHT = 120;
/**
 * Shared by the row icons, their labels and the log-out text, so that everything that can be
 * pressed has one colour.
 */
const ACTION_COLOR = colors.header;
const SECTION_COLOR = '#90A4AE';
/** Height over width of assets/hexagonal_shape.png (800 × 600). */
const SHAPE_ASPECT = 600 / 800;

/**
 * Taken from the icon component's own props, so a glyph name it does not have fails the type check
 * instead of drawing a wrong icon.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One pressable line of icon and label. The label may shrink, so a long translation wraps inside
 * the row instead of running past its edge. Log out has no icon and is built separately, but uses
 * the same row style to keep the spacing equal.
 */
function ActionRow({
  icon,
  label,
  lang,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  /** The label's language, where it is not the language shown (the other language's name). */
  lang?: string;
  /**
   * Called without the press event, so a handler that takes optional arguments does not receive
   * one by mistake.
   */
  onPress: () => void;
  testID: string;
}) {
  return (
    // The language goes on the label alone: on the web a view that names a language also takes its direction.
    <Pressable style={styles.row} onPress={onPress} accessibilityRole="button" testID={testID}>
      <MaterialIcons name={icon} size={24} color={ACTION_COLOR} />
      <Text style={styles.rowLabel} lang={lang}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Draws everything except the user name straight away; the name is added when the stored record
 * arrives. The rows hold no state of their own: each hands its press to navigation, the language
 * hook, an outside address or the log-out function.
 */
export function AccountPage() {
  const { t } = useLingui();
  const navigation = useRootNavigation();
  // One hook feeds the whole language row: the label is the other language's name, `other` marks
  // that label's language, and `choose` makes the switch. In English the row reads العربية with
  // the language `ar`.
  const language = useLanguageChoice();
  // Needed for the picture alone. Its `end: 0` already moves it to the other side, but the drawing
  // itself has to be flipped separately.
  const rightToLeft = useIsRightToLeft();
  // Null stands both for a read still running and for one that failed; either way the title is
  // shown without a name.
  const [user, setUser] = useState<UserRecord | null>(null);
  const { width } = useScreenSize();

  // The empty dependency list makes this one read per mount, not one per render.
  useEffect(() => {
    getUserInfo()
      .then(setUser)
      .catch((error: unknown) => log('account: the stored user could not be read', error));
  }, []);

  // Undefined until the record is there. An empty name is treated like a missing one, so no blank
  // line is drawn under the title.
  const username = user?.username;

  // The picture scales with the window: at a width of 400 it is 180 wide and 180 × 0.75 = 135
  // high, which is 15 more than the header's 120. It is positioned absolutely, so this extra
  // height does not push the panel down.
  const shapeWidth = width * 0.45;
  return (
    // On a wide window the screen keeps a readable measure, centred.
    <ReadableMeasure>
      <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="account-screen">
        <TopBackground style={styles.header}>
          <Text style={styles.title} accessibilityRole="header">
            {t(ACCOUNT_TITLE)}
          </Text>
          {username ? <Text style={styles.username}>{username}</Text> : null}
        </TopBackground>
        <Image
          source={require('../../assets/hexagonal_shape.png')}
          style={[
            styles.shape,
            { width: shapeWidth, height: shapeWidth * SHAPE_ASPECT },
            // The hexagons lean against the line's end: the right in English, the left in Arabic.
            rightToLeft && styles.mirrored,
          ]}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
          testID="account-shape"
        />
        <View style={styles.panel}>
          <Text style={styles.section}>{t`Manage my account`}</Text>
          <ActionRow
            icon="account-circle"
            label={t`Edit profile`}
            onPress={() => navigation.push('/edit_account')}
            testID="account-edit"
          />
          <ActionRow
            icon="language"
            label={language.label}
            lang={language.other}
            onPress={language.choose}
            testID="account-language"
          />
          <View style={styles.divider} />
          <Text style={styles.section}>{t`Help & Support`}</Text>
          <ActionRow
            icon="favorite"
            label={t`Send Feedback`}
            onPress={() => launch(config.webSiteUrl)}
            testID="account-feedback"
          />
          <ActionRow
            icon="mail"
            label={t`Contact Support`}
            onPress={contactSupport}
            testID="account-support"
          />
          <View style={styles.divider} />
          <Pressable
            style={styles.row}
            onPress={() => void logout()}
            accessibilityRole="button"
            testID="account-logout"
          >
            <Text style={styles.logOut}>{t(LOG_OUT_TEXT)}</Text>
          </Pressable>
        </View>
      </ScrollView>
    </ReadableMeasure>
  );
}

/**
 * Header and panel share a horizontal padding of 30, which keeps the title and the rows on one
 * edge. In `panel` the shared style is spread first so that the paddings given here win over it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  header: { height: HEADER_HEIGHT, justifyContent: 'center', paddingHorizontal: 30 },
  title: { color: colors.header, fontSize: 24, fontWeight: 'bold', ...textStart },
  username: { color: colors.header, fontSize: 16, marginTop: 6, ...textStart },
  shape: { position: 'absolute', top: 0, end: 0 },
  mirrored: { transform: [{ scaleX: -1 }] },
  panel: { ...panelStyle, paddingHorizontal: 30, paddingVertical: 24 },
  section: { color: SECTION_COLOR, fontSize: 14, fontWeight: 'bold', marginTop: 12, marginBottom: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 14 },
  rowLabel: { flexShrink: 1, color: ACTION_COLOR, fontSize: 16, fontWeight: 'bold' },
  divider: { height: 1, backgroundColor: colors.fieldOutline, marginVertical: 10 },
  logOut: { color: ACTION_COLOR, fontSize: 16, fontWeight: 'bold' },
});
