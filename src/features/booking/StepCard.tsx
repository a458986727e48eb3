/*
 * Draws a booking step in two forms. A message with no booking yet, or whose conversation is not
 * found, becomes a pending or failed card built from message.outgoing; otherwise ConfirmedCard
 * asks cardView for the title, rows, slots and permitted actions. Actions collects a note or a
 * slot and passes the choice to act in ConfirmedCard, which opens the Proposal screen or calls the
 * booking part of the conversations controller. The open panel, note and chosen slot live in
 * Actions, while terms, version and deposit come from the booking's thread.
 */
import { useNavigation } from '@react-navigation/native';
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper/lib/module/core/theming';

import type { WireMessageBooking } from '../../../contract/types';
import { bookingThreads } from '../../data/bookingThread';
import {
  authControllerProvider,
  conversationByIdProvider,
  conversationsProvider,
} from '../../data/providers';
import { useController } from '../../data/useController';
import { useL10n } from '../../l10n';
import type { BookingL10n } from '../../l10n/booking';
import { UserRole } from '../../models/account';
import type { Conversation, Message } from '../../models/conversation';
import type { RootNavigation } from '../../routing/routes';
import { colors } from '../../theme/colors';
import { radii, spacing } from '../../theme/scale';
import { textStyle } from '../../theme/textStyle';
import { AppTextField } from '../../widgets/AppTextField';
import { FilledButton } from '../../widgets/FilledButton';
import { OutlinedButton } from '../../widgets/OutlinedButton';
import { TattooImage } from '../../widgets/TattooImage';
import { TextButton } from '../../widgets/TextButton';
import type { BookingAction, Viewer } from './bookingActions';
import { viewerTimeZone } from './bookingTime';
import { cardView, outgoingTitle, refusalView, type CardSlot, type CardView } from './cardView';
import { defaultTimeZone } from '../../../contract/constants.mjs';
import { saveCalendar } from './saveCalendar';
import { useBookingL10n } from './useBookingL10n';

type Props = {
  message: Message;
  conversationId: string;
  maxWidth: number;
  onRetry?: (clientId: string) => void;
  onDiscard?: (clientId: string) => void;
};

/** The latest step of a booking in the conversation. */
function latestStep(c: Conversation, bookingId: string): WireMessageBooking | undefined {
  // Walks backwards so the newest match ends the search. It returns the very object held in the
  // message, not a copy, because StepCard compares the result by identity.
  for (let i = c.messages.length - 1; i >= 0; i--) {
    const b = c.messages[i].booking;
    if (b?.id === bookingId) return b;
  }
  return undefined;
}

/** A booking step in the chat: a card with its facts and, on the latest one, the viewer's actions. */
export function StepCard({ message, conversationId, maxWidth, onRetry, onDiscard }: Props) {
  const t = useBookingL10n();
  const l10n = useL10n();
  const conversations = useController(conversationsProvider);
  const conversation = useAtomValue(conversationByIdProvider(conversationId));
  const role = useAtomValue(authControllerProvider).user?.role;
  // Any signed-in role other than customer counts as the artist; with no user the viewer is other.
  const viewer: Viewer = role === UserRole.customer ? 'customer' : role ? 'artist' : 'other';
  const { error: errorColor } = useTheme().colors;
  const own = message.fromMe;
  const frame = [styles.card, own ? styles.right : styles.left, { maxWidth }];

  // Checking both here lets the code below treat booking and conversation as present.
  if (!message.booking || !conversation) {
    // An own step still on its way, or refused.
    const o = message.outgoing;
    // A failed step comes in two kinds. One with a refusal shows its reason and can be discarded
    // but not retried; one without a refusal, such as a send that got no answer, can also be
    // retried unchanged. Both need a clientId, as that is how the callbacks find the message.
    const failed = message.delivery === 'failed';
    const refusal =
      failed && message.refusal
        ? refusalView(message.refusal, t, { viewerZone: viewerTimeZone() })
        : undefined;
    // Free slots are offered only when the refused step was an answer to a proposal. That route
    // check also narrows o, which is what gives access to o.bookingId and o.body.version in the
    // handler.
    return (
      <View
        testID="booking-card"
        style={[frame, failed ? { borderColor: errorColor, borderWidth: 2 } : styles.sending]}
      >
        <Text style={styles.title}>{o ? outgoingTitle(o, t) : message.text}</Text>
        <Text style={[styles.small, failed ? { color: errorColor } : null]}>
          {failed ? t.actionFailed : t.actionPending}
        </Text>
        {refusal ? (
          <>
            <Text style={styles.body}>{refusal.text}</Text>
            {refusal.state ? <Text style={styles.small}>{refusal.state}</Text> : null}
            {refusal.free.length > 0 && o?.route === 'answerBooking' ? (
              <FreeSlots
                slots={refusal.free}
                t={t}
                onAccept={(start) => {
                  // The refused card is dropped first, then a fresh accept goes out for the tapped
                  // slot, carrying the version of the refused answer. Without a clientId or an
                  // onDiscard the new answer is still sent.
                  if (message.clientId) onDiscard?.(message.clientId);
                  conversations.booking?.answer(conversationId, o.bookingId, {
                    version: o.body.version,
                    answer: { type: 'accept', slot: start },
                  });
                }}
              />
            ) : null}
          </>
        ) : null}
        {failed && message.clientId ? (
          <View style={styles.row}>
            {onRetry && message.refusal === undefined ? (
              <TextButton label={l10n.retrySend} onPress={() => onRetry(message.clientId!)} />
            ) : null}
            {onDiscard ? (
              <TextButton
                label={l10n.discardMessage}
                onPress={() => onDiscard(message.clientId!)}
              />
            ) : null}
          </View>
        ) : null}
      </View>
    );
  }

  // The identity check makes just one card per booking the latest: with three steps of the same
  // booking in the chat, the first two get false and the third true.
  return (
    <ConfirmedCard
      step={message.booking}
      conversation={conversation}
      conversationId={conversationId}
      viewer={viewer}
      frame={frame}
      t={t}
      isLatestMessage={latestStep(conversation, message.booking.id) === message.booking}
    />
  );
}

/**
 * Joins three sources: the step this card stands for, the newest step of the same booking, and the
 * thread that bookingThreads builds from the conversation. An older card therefore keeps its own
 * step but can still be drawn in the light of what came later.
 */
function ConfirmedCard({
  step,
  conversation,
  conversationId,
  viewer,
  frame,
  t,
  isLatestMessage,
}: {
  step: WireMessageBooking;
  conversation: Conversation;
  conversationId: string;
  viewer: Viewer;
  frame: object[];
  t: BookingL10n;
  isLatestMessage: boolean;
}) {
  const conversations = useController(conversationsProvider);
  const navigation = useNavigation<RootNavigation>();
  // The clock as the card was first drawn: a proposal that lapses while it is open is refused
  // by the server's clock anyway.
  const [nowMs] = useState(() => Date.now());
  // Undefined when the map has no entry for this booking, so each use below has a fallback.
  const thread = bookingThreads(conversation).get(step.id);
  const latest = latestStep(conversation, step.id) ?? step;
  const booking = conversations.booking;
  // depositDue needs a thread, a deposit not yet received and an amount above zero. A deposit of
  // 500 not yet received gives true; an amount of 0, or a thread without a proposal, gives false.
  const view: CardView = cardView(step, {
    viewer,
    latest,
    isLatest: isLatestMessage,
    studioZone: defaultTimeZone,
    viewerZone: viewerTimeZone(),
    t,
    nowMs,
    depositDue: !!thread && !thread.depositReceived && (thread.proposal?.deposit ?? 0) > 0,
  });
  // Only an accept step carries an appointment id, so the calendar button below appears on no
  // other kind of step.
  const appointmentId = step.step.type === 'accept' ? step.step.appointmentId : undefined;
  const terms = thread?.proposal?.terms ?? '';
  // The thread's version goes before the step's own, so an answer names the version known for the
  // whole booking rather than the one this card was made with.
  const version = thread?.version ?? step.version;

  // Turns a chosen action into one controller call or one navigation. Actions passes the note
  // already trimmed; a missing note is sent as an empty string.
  const act = (action: BookingAction, input: { note?: string; slot?: string }) => {
    // Without a booking controller nothing happens, and that includes opening the Proposal screen.
    if (!booking) return;
    switch (action) {
      // A first proposal and a revision share one screen and the same parameters, so nothing
      // passed here tells them apart.
      case 'propose':
      case 'revise':
        navigation.push('Proposal', { conversationId, bookingId: step.id });
        return;
      case 'accept':
        // An accept must name its slot; without one nothing is sent.
        if (input.slot)
          booking.answer(conversationId, step.id, {
            version,
            answer: { type: 'accept', slot: input.slot },
          });
        return;
      case 'askChanges':
        booking.answer(conversationId, step.id, {
          version,
          answer: { type: 'changes', note: input.note ?? '' },
        });
        return;
      // Refusing a proposal and refusing a request send the same decline answer. The two actions
      // differ only in when they are offered.
      case 'decline':
      case 'declineRequest':
        booking.answer(conversationId, step.id, {
          version,
          answer: { type: 'decline', reason: input.note ?? '' },
        });
        return;
      // Cancelling and marking the deposit act on an appointment rather than on a proposal, so
      // they go through appointmentStep and carry no version.
      case 'cancel':
        booking.appointmentStep(conversationId, step.id, {
          step: { type: 'cancel', reason: input.note ?? '' },
        });
        return;
      case 'markDeposit':
        booking.appointmentStep(conversationId, step.id, { step: { type: 'depositReceived' } });
        return;
    }
  };

  // Slots are printed as plain lines only when accept is not among the actions. When it is,
  // Actions draws the same slots as radio choices, and printing them here too would show them
  // twice.
  return (
    <View
      testID="booking-card"
      style={[...frame, styles.confirmed]}
      accessibilityLabel={`${view.title}, ${view.state}`}
    >
      <Text style={styles.title}>{view.title}</Text>
      <Text style={styles.state}>{view.state}</Text>
      {view.rows.map((r, i) => (
        <Text key={i} style={styles.body}>
          {r.label ? <Text style={styles.label}>{`${r.label}: `}</Text> : null}
          {r.value}
        </Text>
      ))}
      {view.pictures.length > 0 ? (
        <View style={styles.pictures}>
          {view.pictures.map((p) => (
            <View key={p.id} style={styles.picture}>
              <TattooImage url={p.thumbUrl} radius={radii.s} label={t.kindPictureAlt} />
            </View>
          ))}
        </View>
      ) : null}
      {view.slots.length > 0 && !view.actions.includes('accept')
        ? view.slots.map((s) => <SlotLine key={s.start} slot={s} t={t} />)
        : null}
      {step.step.type === 'accept' ? <AppointmentFacts thread={thread} t={t} /> : null}
      {appointmentId && conversations.booking ? (
        <TextButton
          label={t.calendarFile}
          onPress={() =>
            void conversations.booking?.calendar(appointmentId).then((r) => {
              // The result is checked first, as value is saved only for a successful answer. The
              // appointment id in the file name keeps the files of different appointments apart.
              if (r.ok) saveCalendar(r.value, `hoopdrook-${appointmentId}.ics`);
            })
          }
        />
      ) : null}
      <Actions view={view} t={t} terms={terms} onAct={act} />
    </View>
  );
}

/**
 * Lists price, deposit and terms from the thread's proposal, and draws nothing when there is no
 * thread or no proposal.
 */
function AppointmentFacts({
  thread,
  t,
}: {
  /**
   * Takes the value type out of the map that bookingThreads returns, so this prop follows any
   * change to the thread's shape without a type of its own.
   */
  thread: ReturnType<typeof bookingThreads> extends ReadonlyMap<string, infer T>
    ? T | undefined
    : never;
  t: BookingL10n;
}) {
  const p = thread?.proposal;
  if (!p) return null;
  // A deposit of 0 reads as no deposit. Any other amount is followed by its status, so 500 gives
  // the formatted sum, a comma, and either received or requested.
  const deposit =
    p.deposit === 0
      ? t.depositNone
      : `${t.money(p.deposit)}, ${thread.depositReceived ? t.depositReceived : t.depositRequested}`;
  return (
    <>
      <Text style={styles.body}>
        <Text style={styles.label}>{`${t.price}: `}</Text>
        {t.money(p.price)}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.label}>{`${t.deposit}: `}</Text>
        {deposit}
      </Text>
      <Text style={styles.body}>
        <Text style={styles.label}>{`${t.terms}: `}</Text>
        {p.terms === '' ? t.noTerms : p.terms}
      </Text>
    </>
  );
}

/**
 * The studio's day and hours are the main line. The second line, in the viewer's zone, appears
 * only when the slot carries a viewer part.
 */
export function SlotLine({ slot, t }: { slot: CardSlot; t: BookingL10n }) {
  return (
    <View>
      <Text style={styles.body}>{`${slot.studio.day}, ${slot.studio.hours}`}</Text>
      {slot.viewer ? (
        <Text style={styles.small}>{t.inYourZone(`${slot.viewer.day}, ${slot.viewer.hours}`)}</Text>
      ) : null}
    </View>
  );
}

/**
 * Gives each slot its own accept button, so one tap both chooses and accepts. This differs from
 * Actions, where a slot is selected first and accepted with a separate button.
 */
function FreeSlots({
  slots,
  t,
  onAccept,
}: {
  slots: readonly CardSlot[];
  t: BookingL10n;
  onAccept: (start: string) => void;
}) {
  return (
    <View style={styles.column}>
      {slots.map((s) => (
        <View key={s.start} style={styles.column}>
          <SlotLine slot={s} t={t} />
          <OutlinedButton label={t.accept} onPress={() => onAccept(s.start)} />
        </View>
      ))}
    </View>
  );
}

/**
 * The decline panel serves both decline and declineRequest; Actions works out which of the two to
 * report.
 */
type Panel = 'none' | 'accept' | 'askChanges' | 'decline' | 'cancel';

/** The viewer's actions on the latest card; those that need a word or a choice open a panel. */
function Actions({
  view,
  t,
  terms,
  onAct,
}: {
  view: CardView;
  t: BookingL10n;
  terms: string;
  onAct: (action: BookingAction, input: { note?: string; slot?: string }) => void;
}) {
  const [panel, setPanel] = useState<Panel>('none');
  const [note, setNote] = useState('');
  // A single offered slot starts out selected, so accept works at once. With two or more nothing
  // is selected, and accept does nothing until one is tapped. The starting value is read on the
  // first render only.
  const [slot, setSlot] = useState<string | undefined>(
    view.slots.length === 1 ? view.slots[0].start : undefined,
  );
  // This return must stay below the useState calls, since React needs the same hooks in the same
  // order on every render.
  if (view.actions.length === 0) return null;
  // Clearing the note keeps text typed in one panel from turning up in the next, as all panels
  // share this one state.
  const close = () => {
    setPanel('none');
    setNote('');
  };

  if (panel === 'askChanges' || panel === 'decline') {
    // The panel alone does not say what is being declined, so the view's actions decide: if
    // declineRequest is offered it is reported, otherwise decline.
    const action: BookingAction =
      panel === 'askChanges'
        ? 'askChanges'
        : view.actions.includes('declineRequest')
          ? 'declineRequest'
          : 'decline';
    return (
      <View style={styles.column}>
        <AppTextField
          placeholder={panel === 'askChanges' ? t.changesNote : t.declineReason}
          value={note}
          onChangeText={setNote}
          multiline
        />
        <View style={styles.row}>
          <FilledButton
            label={panel === 'askChanges' ? t.askChanges : t.decline}
            onPress={() => {
              // The note is trimmed here, so a note of spaces goes out as an empty string. An
              // empty note does not block the button.
              onAct(action, { note: note.trim() });
              close();
            }}
          />
          <TextButton label={t.back} onPress={close} />
        </View>
      </View>
    );
  }
  if (panel === 'cancel') {
    // The terms are shown before the confirm button, so the viewer sees them before cancelling.
    // The reason is optional and goes out trimmed.
    return (
      <View style={styles.column}>
        <Text style={styles.label}>{t.cancelWithTerms}</Text>
        <Text style={styles.body}>{terms === '' ? t.noTerms : terms}</Text>
        <AppTextField placeholder={t.declineReason} value={note} onChangeText={setNote} />
        <View style={styles.row}>
          <FilledButton
            label={t.confirmCancel}
            onPress={() => {
              onAct('cancel', { note: note.trim() });
              close();
            }}
          />
          <TextButton label={t.keepAppointment} onPress={close} />
        </View>
      </View>
    );
  }

  // The buttons follow view.actions alone. Which viewer may do what is settled before this point,
  // so a new rule does not belong here.
  const has = (a: BookingAction) => view.actions.includes(a);
  return (
    <View style={styles.column}>
      {has('accept') ? (
        <View
          accessibilityRole="radiogroup"
          accessibilityLabel={t.chooseSlot}
          style={styles.column}
        >
          {view.slots.map((s) => (
            <Pressable
              key={s.start}
              accessibilityRole="radio"
              accessibilityState={{ checked: slot === s.start }}
              onPress={() => setSlot(s.start)}
              style={[styles.slotChoice, slot === s.start ? styles.slotOn : null]}
            >
              <SlotLine slot={s} t={t} />
            </Pressable>
          ))}
        </View>
      ) : null}
      <View style={styles.row}>
        {has('accept') ? (
          <FilledButton
            label={t.accept}
            onPress={() => {
              // The button stays pressable with no slot chosen; this check is what holds back an
              // accept without one.
              if (slot) onAct('accept', { slot });
            }}
          />
        ) : null}
        {has('propose') ? (
          <FilledButton label={t.proposeTimes} onPress={() => onAct('propose', {})} />
        ) : null}
        {has('revise') ? (
          <OutlinedButton label={t.revise} onPress={() => onAct('revise', {})} />
        ) : null}
        {has('askChanges') ? (
          <OutlinedButton label={t.askChanges} onPress={() => setPanel('askChanges')} />
        ) : null}
        {has('decline') || has('declineRequest') ? (
          <OutlinedButton label={t.decline} onPress={() => setPanel('decline')} />
        ) : null}
        {has('markDeposit') ? (
          <OutlinedButton label={t.markDepositReceived} onPress={() => onAct('markDeposit', {})} />
        ) : null}
        {has('cancel') ? (
          <OutlinedButton label={t.cancelAppointment} onPress={() => setPanel('cancel')} />
        ) : null}
      </View>
    </View>
  );
}

/**
 * Later entries in a style array win, so slotOn replaces the border of slotChoice, and the failed
 * card's red border replaces the one in card.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: radii.l,
    padding: spacing.m,
    marginBottom: spacing.s,
    gap: spacing.xs,
    backgroundColor: colors.surface,
    borderWidth: 1,
    borderColor: colors.border,
    width: '100%',
  },
  right: { alignSelf: 'flex-end' },
  left: { alignSelf: 'flex-start' },
  sending: { opacity: 0.75 },
  confirmed: {},
  title: { ...textStyle('titleMedium', { fontWeight: '600' }), color: colors.text },
  state: { ...textStyle('labelLarge', { fontWeight: '600' }), color: colors.textAccent },
  label: { ...textStyle('bodyMedium', { fontWeight: '600' }), color: colors.text },
  body: { ...textStyle('bodyMedium'), color: colors.text },
  small: { ...textStyle('bodySmall'), color: colors.textMuted },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.xs },
  picture: { width: 64, height: 64 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.s, marginTop: spacing.xs },
  column: { gap: spacing.s },
  slotChoice: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.m,
    padding: spacing.s,
  },
  slotOn: { borderColor: colors.choiceSelected, borderWidth: 2 },
});
