// Every input the API takes. Unknown fields are refused (additionalProperties: false, and the
// validator is set not to strip them), and nothing is coerced: a number where a text belongs is a 400.
const UUID = '^[0-9a-fA-F]{8}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{4}-[0-9a-fA-F]{12}$';
// Accounts have UUIDs, except the seed's fixed ids (a1 …, s1 …).
const ACCOUNT_ID = `^(?:[as][0-9]{1,4}|${UUID.slice(1, -1)})$`;

const object = (properties, required = Object.keys(properties)) => ({
  type: 'object',
  additionalProperties: false,
  required,
  properties,
});

export const limits = {
  nameMax: 80,
  emailMax: 254,
  passwordMin: 8,
  passwordMax: 256,
  textMax: 2000,
  pageMax: 500,
};

// Lengths are checked again after trimming; these bounds only keep absurd inputs out early.
const email = { type: 'string', minLength: 1, maxLength: 320 };

export const registerBody = object({
  name: { type: 'string', minLength: 1, maxLength: 400 },
  email,
  password: { type: 'string', minLength: limits.passwordMin, maxLength: limits.passwordMax },
  role: { enum: ['customer', 'artist', 'studio'] },
});

export const loginBody = object({
  email,
  // Any length is only compared, never stored; the bound keeps hashing cheap.
  password: { type: 'string', minLength: 1, maxLength: limits.passwordMax },
});

export const openConversationBody = object({
  peerId: { type: 'string', pattern: ACCOUNT_ID },
});

export const conversationParams = object({
  id: { type: 'string', pattern: UUID },
});

export const messagesQuery = object(
  {
    after: { type: 'string', pattern: '^[0-9]{1,9}$' },
    limit: { type: 'string', pattern: '^[0-9]{1,4}$' },
  },
  [],
);

export const sendMessageBody = object({
  clientId: { type: 'string', pattern: UUID },
  text: { type: 'string', maxLength: 4 * limits.textMax },
  kind: { enum: ['message', 'offer'] },
});

export const noQuery = object({}, []);
