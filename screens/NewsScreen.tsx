/*
 * Shows the news page named by the route in a web view, under a titled header with a back button.
 * The address is handed to the web view as it arrived; when the route has no params, that is
 * undefined.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import { useHardwareBack } from '../platform/backHandler';
import { WebPage } from '../platform/webView';
import { language } from '../strings';
import { ScreenFrame } from '../widgets/ScreenFrame';

export function NewsScreen({ navigation, route }: ScreenProps<'News'>) {
  const onPressBackAction = () => navigation.goBack();
  // Leaves at once, even when the page has a history of its own.
  const handleBackButton = () => {
    navigation.goBack();
    // Tells the back-key hook that the press was dealt with.
    return true;
  };
  useHardwareBack(handleBackButton);

  return (
    <ScreenFrame
      title={language.news.title}
      headerHeight={84}
      titleSize={26}
      onPressBackAction={onPressBackAction}
    >
      <WebPage address={route.params?.newsUrl} title={language.news.title} style={styles.page} />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    width: '100%',
  },
});
