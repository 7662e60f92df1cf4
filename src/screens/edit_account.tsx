// Placeholder for the /edit_account screen until it is built.
import { Text, View } from 'react-native';

export function EditAccountPage() {
  return (
    <View testID="placeholder">
      <Text>/edit_account</Text>
    </View>
  );
}
