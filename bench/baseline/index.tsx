// The floor the stack itself sets: React Navigation's native stack, react-native-paper's provider
// with its stock light theme, and three trivial screens. No tuning of any kind.
// Opened with "?list=N" (and "&horizontal"), the first screen also opens a fourth: N stock cards
// in the ecosystem's recycling list with its default settings, the bare stack's long list.
import { FlashList } from '@shopify/flash-list';
import { NavigationContainer } from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Card, MD3LightTheme, PaperProvider, Text } from 'react-native-paper';

type Routes = {
  welcome: undefined;
  home: { name: string; token: string };
  plain: undefined;
  list: undefined;
};
const Stack = createNativeStackNavigator<Routes>();

// The same address the app's bench build talks to, answered by the bench's request routing.
const API = 'http://127.0.0.1:8080';

// Opened with "?counts", home also asks for the present count once it is drawn, as a plain
// screen does: the same two requests the app makes, with none of its tuning.
const WITH_COUNTS = typeof location !== 'undefined' && location.search.includes('counts');

const query = new URLSearchParams(typeof location !== 'undefined' ? location.search : '');
const LIST_ROWS = Number(query.get('list') ?? 0);
const HORIZONTAL = query.has('horizontal');
const ROWS = Array.from({ length: LIST_ROWS }, (_, i) => `Row ${i + 1}`);

function ListScreen() {
  return (
    <FlashList
      testID="bare-list"
      data={ROWS}
      horizontal={HORIZONTAL}
      renderItem={({ item }) => (
        <Card style={HORIZONTAL ? styles.page : styles.card}>
          <Card.Title title={item} subtitle="Approved" />
          <Card.Content>
            <Text>From Date: 2026-01-01</Text>
            <Text>To Date: 2026-01-02</Text>
            <Text>Days: 2</Text>
          </Card.Content>
        </Card>
      )}
    />
  );
}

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
    navigation.navigate('home', {
      name: String(answer?.data?.user?.name ?? 'Signed in'),
      token: String(answer?.data?.token ?? ''),
    });
  };
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">Welcome</Text>
      <Button mode="contained" onPress={() => void logIn()} loading={busy}>
        Log In
      </Button>
      {LIST_ROWS > 0 ? (
        <Button onPress={() => navigation.navigate('list')}>Open List</Button>
      ) : null}
    </View>
  );
}

function HomeScreen({ navigation, route }: NativeStackScreenProps<Routes, 'home'>) {
  const [present, setPresent] = useState(0);
  const { token } = route.params;
  useEffect(() => {
    if (!WITH_COUNTS) return;
    void fetch(`${API}/api/v1/hrm/attendance/attendance-and-leave-status`, {
      headers: { Authorization: `Bearer ${token}` },
    })
      .then((response) => response.json())
      .then((answer) => setPresent(Number(answer?.data?.present ?? 0)));
  }, [token]);
  return (
    <View style={styles.screen}>
      <Text variant="headlineMedium">{route.params.name}</Text>
      {WITH_COUNTS ? <Text variant="titleMedium">{`Present ${present}`}</Text> : null}
      <Button mode="contained" onPress={() => navigation.navigate('plain')}>
        Open
      </Button>
    </View>
  );
}

/** What the bench opens from home: the stack's push of a screen, with nothing of its own. */
function PlainScreen() {
  return (
    <View style={styles.screen}>
      <Text variant="bodyLarge">A plain screen</Text>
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
          <Stack.Screen name="plain" component={PlainScreen} />
          <Stack.Screen name="list" component={ListScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </PaperProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16 },
  card: { margin: 8 },
  page: { margin: 8, width: 380 },
});

registerRootComponent(App);
