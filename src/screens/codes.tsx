// Placeholder for the /codes screen until it is built.
import { Text, View } from 'react-native';

export function CodesPage() {
  return (
    <View testID="placeholder">
      <Text>/codes</Text>
    </View>
  );
}
