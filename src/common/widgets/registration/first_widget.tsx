// Step 1 of registration: the personal account (names, user name, e-mail, phone, password). "Next" checks every
// field and, when all pass, stores the six values in the registration data and moves on. Digits typed on an Arabic
// keyboard into the phone field are read, and shown, as 0-9.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { RegisterAdapter } from '@/common/adapters/registration/register_adapter';
import { westernDigits } from '@/common/i18n/digits';
import { useForm } from '@/common/widgets/form';
import { PasswordField } from '@/common/widgets/password_field';
import { TextField } from '@/common/widgets/text_field';

import { Gap, StepLayout, useTypedFields } from './step_layout';
import { useRefusedFields } from '@/common/functions/refusedFields';
import { validateEmail, validatePassword, validateString, validateUserName } from './validators';

/** Android's autofill offers a new user name; browsers know only "username". */
const NEW_USERNAME_AUTOFILL = Platform.OS === 'android' ? 'username-new' : 'username';
const FIELD_GAP = 10;
const END_GAP = 24;
const FORM_INSET = 16;

/**
 * The form's own field names. The adapter spells two of them differently, userName for username
 * and phoneNumber for phone, so every hand-over between the two maps the names by hand, and a new
 * field has to be added to each of those maps.
 */
interface UserData {
  firstName: string;
  lastName: string;
  username: string;
  email: string;
  phone: string;
  password: string;
}

export interface FirstWidgetRegistrationPageProps {
  nextCallback: () => void;
}

/**
 * Keeps what is typed in form state and writes the whole account to the adapter in one go, after a
 * passed check. The adapter is also where the fields start from, so a user who comes back to this
 * step finds the stored values filled in.
 */
export function FirstWidgetRegistrationPage({ nextCallback }: FirstWidgetRegistrationPageProps) {
  const { t } = useLingui();
  // The initializer function makes one adapter for the life of the screen; a plain argument would
  // construct a new one on every render.
  const [registerAdapter] = useState(() => new RegisterAdapter());
  const form = useForm<UserData>(
    () => ({
      firstName: registerAdapter.firstName,
      lastName: registerAdapter.lastName,
      username: registerAdapter.userName,
      email: registerAdapter.email,
      phone: registerAdapter.phoneNumber,
      password: registerAdapter.password,
    }),
    {
      firstName: validateString,
      lastName: validateString,
      username: validateUserName,
      email: validateEmail,
      phone: validateString,
      password: validatePassword,
    },
  );
  // Pairs each form field with the name looked up in the adapter's refusedFields. The spellings
  // differ in style, with a capital in 'Phone' alone, and have to stay exactly as they are for a
  // refused field to be matched.
  useRefusedFields(
    form,
    {
      firstName: 'first_name',
      lastName: 'last_name',
      username: 'username',
      email: 'email',
      phone: 'Phone',
      password: 'password',
    },
    registerAdapter.refusedFields,
  );
  const { values, errors, setValue } = form;
  // Passed the current values on each render, under the adapter's names. The password is left out,
  // so on this page it reaches the adapter only through setAccount.
  useTypedFields({
    firstName: values.firstName,
    lastName: values.lastName,
    userName: values.username,
    email: values.email,
    phoneNumber: values.phone,
  });

  const _handleSubmitted = () => {
    // Spaces typed or pasted around the user name are no part of it.
    const username = values.username.trim();
    // Puts the trimmed name into the visible field as well, so " sara " becomes "sara" on screen.
    // Nothing is set when trimming changed nothing.
    if (username !== values.username) setValue('username', username);
    // The values captured by this render still hold the untrimmed name even after setValue, so the
    // trimmed one is handed to the check directly. A failed check ends here, with nothing stored
    // and no step taken.
    if (!form.validate({ username })) return;
    // Takes the local username rather than values.username, for the same reason. The store comes
    // before nextCallback so that the account is in place when the next step opens.
    registerAdapter.setAccount({
      firstName: values.firstName,
      lastName: values.lastName,
      userName: username,
      email: values.email,
      phoneNumber: values.phone,
      password: values.password,
    });
    nextCallback();
  };

  return (
    <StepLayout
      title={t`First, lets get to know you more`}
      subtitle={t`Keep in mind you\u2019ll use the info below to log in later.`}
      forward="next"
      onForward={_handleSubmitted}
      smallButtonText={false}
      testID="registration-step-1"
    >
      <View style={styles.form}>
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`First name`}
          value={values.firstName}
          onChangeText={(text) => setValue('firstName', text)}
          error={errors.firstName}
          autoComplete="given-name"
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`Last name`}
          value={values.lastName}
          onChangeText={(text) => setValue('lastName', text)}
          error={errors.lastName}
          autoComplete="family-name"
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`Username`}
          value={values.username}
          onChangeText={(text) => setValue('username', text)}
          error={errors.username}
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete={NEW_USERNAME_AUTOFILL}
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`Email address`}
          value={values.email}
          onChangeText={(text) => setValue('email', text)}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
        />
        <Gap size={FIELD_GAP} />
        <TextField
          hint={t`Your phone number`}
          value={values.phone}
          onChangeText={(text) => setValue('phone', westernDigits(text))}
          error={errors.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
        />
        <Gap size={FIELD_GAP} />
        <PasswordField
          label={t`Password`}
          helperText={t`Not more than 16 characters.`}
          value={values.password}
          onChangeText={(text) => setValue('password', text)}
          error={errors.password}
          testID="password"
        />
        <Gap size={END_GAP} />
      </View>
    </StepLayout>
  );
}

const styles = StyleSheet.create({
  form: { padding: FORM_INSET },
});
