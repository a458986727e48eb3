// What the screens take of the safety parts (through `safetyParts()`, connected builds only).
export { ChatSafety } from './ChatSafety';
export { PageSafety } from './PageSafety';
export { SafetySettings } from './SafetySettings';
