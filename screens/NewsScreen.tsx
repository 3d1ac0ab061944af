import { StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { WebPage } from '../platform/webView';
import { language } from '../strings';
import { colors } from '../ui/theme';
import { BackButton } from '../widgets/BackButton';
import { ScreenHeader } from '../widgets/ScreenHeader';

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
      <ScreenHeader title={language.news.title} height={84} fontSize={26} />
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
  page: {
    flex: 1,
    width: '100%',
  },
});
