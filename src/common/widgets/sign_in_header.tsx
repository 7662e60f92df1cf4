// The header of the login and password-reset pages: a title and a line of explanation over the background
// picture, below an empty space of 30 % of the screen height; text sizes follow the screen height. The texts start
// at their box's start edge: the left in English, the right in Arabic.
import { StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/common/i18n/direction';
import { useScreenSize } from '@/common/layout';
import { colors } from '@/common/theme';

import { TopBackground } from './top_background';

const TEXT_BOX_MARGIN = 70;

export function SignInHeader({ title, text }: { title: string; text: string }) {
  const { width, height } = useScreenSize();
  const box = [styles.box, { width: width - TEXT_BOX_MARGIN }];
  return (
    <TopBackground>
      <View style={{ height: height * 0.3 }} />
      <View style={box}>
        <Text style={[styles.title, textStart, { fontSize: height * 0.025 }]} accessibilityRole="header">
          {title}
        </Text>
      </View>
      <View style={styles.gap} />
      <View style={box}>
        <Text style={[styles.text, textStart, { fontSize: height * 0.02 }]}>{text}</Text>
      </View>
    </TopBackground>
  );
}

const styles = StyleSheet.create({
  box: { alignSelf: 'center' },
  title: { color: colors.header, fontWeight: 'bold' },
  text: { color: colors.header },
  gap: { height: 20 },
});
