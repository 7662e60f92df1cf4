// Placeholder for the /account screen until it is built.
import { Text, View } from 'react-native';

export function AccountPage() {
  return (
    <View testID="placeholder">
      <Text>/account</Text>
    </View>
  );
}
