// The bare stack the app is built on, doing the least a page can: Expo, react-native-web and Paper's
// provider around one text; no icon font, no custom font, no pause. The start-up benchmarks time the app
// against it.
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';
import { MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

function BareApp() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <View style={styles.page}>
        <Text variant="displaySmall">BARE</Text>
      </View>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

registerRootComponent(BareApp);
