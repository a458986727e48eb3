// @ts-check
// A stored message, defined once: the columns of the `messages` table, what a send puts in each,
// and the row as the wire's Message. Every statement that reads or writes messages builds its
// column lists from here, so a new column is a migration step and this file: its type in
// MessageRow (and SendInput when a sender gives it), its entry and its wire field.

/**
 * @typedef {import('../../contract/types').WireMessage} WireMessage
 * @typedef {import('../../contract/types').Kind} Kind
 * @typedef {import('../../contract/types').WireMessageBooking} MessageBooking
 * @typedef {import('../../contract/types').WireStepPicture} Picture
 * @typedef {{ id: string, conversation_id: string, seq: number, sender_id: string,
 *   client_id: string, text: string, kind: Kind, created_at: Date | string,
 *   booking: MessageBooking | null, picture: Picture | null }} MessageRow
 * @typedef {{ userId: string, conversationId: string, clientId: string, text: string,
 *   kind: Kind, booking?: MessageBooking, picture?: Picture }} SendInput What a sender asks to
 *   store: a booking step has `booking`, a picture message `picture`.
 * @typedef {{ name: keyof MessageRow, type: string, value(send: SendInput, id: string): unknown }}
 *   GivenColumn
 */

/**
 * The columns a send fills, in this order wherever values are passed. `type` is the SQL type a
 * parameter is cast to (arrays of it in the batch statement).
 * @type {readonly GivenColumn[]}
 */
export const givenColumns = [
  { name: 'id', type: 'uuid', value: (_send, id) => id },
  { name: 'conversation_id', type: 'uuid', value: (send) => send.conversationId },
  { name: 'sender_id', type: 'text', value: (send) => send.userId },
  { name: 'client_id', type: 'uuid', value: (send) => send.clientId },
  { name: 'text', type: 'text', value: (send) => send.text },
  { name: 'kind', type: 'text', value: (send) => send.kind },
  // As JSON text, which both databases cast to jsonb, alone and in the batch's arrays.
  { name: 'booking', type: 'jsonb', value: (send) => json(send.booking) },
  { name: 'picture', type: 'jsonb', value: (send) => json(send.picture) },
];

/** @param {object | undefined} value */
function json(value) {
  return value === undefined ? null : JSON.stringify(value);
}

/** The columns the store fills in the transaction that stores the message. */
const numberedColumns = /** @type {const} */ (['seq', 'created_at']);

/** `id, conversation_id, …, seq, created_at`: an insert's column list. */
export const insertColumns = [...givenColumns.map((c) => c.name), ...numberedColumns].join(', ');

/** Every column of a message, each prefixed with `alias.` (for selects beside other tables). */
export const messageColumns = (alias = 'm') =>
  [...givenColumns.map((c) => c.name), ...numberedColumns].map((c) => `${alias}.${c}`).join(', ');

/** The send's values in `givenColumns` order. */
export const givenValues = (/** @type {SendInput} */ send, /** @type {string} */ id) =>
  givenColumns.map((column) => column.value(send, id));

/**
 * `$n`, the parameter of a given column where values are passed in `givenColumns` order.
 * @param {GivenColumn['name']} name
 */
export function parameter(name) {
  const index = givenColumns.findIndex((c) => c.name === name);
  if (index < 0) throw new Error(`${name} is not a column a send gives`);
  return `$${index + 1}`;
}

/**
 * A row as the wire's Message.
 * @param {MessageRow} row
 * @returns {WireMessage}
 */
export const wireMessage = (row) => ({
  id: row.id,
  conversationId: row.conversation_id,
  seq: row.seq,
  senderId: row.sender_id,
  clientId: row.client_id,
  text: row.text,
  kind: row.kind,
  createdAt: new Date(row.created_at).toISOString(),
  ...(row.booking && { booking: row.booking }),
  ...(row.picture && { picture: row.picture }),
});
