// The floor the stack itself sets: React Navigation's native stack, react-native-paper's provider
// with its stock light theme, and two trivial screens. No tuning of any kind.
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

type Routes = { welcome: undefined; home: { name: string } };
const Stack = createNativeStackNavigator<Routes>();

// The same address the app's bench build talks to, answered by the bench's request routing.
const API = 'http://127.0.0.1:8080';

function WelcomeScreen({ navigation }: NativeStackScreenProps<Routes, 'welcome'>) {
  const [busy, setBusy] = useState(false);
  const logIn = async () => {
    setBusy(true);
    const answer = await fetch(`${API}/api/v1/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'bench@hrm.test', password: 'bench' }),
    }).then((response) => response.json());
    setBusy(false);
    navigation.navigate('home', { name: String(answer?.data?.user?.name ?? 'Signed in') });
  };
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">Welcome</Text>
      <Button mode="contained" onPress={logIn} loading={busy}>
        Log In
      </Button>
    </View>
  );
}

function HomeScreen({ route }: NativeStackScreenProps<Routes, 'home'>) {
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">{route.params.name}</Text>
    </View>
  );
}

function App() {
  return (
    <PaperProvider theme={MD3LightTheme}>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="welcome" component={WelcomeScreen} />
          <Stack.Screen name="home" component={HomeScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
});

registerRootComponent(App);
