// The server's recorded answers (written from a real run by server/wire.test.mjs), by name.
export { default as account } from './account.json';
export { default as auth } from './auth.json';
export { default as booking } from './booking.json';
export { default as catalogue } from './catalogue.json';
export { default as opened } from './conversation-opened.json';
export { default as picture } from './picture.json';
export { default as conversations } from './conversations.json';
export { default as errors } from './errors.json';
export { default as events } from './events.json';
export { default as live } from './live.json';
export { default as sent } from './message-sent.json';
export { default as messages } from './messages.json';
export { default as pages } from './pages.json';
export { default as session } from './session.json';
