/*
 * Connects the booking screens to the store, the navigator and the backend: each page reads its
 * data, holds its draft or filter, and passes props and callbacks to a screen. Drafts are kept in
 * atoms per artist or booking and uploads in a map per store, so they outlast the page. The two
 * lists read again whenever a key made of filter, step count and retry count changes. Sending goes
 * through the booking part of the conversations controller, which may be absent, and a draft is
 * cleared only once a send was taken.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { atom, useAtom, useAtomValue, useStore, type PrimitiveAtom, type Store } from 'jotai';
import { atomFamily } from 'jotai-family';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import {
  accountMailProvider,
  authControllerProvider,
  backendOf,
  conversationsProvider,
} from '../../data/providers';
import { useController } from '../../data/useController';
import type { WireBooking } from '../../../contract/types';
import type { RootStackParamList } from '../../routing/routes';
import { spacing } from '../../theme/scale';
import { LoadFailure } from '../../widgets/LoadFailure';
import { MailNotice } from '../profile/MailNotice';
import type { RequestGroup } from './bookingActions';
import { AppointmentsScreen } from './AppointmentsScreen';
import { RequestsScreen } from './RequestsScreen';
import { BookingRequestScreen } from './BookingRequestScreen';
import { proposalDraft, type ProposalDraft } from './proposalForm';
import { ProposalScreen } from './ProposalScreen';
import { saveCalendar } from './saveCalendar';
import { useRead } from './useRead';
import type { PickedPhoto } from '../page/PhotoPicker.shared';
import { previewOf } from './pickPictures';
import { uploadPicture } from './pictureUpload';
import { ReferenceUploads } from './referenceUploads';
import { emptyRequest, requestBounds, type RequestDraft } from './requestForm';
import { useBookingL10n } from './useBookingL10n';

/**
 * Ties a page's props to its route name, so route.params has the shape of that route.
 */
type PageProps<K extends keyof RootStackParamList> = NativeStackScreenProps<RootStackParamList, K>;

// A request being written stays while the app runs: leaving the form, or a failed send, loses
// nothing of it (nor its pictures, which keep uploading meanwhile).
const requestDrafts = atomFamily((_artistId: string): PrimitiveAtom<RequestDraft> =>
  atom<RequestDraft>(emptyRequest),
);
/**
 * Keyed weakly by store: the uploads can be collected along with their store, and a second store
 * starts with none.
 */
const referenceUploads = new WeakMap<Store, Map<string, ReferenceUploads<PickedPhoto>>>();

/**
 * Gives the one set of uploads for this store and artist, made on first use. The form calls it on
 * every render, so it has to return the same instance; a new one each time would lose the uploads
 * under way.
 */
function uploadsFor(store: Store, artistId: string): ReferenceUploads<PickedPhoto> {
  let byArtist = referenceUploads.get(store);
  if (!byArtist) referenceUploads.set(store, (byArtist = new Map()));
  let uploads = byArtist.get(artistId);
  if (!uploads) {
    // Takes how to upload a picture, how many are allowed and how to preview one. The limit is the
    // request form's own bound.
    uploads = new ReferenceUploads<PickedPhoto>(
      (photo, progress) => uploadPicture(photo.file, photo.name, progress),
      requestBounds.references,
      previewOf,
    );
    byArtist.set(artistId, uploads);
  }
  return uploads;
}

/**
 * Shows the form, or the mail prompt in its place. All hooks run before that early return, because
 * React needs the same hooks on every render. Draft and uploads live outside the component, so
 * switching between the two views loses neither.
 */
function BookingRequest({ route, navigation }: PageProps<'BookingRequest'>) {
  const { artistId } = route.params;
  const t = useBookingL10n();
  const store = useStore();
  const [draft, setDraft] = useAtom(requestDrafts(artistId));
  const uploads = uploadsFor(store, artistId);
  const conversations = useController(conversationsProvider);
  const auth = useController(authControllerProvider);
  const mail = useAtomValue(accountMailProvider);
  // A layout effect sets the title before the screen is painted, and again when the language
  // strings change.
  useLayoutEffect(() => {
    navigation.setOptions({ title: t.requestTitle });
  }, [navigation, t]);

  // The server takes a request only from a proven address: the code first, here, rather than a
  // request that fails once sent. The form follows as soon as the address is proven.
  if (auth.mail && mail && !mail.emailVerified) {
    // Needs both a mail part on the controller and a known mail state; when either is missing, the
    // form is shown.
    return (
      <ScrollView contentContainerStyle={styles.verifyFirst}>
        <MailNotice mail={auth.mail} />
      </ScrollView>
    );
  }

  // A picked photo keeps its own fields, such as the name, and is also stored whole under file,
  // which is where the uploader in uploadsFor looks for it.
  return (
    <BookingRequestScreen
      draft={draft}
      onDraft={setDraft}
      uploads={uploads}
      onPictures={(photos) => uploads.add(photos.map((photo) => ({ ...photo, file: photo })))}
      submit={async (values, references) => {
        // The conversation first (found or made); the request then waits in its outbox, which
        // keeps it across retries and reloads, and shows in the chat at once.
        const found = conversations.openWith({ id: artistId, name: route.params.artistName });
        // The id comes either at once or through a promise, and may turn out empty; the check
        // below handles that.
        const conversationId = typeof found === 'string' ? found : await found;
        // Falsy when there is no conversation, no booking part, or the request was not taken. Each
        // of these ends in ok false with the draft and its pictures left as they were.
        const sent =
          conversationId &&
          conversations.booking?.request(conversationId, {
            ...values,
            references: [...references],
          });
        if (!conversationId || !sent) return { ok: false };
        // Draft and uploads are dropped together, and only now that the request is taken, so the
        // next request to this artist starts with neither the old text nor the old pictures.
        setDraft(emptyRequest);
        referenceUploads.get(store)?.delete(artistId);
        // Replacing the form rather than pushing the chat means that going back does not return to
        // a request already sent.
        navigation.replace('Chat', { conversationId, startWithOffer: false });
        return { ok: true };
      }}
    />
  );
}

/**
 * Undefined means nothing has been edited yet, and the page then builds its starting values from
 * what it reads. Once set, the draft wins over those.
 */
const proposalDrafts = atomFamily((_bookingId: string): PrimitiveAtom<ProposalDraft | undefined> =>
  atom<ProposalDraft | undefined>(undefined),
);

/**
 * Serves both a first proposal and a revision. The booking read supplies the time zone, the
 * version and any terms already standing; the artist's page supplies terms when there is no
 * proposal yet.
 */
function Proposal({ route, navigation }: PageProps<'Proposal'>) {
  const { conversationId, bookingId } = route.params;
  const t = useBookingL10n();
  const conversations = useController(conversationsProvider);
  const booking = conversations.booking;
  const [draft, setDraft] = useAtom(proposalDrafts(bookingId));
  const read = useRead(booking && (() => booking.get(bookingId)), bookingId);
  // The first proposal takes its terms from the artist's page, entered there once.
  const pages = backendOf(useStore()).pages;
  const pageTerms = useRead<string>(
    pages &&
      (async () => {
        // A page that fails to load counts as having no terms, so the artist can still write the
        // proposal.
        const own = await pages.loadOwnPage();
        return { ok: true, value: own.ok ? own.page.cancellationTerms : '' };
      }),
    bookingId,
  );
  useLayoutEffect(() => {
    navigation.setOptions({ title: t.proposeTimes });
  }, [navigation, t]);
  // Retry leaves the page here, whereas the lists below read again in place.
  if (read.status === 'failed') return <LoadFailure onRetry={() => navigation.goBack()} />;
  // The form waits for the page's terms as well. Shown earlier it would start with empty terms,
  // and the first edit would store them in the draft, which then hides the real ones.
  if (read.status === 'loading' || (pages && pageTerms.status === 'loading')) return null;
  const current = read.value;
  // A revision starts from the proposal standing, terms and all.
  const terms = current.proposal?.terms ?? (pageTerms.status === 'ok' ? pageTerms.value : '');
  const start = draft ?? proposalDraft(terms);
  return (
    <ProposalScreen
      draft={start}
      onDraft={setDraft}
      timeZone={current.timeZone}
      submit={(values) => {
        // The version read with the booking goes along, so the proposal names the state of the
        // booking it was written on.
        const sent = booking?.propose(conversationId, bookingId, {
          ...values,
          version: current.version,
        });
        // When nothing was taken, the draft stays for another try. The result is checked without
        // waiting, so ok true does not mean that the server has agreed.
        if (!sent) return Promise.resolve({ ok: false });
        setDraft(undefined);
        navigation.goBack();
        return Promise.resolve({ ok: true });
      }}
    />
  );
}

/** A key that changes with every booking step the app holds, so the lists follow them live. */
const useStepsKey = (): string => {
  const list = useAtomValue(conversationsProvider);
  // Counts messages that carry a booking, across all conversations, so a step arriving in one chat
  // also refreshes a list that is open elsewhere.
  let steps = 0;
  for (const c of list) for (const m of c.messages) if (m.booking) steps++;
  return String(steps);
};

/**
 * The artist's list of bookings by group. Changing the group, a new booking step and a retry all
 * work the same way: they change the key, and the key starts the read.
 */
function BookingRequests({ navigation }: PageProps<'BookingRequests'>) {
  const t = useBookingL10n();
  const me = useAtomValue(authControllerProvider).user?.id ?? '';
  const booking = useController(conversationsProvider).booking;
  const [group, setGroup] = useState<RequestGroup>('new');
  const [attempt, setAttempt] = useState(0);
  // For example "new 5 0" turns into "new 6 0" when a step arrives and "new 6 1" after a retry.
  // The spaces matter: without them, counts of 1 and 11 would read the same as 11 and 1.
  const key = `${group} ${useStepsKey()} ${attempt}`;
  const read = useRead<readonly WireBooking[]>(
    booking &&
      (async () => {
        // Success is narrowed to the bookings themselves; a failure is passed on as it came.
        const r = await booking.list(group);
        return r.ok ? { ok: true, value: r.value.bookings } : r;
      }),
    key,
  );
  useLayoutEffect(() => {
    navigation.setOptions({ title: t.requestsTitle });
  }, [navigation, t]);
  // The chat is pushed on top, so going back returns to this list.
  return (
    <RequestsScreen
      me={me}
      group={group}
      onGroup={setGroup}
      list={read}
      onOpen={(conversationId) =>
        navigation.push('Chat', { conversationId, startWithOffer: false })
      }
      onRetry={() => setAttempt((n) => n + 1)}
    />
  );
}

/**
 * Lists upcoming or past appointments, with the same kind of key as the requests. Calendar files
 * are fetched by appointment id, while a cancellation is sent as a booking step and so needs the
 * row's conversation and booking ids.
 */
function Appointments({ navigation }: PageProps<'Appointments'>) {
  const t = useBookingL10n();
  const me = useAtomValue(authControllerProvider).user?.id ?? '';
  const booking = useController(conversationsProvider).booking;
  const [when, setWhen] = useState<'upcoming' | 'past'>('upcoming');
  const [attempt, setAttempt] = useState(0);
  // The hook inside the argument list still runs on every render, as React requires; it must not
  // be moved behind the check for booking.
  const read = useRead(
    booking && (() => booking.appointments(when)),
    `${when} ${useStepsKey()} ${attempt}`,
  );
  useLayoutEffect(() => {
    navigation.setOptions({ title: t.appointmentsTitle });
  }, [navigation, t]);
  return (
    <AppointmentsScreen
      me={me}
      when={when}
      onWhen={setWhen}
      list={read}
      onOpen={(conversationId) =>
        navigation.push('Chat', { conversationId, startWithOffer: false })
      }
      onCalendar={(id) =>
        void booking?.calendar(id).then((r) => {
          // Saved only when the read succeeded. The appointment's id in the name keeps the files
          // of two appointments apart.
          if (r.ok) saveCalendar(r.value, `hoopdrook-${id}.ics`);
        })
      }
      onCancel={(row, reason) =>
        booking?.appointmentStep(row.conversationId, row.bookingId, {
          step: { type: 'cancel', reason },
        })
      }
      onRetry={() => setAttempt((n) => n + 1)}
    />
  );
}

/**
 * The keys are the same route names that PageProps is given above.
 */
export const bookingPages = { BookingRequest, Proposal, BookingRequests, Appointments };

export type BookingPages = typeof bookingPages;

const styles = StyleSheet.create({
  verifyFirst: { padding: spacing.l },
});
