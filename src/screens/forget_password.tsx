// The password-reset screen: the provider's e-mail address, sent to the server, which mails a new password.
// The server answers with a text that the snack bar shows; on its confirmation the screen closes itself and the
// login screen shows it.
import { i18n } from '@lingui/core';
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import type { ScreenProps } from '@/common/adapters/navigation';
import {
  acceptReply,
  getJsonMessage,
  getServerWords,
  readFieldRefusals,
  refusalLines,
  RESET_SENT,
  serverWords,
} from '@/common/functions/replies';
import { log } from '@/common/functions/log';
import { westernDigits } from '@/common/i18n/digits';
import { useSubmit } from '@/common/functions/useSubmit';
import type { HttpResponse } from '@/common/services/utilites';
import { UserService } from '@/common/services/userService';
import { GENERIC_FAILURE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { useForm } from '@/common/widgets/form';
import { validateEmail } from '@/common/widgets/registration/validators';
import { SignInHeader } from '@/common/widgets/sign_in_header';
import { leaveSnackMessage, useSnackbar } from '@/common/widgets/snack';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { fieldIcon, TextField } from '@/common/widgets/text_field';

interface UserData {
  email: string;
}

/** A reply that is not the text the screen expects says nothing a provider can use. */
function unreadText(response: HttpResponse): string {
  log('password reset: the reply is not a text, status', response.status);
  return i18n._(GENERIC_FAILURE_TEXT);
}

export function ForgetPasswordPage({ navigation }: ScreenProps<'/forget_password'>) {
  const { t } = useLingui();
  const [service] = useState(() => new UserService());
  const form = useForm<UserData>({ email: '' }, { email: validateEmail });
  const snack = useSnackbar();
  const { width } = useScreenSize();

  const reset = useSubmit({
    name: 'password reset',
    show: snack.show,
    send: (data: UserData) => service.forgetPassword(data.email).then(acceptReply),
    onDone: (response, current) => {
      const message = getJsonMessage(response);
      if (message === null) return unreadText(response);
      if (message !== RESET_SENT || !current() || !navigation.canGoBack()) return serverWords(message);
      // The confirmation goes with the provider to the login screen; this one closes.
      leaveSnackMessage('/login', serverWords(message));
      navigation.goBack();
      return null;
    },
    refusedText: (response) => {
      const refusals = readFieldRefusals(response);
      return refusals ? refusalLines(refusals) : (getServerWords(response) ?? unreadText(response));
    },
  });

  const _handleSubmitted = () => {
    if (!form.validate()) return;
    void reset.submit(form.values);
  };

  return (
    <KeyboardAvoiding style={styles.screen} testID="forget-password-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <SignInHeader
          title={t`Forgot your password?`}
          text={t`Please enter your email and we'll send you a new password to get back into your account.`}
        />
        <View style={styles.form}>
          <View style={styles.fieldGap} />
          <TextField
            hint={t`Your email`}
            value={form.values.email}
            // The digits of a address typed on an Arabic keyboard (٠–٩, ۰–۹) are read as 0–9.
            onChangeText={(text) => form.setValue('email', westernDigits(text))}
            error={form.errors.email}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            left={fieldIcon('account-circle', colors.lockIcon)}
            returnKeyType="send"
            onSubmitEditing={_handleSubmitted}
            testID="reset-email"
          />
        </View>
        <View style={styles.buttonGap} />
        <BlueBtnWidget width={width * 0.7} height={45} onPressed={_handleSubmitted} testID="reset-submit">
          {t`Reset password`}
        </BlueBtnWidget>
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
});
