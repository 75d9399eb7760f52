import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { registry } from '../../core/platform/registry';
import { Navigator, type RootStackParamList } from '../../core/platform/navigation';
import { AppColors } from '../../core/theme/colors';
import { AppBar } from '../common/app_bar';

export function MarksEntryView(_props: NativeStackScreenProps<RootStackParamList, 'MarksEntry'>) {
  return (
    <View style={styles.page}>
      <AppBar title="Marks Entry" onBack={() => registry.find(Navigator).back()} />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: AppColors.pageBackground } });
