import { Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';

import { artistByIdProvider } from '../data/providers';
import { useHasPages } from '../data/useBackendKind';
import { LoginScreen } from '../features/auth/LoginScreen';
import { RegisterScreen } from '../features/auth/RegisterScreen';
import { ArtistDetailScreen } from '../features/discovery/ArtistDetailScreen';
import { pageCode } from '../features/page/pageCode';
import { ChatScreen } from '../features/messages/ChatScreen';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { HomeShell } from '../features/shell/HomeShell';
import { BackArrow } from './BackArrow';
import { deferredScreen } from './DeferredScreen';
import type { RootStackParamList } from './routes';
import type * as Booking from '../features/booking/bookingPages';
import '../web/animatedLists';

// The account forms, the pages behind the sign-in and the libraries only they use. The web build
// downloads them as one bundle of their own once the first screen has answered: two bundles would
// share the text fields, which the build would then put on the first screen's path.

type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// A connected build reads the artist's page from the server (see features/page).
const ConnectedArtist = pageCode && deferredScreen(pageCode, (s) => s.ConnectedArtist);

// The page gets the artist's id; the record (and the app bar's title) come from the catalogue.
// An id the catalogue does not hold shows an empty page.
function ArtistDetail(props: PageProps<'ArtistDetail'>) {
  const withPages = useHasPages();
  return withPages && ConnectedArtist ? (
    <ConnectedArtist artistId={props.route.params.artistId} />
  ) : (
    <CatalogueArtist {...props} />
  );
}

function CatalogueArtist({ route, navigation }: PageProps<'ArtistDetail'>) {
  const artist = useAtomValue(artistByIdProvider(route.params.artistId));
  useLayoutEffect(() => {
    navigation.setOptions({ title: artist?.name ?? '' });
  }, [navigation, artist]);
  return artist ? <ArtistDetailScreen artist={artist} /> : null;
}

const Chat = ({ route }: PageProps<'Chat'>) => (
  <ChatScreen
    conversationId={route.params.conversationId}
    startWithOffer={route.params.startWithOffer}
  />
);

export const laterScreens = {
  Login: LoginScreen,
  Register: RegisterScreen,
  Home: HomeShell,
  ArtistDetail,
  Chat,
  Settings: SettingsScreen,
  // Connected mode's booking pages: the demo build leaves them out whole. A bundle of their own
  // would share the fields and buttons with this one, which the build would then move onto the
  // first screen's path.
  booking:
    process.env.EXPO_PUBLIC_BACKEND === 'server'
      ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- kept out of the demo build
        (require('../features/booking/bookingPages') as typeof Booking).bookingPages
      : undefined,
  // The pushed pages' app bar: the web build's page stack takes it from here (src/web/stackElements).
  appBar: { Header, HeaderBackButton, BackArrow },
};

export type LaterScreens = typeof laterScreens;
