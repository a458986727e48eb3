import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { OnboardingScreen } from '../features/auth/OnboardingScreen';
import { pageCode } from '../features/page/pageCode';
import { SplashScreen } from '../features/auth/SplashScreen';
import { useL10n } from '../l10n';
import { AppTheme } from '../theme/AppTheme';
import { colors } from '../theme/colors';
import { deferredScreen } from './DeferredScreen';
import type { RootStackParamList, RouteName } from './routes';
import { ScreenFrame } from './ScreenFrame';
import { laterScreensCode } from './screenCode';

const Stack = createNativeStackNavigator<RootStackParamList>();

const { fontFamily, fontSize, color } = AppTheme.components.appBarTitle;
const appBarTitle = { fontFamily: fontFamily ?? undefined, fontSize, color: color as string };

// The splash and the onboarding come with the first screen; the account forms and the pages
// behind the sign-in may follow (see screenCode).
const LoginPage = deferredScreen(laterScreensCode, (s) => s.Login);
const RegisterPage = deferredScreen(laterScreensCode, (s) => s.Register);
const HomePage = deferredScreen(laterScreensCode, (s) => s.Home);
const ArtistDetailPage = deferredScreen(laterScreensCode, (s) => s.ArtistDetail);
const ChatPage = deferredScreen(laterScreensCode, (s) => s.Chat);
const SettingsPage = deferredScreen(laterScreensCode, (s) => s.Settings);
// The editor of one's own page, in a connected build only.
const PageEditorPage = pageCode && deferredScreen(pageCode, (s) => s.PageEditorScreen);
// Connected mode's booking pages; the demo build drops them whole.
const booking =
  process.env.EXPO_PUBLIC_BACKEND === 'server'
    ? {
        Request: deferredScreen(laterScreensCode, (s) => s.booking!.BookingRequest),
        Proposal: deferredScreen(laterScreensCode, (s) => s.booking!.Proposal),
        Requests: deferredScreen(laterScreensCode, (s) => s.booking!.BookingRequests),
        Appointments: deferredScreen(laterScreensCode, (s) => s.booking!.Appointments),
      }
    : undefined;
// Only these pages' app bar has it, and the app bar is drawn with their code there.
const BackArrow = deferredScreen(laterScreensCode, (s) => s.appBar.BackArrow);

/** Route pages draw their own chrome; pushed pages get the app bar with a named back arrow. */
export function RootNavigator({ initialRouteName }: { initialRouteName: RouteName }) {
  const l10n = useL10n();
  return (
    <Stack.Navigator
      initialRouteName={initialRouteName}
      screenLayout={({ children }) => <ScreenFrame>{children}</ScreenFrame>}
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: colors.page } }}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="Login" component={LoginPage} />
      <Stack.Screen name="Register" component={RegisterPage} />
      <Stack.Screen name="Home" component={HomePage} />
      <Stack.Group
        screenOptions={({ navigation }) => ({
          headerShown: true,
          headerShadowVisible: false,
          headerTitleAlign: 'left',
          headerStyle: { backgroundColor: colors.page },
          headerTintColor: colors.icon,
          headerTitleStyle: appBarTitle,
          headerBackTitle: l10n.accessibility.back,
          headerLeft: () => (
            <BackArrow label={l10n.accessibility.back} onPress={() => navigation.goBack()} />
          ),
        })}
      >
        <Stack.Screen name="ArtistDetail" component={ArtistDetailPage} />
        <Stack.Screen name="Chat" component={ChatPage} />
        <Stack.Screen name="Settings" component={SettingsPage} options={{ title: l10n.settings }} />
        {PageEditorPage ? <Stack.Screen name="PageEditor" component={PageEditorPage} /> : null}
        {booking ? (
          <>
            <Stack.Screen name="BookingRequest" component={booking.Request} />
            <Stack.Screen name="Proposal" component={booking.Proposal} />
            <Stack.Screen name="BookingRequests" component={booking.Requests} />
            <Stack.Screen name="Appointments" component={booking.Appointments} />
          </>
        ) : null}
      </Stack.Group>
    </Stack.Navigator>
  );
}
