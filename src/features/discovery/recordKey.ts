/**
 * A list key that follows a record wherever a filter puts it: its id. A row then keeps its view
 * (and its loaded picture) when entries before it come and go, and when the catalogue is
 * rebuilt from the server with new records for the same entries.
 */
export const recordKey = (record: { readonly id: string }): string => record.id;
