import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { atom, useAtom, useStore, type PrimitiveAtom, type Store } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useLayoutEffect } from 'react';

import { conversationsProvider } from '../../data/providers';
import { useController } from '../../data/useController';
import type { RootStackParamList } from '../../routing/routes';
import { BookingRequestScreen } from './BookingRequestScreen';
import { pickPictures, previewOf } from './pickPictures';
import { uploadPicture, type PickedPicture } from './pictureUpload';
import { ReferenceUploads } from './referenceUploads';
import { emptyRequest, requestBounds, type RequestDraft } from './requestForm';
import { useBookingL10n } from './useBookingL10n';

type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// A request being written stays while the app runs: leaving the form, or a failed send, loses
// nothing of it (nor its pictures, which keep uploading meanwhile).
const requestDrafts = atomFamily((_artistId: string): PrimitiveAtom<RequestDraft> =>
  atom<RequestDraft>(emptyRequest),
);
const referenceUploads = new WeakMap<Store, Map<string, ReferenceUploads<PickedPicture>>>();

function uploadsFor(store: Store, artistId: string): ReferenceUploads<PickedPicture> {
  let byArtist = referenceUploads.get(store);
  if (!byArtist) referenceUploads.set(store, (byArtist = new Map()));
  let uploads = byArtist.get(artistId);
  if (!uploads) {
    uploads = new ReferenceUploads(uploadPicture, requestBounds.references, previewOf);
    byArtist.set(artistId, uploads);
  }
  return uploads;
}

function BookingRequest({ route, navigation }: PageProps<'BookingRequest'>) {
  const { artistId } = route.params;
  const t = useBookingL10n();
  const store = useStore();
  const [draft, setDraft] = useAtom(requestDrafts(artistId));
  const uploads = uploadsFor(store, artistId);
  const conversations = useController(conversationsProvider);
  useLayoutEffect(() => {
    navigation.setOptions({ title: t.requestTitle });
  }, [navigation, t]);

  return (
    <BookingRequestScreen
      draft={draft}
      onDraft={setDraft}
      uploads={uploads}
      onAddPictures={() => void pickPictures(uploads.room).then((picks) => uploads.add(picks))}
      submit={async (values, references) => {
        // The conversation first (found or made); the request then waits in its outbox, which
        // keeps it across retries and reloads, and shows in the chat at once.
        const found = conversations.openWith({ id: artistId, name: route.params.artistName });
        const conversationId = typeof found === 'string' ? found : await found;
        const sent =
          conversationId &&
          conversations.booking?.request(conversationId, {
            ...values,
            references: [...references],
          });
        if (!conversationId || !sent) return { ok: false };
        setDraft(emptyRequest);
        referenceUploads.get(store)?.delete(artistId);
        navigation.replace('Chat', { conversationId, startWithOffer: false });
        return { ok: true };
      }}
    />
  );
}

function Proposal(_: PageProps<'Proposal'>) {
  return null;
}

function BookingRequests(_: PageProps<'BookingRequests'>) {
  return null;
}

function Appointments(_: PageProps<'Appointments'>) {
  return null;
}

export const bookingPages = { BookingRequest, Proposal, BookingRequests, Appointments };

export type BookingPages = typeof bookingPages;
