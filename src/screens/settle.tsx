// Placeholder for the /settle screen until it is built.
import { Text, View } from 'react-native';

export function SettlePage() {
  return (
    <View testID="placeholder">
      <Text>/settle</Text>
    </View>
  );
}
