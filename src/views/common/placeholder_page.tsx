import { StyleSheet, View } from 'react-native';

import { AppColors } from '../../core/theme/colors';
import { AppBar } from './app_bar';

/** A page that shows only its top bar title. */
export function PlaceholderPage({ title }: { title: string }) {
  return (
    <View style={styles.page}>
      <AppBar title={title} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageBackground } });
