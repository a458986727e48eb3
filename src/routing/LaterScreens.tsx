import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useAtomValue } from 'jotai';
import { useLayoutEffect } from 'react';

import { artistByIdProvider } from '../data/providers';
import { ArtistDetailScreen } from '../features/discovery/ArtistDetailScreen';
import { ChatScreen } from '../features/messages/ChatScreen';
import { SettingsScreen } from '../features/settings/SettingsScreen';
import { HomeShell } from '../features/shell/HomeShell';
import type { RootStackParamList } from './routes';

// The pages behind the sign-in and the libraries only they use. The web build downloads them as
// a bundle of their own once the first screen is up.

type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// The page gets the artist's id; the record (and the app bar's title) come from the catalogue.
// An id the catalogue does not hold shows an empty page.
function ArtistDetail({ route, navigation }: PageProps<'ArtistDetail'>) {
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
  Home: HomeShell,
  ArtistDetail,
  Chat,
  Settings: SettingsScreen,
};

export type LaterScreens = typeof laterScreens;
