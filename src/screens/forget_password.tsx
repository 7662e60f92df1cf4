// The password-reset screen: the provider's e-mail address, sent to the server, which mails a new password.
// The server answers with a text that the snack bar shows; on its confirmation the screen closes itself.
import { useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/common/layout';
import type { ScreenProps } from '@/common/adapters/navigation';
import { useReplyGuard } from '@/common/adapters/navigation';
import { getArabicApiContent } from '@/common/functions/getArabicApiContent';
import { getJsonMessage, readFieldRefusals, refusalLines } from '@/common/functions/replies';
import { log } from '@/common/functions/log';
import type { HttpResponse } from '@/common/services/utilites';
import { failureText } from '@/common/services/utilites';
import { UserService } from '@/common/services/userService';
import { GENERIC_FAILURE_TEXT } from '@/common/texts';
import { colors } from '@/common/theme';
import { BlueBtnWidget } from '@/common/widgets/blue_btn';
import { useForm } from '@/common/widgets/form';
import { hideProgress, showProgress } from '@/common/widgets/progress';
import { validateEmail } from '@/common/widgets/registration/validators';
import { SignInHeader } from '@/common/widgets/sign_in_header';
import { useSnackbar } from '@/common/widgets/snack';
import { KeyboardAvoiding } from '@/common/widgets/keyboard_avoiding';
import { fieldIcon, TextField } from '@/common/widgets/text_field';

const RESET_TITLE = 'Forgot your password?';
const RESET_TEXT = "Please enter your email and we'll send you a new password to get back into your account.";
const EMAIL_HINT = 'Your email';
const RESET_LABEL = 'Reset password';
/** The server's confirmation that the new password went out. */
const RESET_SENT = 'New Password Sent To Your Account';

interface UserData {
  email: string;
}

export function ForgetPasswordPage({ navigation }: ScreenProps<'/forget_password'>) {
  const [service] = useState(() => new UserService());
  const form = useForm<UserData>({ email: '' }, { email: validateEmail });
  const snack = useSnackbar();
  const { width } = useScreenSize();
  const beginRequest = useReplyGuard();

  const _reset = async (data: UserData) => {
    const isCurrent = beginRequest();
    Keyboard.dismiss();
    await showProgress();
    let response: HttpResponse;
    try {
      response = await service.forgetPassword(data.email);
    } catch (error) {
      await hideProgress();
      log('password reset failed:', error);
      snack.show(failureText(error));
      return;
    }
    await hideProgress();
    const refusals = response.status === 200 ? null : readFieldRefusals(getArabicApiContent(response));
    const message = refusals ? refusalLines(refusals) : getJsonMessage(response);
    if (message === null) {
      log('password reset: the reply is not a text, status', response.status);
      snack.show(GENERIC_FAILURE_TEXT);
      return;
    }
    snack.show(message);
    if (response.status === 200 && message === RESET_SENT && isCurrent() && navigation.canGoBack())
      navigation.goBack();
  };

  const _handleSubmitted = () => {
    if (!form.validate()) return;
    void _reset(form.values);
  };

  return (
    <KeyboardAvoiding style={styles.screen} testID="forget-password-screen">
      <ScrollView keyboardShouldPersistTaps="handled">
        <SignInHeader title={RESET_TITLE} text={RESET_TEXT} />
        <View style={styles.form}>
          <View style={styles.fieldGap} />
          <TextField
            hint={EMAIL_HINT}
            value={form.values.email}
            onChangeText={(text) => form.setValue('email', text)}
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
          {RESET_LABEL}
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
