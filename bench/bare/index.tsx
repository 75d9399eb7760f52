// The bare stack the app is built on, with nothing of the app: Expo, react-native-web, Paper, React
// Navigation's native stack, MobX and the Material Community icons. Like the app it shows a first screen,
// waits two seconds and replaces it with a form; the start-up benchmark times both pages the same way.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { observable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Appbar, Button, MD3LightTheme, PaperProvider, Text, TextInput } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type Routes = { first: undefined; form: undefined };

const Stack = createNativeStackNavigator<Routes>();
const form = observable({ text: '' });

function FirstScreen({ navigation }: NativeStackScreenProps<Routes, 'first'>) {
  useEffect(() => {
    const timer = setTimeout(() => navigation.reset({ index: 0, routes: [{ name: 'form' }] }), 2000);
    return () => clearTimeout(timer);
  }, [navigation]);
  return (
    <View style={styles.first}>
      <MaterialCommunityIcons name="school-outline" size={88} color="white" />
      <Text style={styles.brand}>BARE</Text>
      <ActivityIndicator color="white" />
    </View>
  );
}

const FormScreen = observer(function FormScreen() {
  return (
    <View style={styles.form}>
      <Appbar.Header>
        <Appbar.Content title="Bare form" />
      </Appbar.Header>
      <TextInput mode="outlined" label="Text" value={form.text} onChangeText={(text) => (form.text = text)} />
      <Button mode="contained" onPress={() => (form.text = '')}>
        Clear
      </Button>
    </View>
  );
});

function BareApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={MD3LightTheme}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="first" component={FirstScreen} />
            <Stack.Screen name="form" component={FormScreen} options={{ animation: 'fade' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  first: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1d4ed8' },
  brand: { color: 'white', fontSize: 36, marginVertical: 16 },
  form: { flex: 1, padding: 16, gap: 16 },
});

registerRootComponent(BareApp);
