import { PlayfairDisplay_400Regular_Italic } from '@expo-google-fonts/playfair-display/400Regular_Italic';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useFonts } from 'expo-font';
import { Provider, createStore } from 'jotai';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, PaperProvider, Text } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/** Shown by the blank app; the cold-start benchmark waits for it. */
export const BLANK_TEXT = 'Blank reference';
/** The phone benchmark presses the button until the text below it changes, as on the splash. */
export const BLANK_BUTTON = 'Blank button';
export const BLANK_PRESSED = 'Blank pressed';

const Stack = createNativeStackNavigator();
const store = createStore();

function BlankScreen() {
  const [pressed, setPressed] = useState(false);
  return (
    <View style={styles.screen}>
      <Text style={styles.text}>{BLANK_TEXT}</Text>
      <Button mode="contained" onPress={() => setPressed(true)}>
        {BLANK_BUTTON}
      </Button>
      {pressed ? <Text>{BLANK_PRESSED}</Text> : null}
    </View>
  );
}

/**
 * The floor the product's build size and start time are compared with: the same libraries,
 * wired the same way (fonts gate the first render), with one trivial screen in one face and a
 * button.
 */
export function BlankApp() {
  const [loaded, error] = useFonts({ PlayfairDisplay_400Regular_Italic });
  if (!loaded && !error) return null;
  return (
    <Provider store={store}>
      <SafeAreaProvider>
        <PaperProvider>
          <NavigationContainer>
            <Stack.Navigator>
              <Stack.Screen name="Blank" component={BlankScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </PaperProvider>
      </SafeAreaProvider>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontFamily: 'PlayfairDisplay_400Regular_Italic', fontSize: 22 },
});
