// The password input: hidden text with a show/hide eye, a lock icon, at most 16 characters with a counter.
import { useLingui } from '@lingui/react/macro';
import { useState } from 'react';
import { TextInput } from 'react-native-paper';

import { colors } from '@/common/theme';

import type { TextFieldProps } from './text_field';
import { fieldIcon, TextField } from './text_field';

const PASSWORD_MAX_LENGTH = 16;

/**
 * The props left out here are the ones the field sets itself, so a caller cannot pass them.
 */
export type PasswordFieldProps = Omit<
  TextFieldProps,
  'secureTextEntry' | 'maxLength' | 'left' | 'right' | 'counter'
>;

export function PasswordField(props: PasswordFieldProps) {
  const { t } = useLingui();
  // Text starts hidden. This one flag also picks the eye's icon and its spoken label, so the three
  // cannot disagree.
  const [obscured, setObscured] = useState(true);
  // A missing value counts as empty: the counter then reads 0/16, and five typed characters make
  // it 5/16.
  const length = props.value?.length ?? 0;
  // The caller's props are spread first, so the settings after them win.
  return (
    <TextField
      {...props}
      secureTextEntry={obscured}
      maxLength={PASSWORD_MAX_LENGTH}
      autoCorrect={false}
      autoCapitalize="none"
      autoComplete="off"
      spellCheck={false}
      counter={`${length}/${PASSWORD_MAX_LENGTH}`}
      left={fieldIcon('lock-outline', colors.lockIcon)}
      right={
        <TextInput.Icon
          icon={obscured ? 'eye' : 'eye-off'}
          accessibilityLabel={obscured ? t`show password` : t`hide password`}
          forceTextInputFocus={false}
          onPress={() => setObscured((value) => !value)}
        />
      }
    />
  );
}
