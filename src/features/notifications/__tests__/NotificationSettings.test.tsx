/*
 * Renders the settings section against a control held in memory and finds its parts by role, label
 * and text. One case presses switches and looks at what was sent; the other compares a blocked
 * device with one not yet asked. Each case builds its own controls, so no change carries over. The
 * expected words are Turkish, so the cases rely on the test render using that language.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { NotificationPreferences } from '../../../../contract/types';
import type { NotificationsControl, PushPermission } from '../../../data/backend/Backend';
import { renderScreen } from '../../../../test/render';
import { NotificationSettings } from '../NotificationSettings';

/**
 * Every switch starts on, so a first press has to send false. Updates spread this into a new
 * object, so it stays unchanged between cases.
 */
const allOn: NotificationPreferences = {
  message: true,
  bookingRequest: true,
  bookingProposal: true,
  bookingAnswer: true,
  appointmentCancelled: true,
  appointmentReminder: true,
  previews: true,
};

/**
 * The permission it reports stays fixed while enabling answers 'granted', so a line that
 * disappears after the press proves the section used that answer and did not read the permission
 * again.
 */
function control(permission: PushPermission) {
  // Holds each update as it came, before merging, so a test sees which keys were sent and in what
  // order.
  const changes: Partial<NotificationPreferences>[] = [];
  let held = allOn;
  let enabled = 0;
  const c: NotificationsControl = {
    shouldOffer: async () => false,
    dismissOffer: () => undefined,
    enable: async () => {
      enabled += 1;
      return 'granted';
    },
    permission: async () => permission,
    preferences: async () => held,
    update: async (change) => {
      changes.push(change);
      held = { ...held, ...change };
      return held;
    },
  };
  // The count is handed out through a function, since the bare number would stay at 0 for the
  // caller; the array is shared as it is.
  return { c, changes, enabled: () => enabled };
}

/** Rendered, with the first answers in. */
async function shown(c: NotificationsControl) {
  const rendered = renderScreen(<NotificationSettings control={c} />);
  // The empty async act lets the already resolved answers reach the state before a test looks.
  await act(async () => undefined);
  return rendered;
}

describe('NotificationSettings', () => {
  it('turns each kind and the previews on and off', async () => {
    const { c, changes } = control('granted');
    await shown(c);
    const reminders = await screen.findByRole('switch', { name: 'Randevu hatırlatması' });
    await act(async () => fireEvent.press(reminders));
    await act(async () =>
      fireEvent.press(screen.getByRole('switch', { name: 'Mesajların ilk kelimelerini göster' })),
    );
    expect(
      screen.getByRole('switch', { name: 'Randevu hatırlatması', checked: false }),
    ).toBeTruthy();
    expect(changes).toEqual([{ appointmentReminder: false }, { previews: false }]);
    expect(screen.getAllByRole('switch')).toHaveLength(7);
    expect(screen.queryByText(/engellendi/)).toBeNull();
  });

  it('says when the browser blocked them, and offers to turn them on where not yet asked', async () => {
    const blocked = control('denied');
    const { unmount } = await shown(blocked.c);
    expect(await screen.findByText(/HoopDrook için bildirimler engellendi/)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Aç' })).toBeNull();
    unmount();
    const unasked = control('default');
    await shown(unasked.c);
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Aç' })));
    expect(unasked.enabled()).toBe(1);
    expect(screen.queryByText('Bu cihazda bildirimler kapalı.')).toBeNull();
  });
});
