// Placeholder for the /login screen until it is built.
import { Text, View } from 'react-native';

export function LoginPage() {
  return (
    <View testID="placeholder">
      <Text>/login</Text>
    </View>
  );
}
