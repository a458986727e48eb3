import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';
import { IconButton } from 'react-native-paper';

import { artistByIdProvider } from '../data/providers';
import { ArtistDetailScreen } from '../features/discovery/ArtistDetailScreen';
import { LoginScreen } from '../features/auth/LoginScreen';
import { OnboardingScreen } from '../features/auth/OnboardingScreen';
import { RegisterScreen } from '../features/auth/RegisterScreen';
import { SplashScreen } from '../features/auth/SplashScreen';
import { ChatScreen } from '../features/messages/ChatScreen';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { HomeShell } from '../features/shell/HomeShell';
import { useL10n } from '../l10n';
import { AppTheme } from '../theme/AppTheme';
import { palette } from '../theme/palette';
import { AppIcon } from '../widgets/AppIcon';
import { FreshTouches } from './FreshTouches';
import { ScreenFrame } from './ScreenFrame';
import type { RootStackParamList, RouteName } from './routes';

const Stack = createNativeStackNavigator<RootStackParamList>();

const { fontFamily, fontSize, color } = AppTheme.components.appBarTitle;
const appBarTitle = { fontFamily: fontFamily ?? undefined, fontSize, color: color as string };

type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The page gets the artist's id; the record (and the app bar's title) come from the catalogue.
// An id the catalogue does not hold shows an empty page.
function ArtistDetailPage({ route, navigation }: PageProps<'ArtistDetail'>) {
  const artist = useAtomValue(artistByIdProvider(route.params.artistId));
  useLayoutEffect(() => {
    navigation.setOptions({ title: artist?.name ?? '' });
  }, [navigation, artist]);
  return artist ? <ArtistDetailScreen artist={artist} /> : null;
}

const ChatPage = ({ route }: PageProps<'Chat'>) => (
  <ChatScreen
    conversationId={route.params.conversationId}
    startWithOffer={route.params.startWithOffer}
  />
);

// Signing in or up replaces the form with the shell: a double tap on the form's button must not
// open whatever card now lies under the finger.
const HomePage = () => (
  <FreshTouches>
    <HomeShell />
  </FreshTouches>
);

/** Route pages draw their own chrome; pushed pages get the app bar with a named back arrow. */
export function RootNavigator({ initialRouteName }: { initialRouteName: RouteName }) {
  const l10n = useL10n();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.canvas } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Group
        screenOptions={({ navigation }) => ({
          headerShown: true,
          headerShadowVisible: false,
          headerTitleAlign: 'left',
          headerStyle: { backgroundColor: palette.canvas },
          headerTintColor: palette.ink,
          headerTitleStyle: appBarTitle,
          headerBackTitle: l10n.accessibility.back,
          headerLeft: () => (
            <IconButton
              // Paper's own icon is an unnamed image on the web; the button carries the name.
              icon={({ size, color }) => <AppIcon name="arrow-left" size={size} color={color} />}
              iconColor={palette.ink}
              accessibilityLabel={l10n.accessibility.back}
              onPress={() => navigation.goBack()}
            />
          ),
        })}
      >
        <Stack.Screen name="ArtistDetail" component={ArtistDetailPage} />
        <Stack.Screen name="Chat" component={ChatPage} />
        <Stack.Screen
          name="Settings"
          component={SettingsScreen}
          options={{ title: l10n.settings }}
        />
      </Stack.Group>
    </Stack.Navigator>
  );
}
