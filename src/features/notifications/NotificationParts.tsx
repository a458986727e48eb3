// What the chat and the settings draw of notifications, loaded in the connected build only.
export { NotificationOffer } from './NotificationOffer';
export { NotificationSettings } from './NotificationSettings';
