// Placeholder for the /card screen until it is built.
import { Text, View } from 'react-native';

export function CardPage() {
  return (
    <View testID="placeholder">
      <Text>/card</Text>
    </View>
  );
}
