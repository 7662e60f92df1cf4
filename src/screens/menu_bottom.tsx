// Placeholder for the /menu_bottom screen until it is built.
import { Text, View } from 'react-native';

export function MenuBottomPage() {
  return (
    <View testID="placeholder">
      <Text>/menu_bottom</Text>
    </View>
  );
}
