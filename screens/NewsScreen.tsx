import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { WebPage } from '../platform/webView';
import { language } from '../strings';
import { Fonts } from '../ui/fonts';
import { Text } from '../ui/Text';
import { colors } from '../ui/theme';
import { BackButton } from './BackButton';

export function NewsScreen({ navigation, route }: ScreenProps<'News'>) {
  const onPressBackAction = () => navigation.goBack();
  // Leaves at once, even when the page has a history of its own.
  const handleBackButton = () => {
    navigation.goBack();
    return true;
  };
  useHardwareBack(handleBackButton);

  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text style={styles.title}>{language.news.title}</Text>
      </View>
      <WebPage address={route.params?.newsUrl} title={language.news.title} style={styles.page} />
      <BackButton onPress={onPressBackAction} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.themeBlue,
  },
  header: {
    height: 84,
    width: '100%',
    justifyContent: 'center',
    alignItems: 'center',
  },
  title: {
    fontSize: 26,
    lineHeight: 28,
    color: colors.white,
    fontFamily: Fonts.Tajawal_700Bold,
  },
  page: {
    flex: 1,
    width: '100%',
  },
});
