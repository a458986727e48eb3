// @ts-check
// The schema step of notifications (one step of server/db/migrations.mjs).
//
// - `push_devices`: a session's web subscription or phone token; it goes with its session
//   (signing out, expiry), and an endpoint or token is held by one device only.
// - `push_preferences`: what a person turned off; no row is everything on.
// - `push_viewing`: each live socket that says a conversation is open and visible, until a time
//   its instance keeps pushing forward (a crashed instance's rows lapse on their own).
// - A trigger queues a `push.message` job for the messages a statement stored whose recipient
//   has a device, in the transaction that stores them, however they are stored (a send, a batch,
//   a booking step): a message stored is a notification due, and a rolled-back one never is.
export const PUSH_MESSAGE_JOB = 'push.message';

export const pushSchema = `
  create table push_devices (
    id uuid primary key,
    session_id uuid not null references sessions (id) on delete cascade,
    account_id text not null references accounts (id) on delete cascade,
    kind text not null check (kind in ('web', 'expo')),
    -- The web subscription's endpoint, or the phone's Expo token.
    address text not null unique,
    p256dh text,
    auth text,
    created_at timestamptz not null default now(),
    unique (session_id, kind)
  );
  create index push_devices_account on push_devices (account_id);
  create table push_preferences (
    account_id text primary key references accounts (id) on delete cascade,
    off text[] not null default '{}',
    previews boolean not null default true
  );
  create table push_viewing (
    socket_id uuid primary key,
    session_id uuid not null references sessions (id) on delete cascade,
    conversation_id uuid not null,
    until timestamptz not null
  );
  create index push_viewing_session on push_viewing (session_id);
  -- The VAPID key pair on PostgreSQL, which instances share (see keys.mjs).
  create table push_vapid (
    id integer primary key check (id = 1),
    public_key text not null,
    private_key text not null
  );
  -- One job for what one statement stored (a batch of sends is one statement), listing the
  -- messages whose recipient has a device; the queue's channel is told once.
  create function push_messages_queued() returns trigger language plpgsql as $$
  begin
    insert into jobs (id, kind, payload, max_attempts)
      select gen_random_uuid(), '${PUSH_MESSAGE_JOB}',
        json_build_object('messageIds', json_agg(s.id)), 8
      from stored s join conversations c on c.id = s.conversation_id
      where exists (select 1 from push_devices d
        where d.account_id = case when c.user_a = s.sender_id then c.user_b else c.user_a end)
      having count(*) > 0;
    if found then
      perform pg_notify('hoopdrook_jobs', '${PUSH_MESSAGE_JOB}');
    end if;
    return null;
  end $$;
  create trigger push_messages_queued after insert on messages
    referencing new table as stored
    for each statement execute function push_messages_queued();
`;
