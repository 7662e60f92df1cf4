// The login screen: user name and password, "Sign in" and the way to a password reset. Only accounts that
// belong to a provider may sign in; a successful sign-in stores the session and replaces this screen with the
// signed-in shell.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import type { ScreenProps } from '@/common/adapters/navigation';
import { log } from '@/common/functions/log';
import { westernDigits } from '@/common/i18n/digits';
import { acceptReply, readReply } from '@/common/functions/replies';
import { useSubmit } from '@/common/functions/useSubmit';
import { startSession } from '@/common/functions/userFunctions';
import type { HttpResponse } from '@/common/services/utilites';
import { UserService } from '@/common/services/userService';
import { GENERIC_FAILURE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { useForm } from '@/common/widgets/form';
import { PasswordField } from '@/common/widgets/password_field';
import { validatePassword, validateUserName } from '@/common/widgets/registration/validators';
import { SignInHeader } from '@/common/widgets/sign_in_header';
import { useLeftSnackMessage, useSnackbar } from '@/common/widgets/snack';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { fieldIcon, TextField } from '@/common/widgets/text_field';
import type { JsonObject } from '@/models/json';
import { isJsonObject, parseJsonObject } from '@/models/json';
import { UserRecord } from '@/models/user';

interface UserData {
  username: string;
  password: string;
}

export type LoginReply =
  { kind: 'provider'; token: string; user: JsonObject } | { kind: 'noProvider' } | { kind: 'unreadable' };

/** Reads a 200 reply of the login request: a session for a provider account, or why there is none. */
function readLoginReply(response: HttpResponse): LoginReply {
  const reply = readReply(response, parseJsonObject);
  if (reply.kind !== 'ok') return { kind: 'unreadable' };
  const body = reply.value;
  const user = body.user;
  if (!isJsonObject(user)) return { kind: 'unreadable' };
  const profile = user.profile;
  if (profile !== undefined && profile !== null && !isJsonObject(profile)) return { kind: 'unreadable' };
  if (!UserRecord.fromJson(user).isProvider()) return { kind: 'noProvider' };
  if (typeof body.token !== 'string' || body.token === '') return { kind: 'unreadable' };
  return { kind: 'provider', token: body.token, user };
}

export function LoginPage({ navigation }: ScreenProps<'/login'>) {
  const { t } = useLingui();
  const [service] = useState(() => new UserService());
  const form = useForm<UserData>(
    { username: '', password: '' },
    { username: validateUserName, password: validatePassword },
  );
  const snack = useSnackbar();
  // The password reset's confirmation, once it has closed.
  useLeftSnackMessage('/login', snack.show);
  const { width } = useScreenSize();

  const login = useSubmit({
    name: 'login',
    show: snack.show,
    send: (data: UserData) => service.login(data.username, data.password).then(acceptReply),
    onDone: (response, current) => {
      // A sign-in the provider walked away from opens no session.
      if (!current()) return null;
      const reply = readLoginReply(response);
      if (reply.kind === 'noProvider') return t`Invalid account permissions`;
      if (reply.kind === 'unreadable') {
        log('login: the reply holds no session');
        return t(GENERIC_FAILURE_TEXT);
      }
      // Writes are visible to later reads at once, so the shell finds the session without waiting here.
      void startSession(reply, response.session, 'login');
      navigation.replace('/menu_bottom');
      return null;
    },
    // Wrong credentials or a malformed request; a 429 and a 5xx say what they are.
    refusedText: () => t`error in login please try right credintials`,
  });

  const _handleSubmitted = () => {
    // Spaces typed or pasted around the name are no part of it.
    const username = form.values.username.trim();
    if (username !== form.values.username) form.setValue('username', username);
    if (!form.validate({ username })) return;
    void login.submit({ ...form.values, username });
  };

  return (
    <KeyboardAvoiding style={styles.screen} testID="login-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <SignInHeader
          title={t`Log in with your Vitano Provider account`}
          text={t`Log in with the username and password you registered with, or the one provided by our team.`}
        />
        <View style={styles.form}>
          <View style={styles.fieldGap} />
          <TextField
            hint={t`Username`}
            value={form.values.username}
            // The digits of a name typed on an Arabic keyboard (٠–٩, ۰–۹) are read as 0–9.
            onChangeText={(text) => form.setValue('username', westernDigits(text))}
            error={form.errors.username}
            left={fieldIcon('account-circle', colors.lockIcon)}
            autoCapitalize="none"
            autoCorrect={false}
            returnKeyType="go"
            onSubmitEditing={_handleSubmitted}
            testID="login-username"
          />
          <View style={styles.fieldGap} />
          <PasswordField
            label={t`Password`}
            helperText=""
            value={form.values.password}
            onChangeText={(text) => form.setValue('password', text)}
            error={form.errors.password}
            returnKeyType="go"
            onSubmitEditing={_handleSubmitted}
            testID="login-password"
          />
        </View>
        <View style={styles.buttonGap} />
        <BlueBtnWidget width={width * 0.7} height={45} onPressed={_handleSubmitted} testID="login-submit">
          {t`Sign in`}
        </BlueBtnWidget>
        <View style={styles.linkGap} />
        <Text
          style={styles.link}
          accessibilityRole="link"
          onPress={() => navigation.push('/forget_password')}
        >
          {t`Forgot password?`}
        </Text>
      </ScrollView>
      {snack.element}
    </KeyboardAvoiding>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  form: { margin: 16 },
  fieldGap: { height: 10 },
  buttonGap: { height: 20 },
  linkGap: { height: 30 },
  link: { textAlign: 'center', fontWeight: 'bold', fontSize: 15, color: colors.blueButton },
});
