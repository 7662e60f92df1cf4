// Placeholder for the /getting_starting screen until it is built.
import { Text, View } from 'react-native';

export function GettingStartingPage() {
  return (
    <View testID="placeholder">
      <Text>/getting_starting</Text>
    </View>
  );
}
