// A phone's notification targets: the notification the app was opened from, and those tapped
// while it runs.
import * as Notifications from 'expo-notifications';

import type { Router } from '../../routing/Router';
import { openTarget, targetOfData, type Target } from './target';

let pending: Target | undefined;
let launchRead = false;

/** Opens targets for `router` (the one of the signed-in person) until the returned stop. */
export function watchTargets(router: Router, _launchSearch: string): () => void {
  const open = (data: unknown) => {
    const target = targetOfData(data);
    if (target && !openTarget(router, target)) pending = target;
  };
  if (pending && openTarget(router, pending)) pending = undefined;
  if (!launchRead) {
    launchRead = true;
    void Notifications.getLastNotificationResponseAsync()
      .then((response) => response && open(response.notification.request.content.data))
      .catch(() => undefined);
  }
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    open(response.notification.request.content.data),
  );
  return () => subscription.remove();
}
