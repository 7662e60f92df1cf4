// Placeholder for the /home screen until it is built.
import { Text, View } from 'react-native';

export function HomePage() {
  return (
    <View testID="placeholder">
      <Text>/home</Text>
    </View>
  );
}
