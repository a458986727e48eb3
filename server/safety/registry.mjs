// @ts-check
// What the server's other modules do when an account is deleted and what they add to the copy
// of a person's data. The account's row is kept (anonymised) so that the other party keeps the
// conversation, so foreign keys cannot cascade the removal: each module that keeps something of
// an account lists its remover here, and its section of the copy.
import { bookingRemover } from '../bookings/leaving.mjs';
import { exportBookings } from '../db/bookings.mjs';
import { mailRemover } from '../mail/queue.mjs';
import { exportPage, pageRemover } from './pages.mjs';

/**
 * @typedef {import('../db/database.mjs').Tx} Tx
 * @typedef {{ name: string, remove(tx: Tx, accountId: string): Promise<void> }} AccountRemover
 *   Removes (or cancels) what its module keeps of the account, in the deleting transaction and
 *   before the account is anonymised; what it writes (a cancelled appointment's notice to the
 *   other side) it writes through `tx`, so a failure anywhere leaves everything as it was.
 * @typedef {'page' | 'pictures' | 'bookings' | 'devices'} ExportSection
 * @typedef {(tx: Tx, accountId: string) => Promise<unknown>} Exporter The person's own data of
 *   one module, as JSON.
 */

/** @type {AccountRemover[]} */
export const accountRemovers = [pageRemover, bookingRemover, mailRemover];

/** @type {Partial<Record<ExportSection, Exporter>>} */
export const exporters = { page: exportPage, bookings: exportBookings };
