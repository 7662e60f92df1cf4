// Placeholder for the /register screen until it is built.
import { Text, View } from 'react-native';

export function RegistrationPage() {
  return (
    <View testID="placeholder">
      <Text>/register</Text>
    </View>
  );
}
