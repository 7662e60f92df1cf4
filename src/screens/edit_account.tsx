// Profile editing: loads the provider's record fresh from the server (and refreshes the stored copy with it),
// lets the provider change names, e-mail, phone and password, and sends the whole profile back in one update.
import { i18n } from '@lingui/core';
import { msg } from '@lingui/core/macro';
import { useLingui } from '@lingui/react/macro';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useScreenSize } from '@/common/layout';
import type { ScreenProps } from '@/common/adapters/navigation';
import { log } from '@/common/functions/log';
import {
  acceptReply,
  bodyText,
  readFieldRefusals,
  readReply,
  refusalLines,
  serverWords,
} from '@/common/functions/replies';
import { useLoad } from '@/common/functions/useLoad';
import { useSubmit } from '@/common/functions/useSubmit';
import { RefusedFields, useRefusedFields } from '@/common/functions/refusedFields';
import { saveUserInfo } from '@/common/functions/userFunctions';
import { westernDigits } from '@/common/i18n/digits';
import { textStart, useIsRightToLeft } from '@/common/i18n/direction';
import type { ProfileUpdate } from '@/common/services/userService';
import { UserService } from '@/common/services/userService';
import type { HttpResponse } from '@/common/services/utilites';
import { GENERIC_FAILURE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { useForm } from '@/common/widgets/form';
import { PasswordField } from '@/common/widgets/password_field';
import { validateEmail, validateString } from '@/common/widgets/registration/validators';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { TextField } from '@/common/widgets/text_field';
import { showRefusalToast, showSuccessToast, showToast, toastFailure } from '@/common/widgets/toast';
import { parseJsonObject } from '@/models/json';
import { UserRecord } from '@/models/user';

const EDIT_TITLE = msg`Edit profile`;
const BACK_LABEL = msg`Back`;
const FIRST_NAME_HINT = msg`First Name`;
const LAST_NAME_HINT = msg`Last Name`;
const EMAIL_HINT = msg`Email`;
const PHONE_HINT = msg`Your phone number`;
const OLD_PASSWORD_LABEL = msg`Old password`;
const NEW_PASSWORD_LABEL = msg`New password`;
const PASSWORD_GUIDANCE = msg`Not more than 16 characters.`;
const SAVE_LABEL = msg`Save`;
export const UPDATED_TEXT = msg`data updated successfully`;
const DEFAULT_BIRTH_DATE = '1970-01-01';
/** Sent for a record that holds neither of the two genders the server knows. */
const DEFAULT_GENDER = 'male';
const GENDERS = new Set(['male', 'female']);

/** What the form's fields save. */
interface UserData {
  firstName: string;
  lastName: string;
  email: string;
  phone: string;
  oldPassword: string;
  password: string;
}

type TextFieldKey = 'firstName' | 'lastName' | 'email' | 'phone';

/** The server's name of each field, as its refusals name them. */
const SERVER_FIELDS: { [K in keyof UserData]: string } = {
  firstName: 'first_name',
  lastName: 'last_name',
  email: 'email',
  phone: 'Phone',
  oldPassword: 'old_password',
  password: 'password',
};

/** Reads the record of a profile reply's body. */
function decodeRecord(text: string): UserRecord {
  return UserRecord.fromJson(parseJsonObject(text));
}

/**
 * Fetches the record fresh and writes it to the stored copy, even when the screen has gone meanwhile (a save
 * goes back at once); a reply that does not read is left to the screen's load to report.
 */
async function fetchRecord(service: UserService): Promise<HttpResponse> {
  const response = await service.getUserInfo();
  const reply = readReply(response, decodeRecord);
  if (reply.kind === 'ok') {
    saveUserInfo(reply.value, response.session).catch((error: unknown) =>
      log('edit profile: saving the user failed', error),
    );
  }
  return response;
}

/** The toast for a refused update: the server's own words, unless the reply is an error page or empty. */
function profileRefusalText(response: HttpResponse): string {
  const body = bodyText(response).trim();
  const page = /html/i.test(response.headers['content-type'] ?? '') || body.startsWith('<');
  return body === '' || page ? i18n._(GENERIC_FAILURE_TEXT) : serverWords(body);
}

/** The update the server receives: the saved fields plus the record's user name, birth date and gender. */
function buildProfileUpdate(record: UserRecord, data: UserData): ProfileUpdate {
  const { profile } = record;
  const gender = profile?.gender;
  return {
    username: record.username ?? '',
    firstName: data.firstName,
    lastName: data.lastName,
    phone: data.phone,
    password: data.password,
    oldPassword: data.oldPassword,
    birthDate: profile?.birthDate ?? DEFAULT_BIRTH_DATE,
    // The form has no gender field: the record's own goes back unchanged, so saving never changes it.
    gender: gender && GENDERS.has(gender) ? gender : DEFAULT_GENDER,
    email: data.email,
  };
}

export function EditAccountPage({ navigation }: ScreenProps<'/edit_account'>) {
  const { t } = useLingui();
  const rightToLeft = useIsRightToLeft();
  const [service] = useState(() => new UserService());
  const form = useForm<UserData>(
    { firstName: '', lastName: '', email: '', phone: '', oldPassword: '', password: '' },
    { firstName: validateString, lastName: validateString, email: validateEmail, phone: validateString },
  );
  const [refused] = useState(() => new RefusedFields());
  useRefusedFields(form, SERVER_FIELDS, refused);
  /** Fields the provider has typed in; a record arriving late never overwrites them. */
  const [typed] = useState(() => new Set<TextFieldKey>());
  const { width } = useScreenSize();
  const insets = useSafeAreaInsets();

  /** Only the first load's failure is toasted; a Save without a record says it again. */
  const announce = useRef(true);
  /** The record, loaded with the screen and after a save; it fills the fields not typed in yet. */
  const profile = useLoad({
    request: () => fetchRecord(service),
    decode: decodeRecord,
    name: 'edit profile',
    onOutcome: (outcome) => {
      if (announce.current) toastFailure(outcome);
      announce.current = false;
      if (outcome.kind !== 'ok') return;
      const user = outcome.value;
      const fill: [TextFieldKey, string | null | undefined][] = [
        ['firstName', user.firstName],
        ['lastName', user.lastName],
        ['email', user.email],
        ['phone', user.profile?.phone],
      ];
      for (const [key, value] of fill) {
        if (typeof value === 'string' && !typed.has(key)) form.setValue(key, value);
      }
    },
  });
  const record = profile.value;

  const change = (key: TextFieldKey) => (value: string) => {
    typed.add(key);
    form.setValue(key, value);
  };

  const update = useSubmit({
    name: 'edit profile',
    show: showToast,
    send: (changes: ProfileUpdate) => service.updateUser(changes).then(acceptReply),
    onDone: (_response, current) => {
      void profile.reload();
      if (current()) navigation.goBack();
      showSuccessToast(t(UPDATED_TEXT));
      return null;
    },
    // The server words the refusal itself (a wrong old password, an e-mail already in use, ...): field by
    // field, shown as its messages and each under its field, or as one text; a body that is an error page says
    // nothing a provider can use.
    refusedText: (response) => {
      const refusals = readFieldRefusals(response);
      if (!refusals) return profileRefusalText(response);
      refused.set(refusals);
      showRefusalToast(refusalLines(refusals));
      return null;
    },
  });

  const _handleSubmitted = () => {
    if (!form.validate()) return;
    if (!record) {
      showToast(profile.failure ?? t(GENERIC_FAILURE_TEXT));
      void profile.reload();
      return;
    }
    void update.submit(buildProfileUpdate(record, form.values));
  };

  return (
    <KeyboardAvoiding style={styles.screen} testID="edit-account-screen">
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <IconButton
          icon="arrow-left"
          iconColor={colors.header}
          onPress={() => navigation.goBack()}
          accessibilityLabel={t(BACK_LABEL)}
          // The arrow points back, towards the line's start: to the right in Arabic.
          style={rightToLeft ? styles.mirrored : undefined}
          testID="edit-account-back"
        />
        <Text style={styles.title} accessibilityRole="header">
          {t(EDIT_TITLE)}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.form} keyboardShouldPersistTaps="handled">
        <TextField
          hint={t(FIRST_NAME_HINT)}
          value={form.values.firstName}
          onChangeText={change('firstName')}
          error={form.errors.firstName}
          testID="edit-first-name"
        />
        <TextField
          hint={t(LAST_NAME_HINT)}
          value={form.values.lastName}
          onChangeText={change('lastName')}
          error={form.errors.lastName}
          testID="edit-last-name"
        />
        <TextField
          hint={t(EMAIL_HINT)}
          value={form.values.email}
          onChangeText={change('email')}
          error={form.errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          testID="edit-email"
        />
        <TextField
          hint={t(PHONE_HINT)}
          value={form.values.phone}
          // Digits typed on an Arabic keyboard are shown, checked and sent as 0–9.
          onChangeText={(value) => change('phone')(westernDigits(value))}
          error={form.errors.phone}
          keyboardType="phone-pad"
          testID="edit-phone"
        />
        <PasswordField
          label={t(OLD_PASSWORD_LABEL)}
          helperText={t(PASSWORD_GUIDANCE)}
          value={form.values.oldPassword}
          onChangeText={(value) => form.setValue('oldPassword', value)}
          error={form.errors.oldPassword}
          testID="edit-old-password"
        />
        <PasswordField
          label={t(NEW_PASSWORD_LABEL)}
          helperText={t(PASSWORD_GUIDANCE)}
          value={form.values.password}
          onChangeText={(value) => form.setValue('password', value)}
          error={form.errors.password}
          testID="edit-new-password"
        />
        <View style={styles.saveGap} />
        <BlueBtnWidget width={width * 0.3} height={45} onPressed={_handleSubmitted} testID="edit-save">
          {t(SAVE_LABEL)}
        </BlueBtnWidget>
      </ScrollView>
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  title: { flexShrink: 1, color: colors.header, fontSize: 22, fontWeight: 'bold', ...textStart },
  mirrored: { transform: [{ scaleX: -1 }] },
  form: { paddingHorizontal: 24, paddingVertical: 20, gap: 14 },
  saveGap: { height: 16 },
});
