// Placeholder for the /forget_password screen until it is built.
import { Text, View } from 'react-native';

export function ForgetPasswordPage() {
  return (
    <View testID="placeholder">
      <Text>/forget_password</Text>
    </View>
  );
}
