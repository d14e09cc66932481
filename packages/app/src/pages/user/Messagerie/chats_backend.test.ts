// @vitest-environment node
import { getAuth, getDatabase } from '@fleet/sdk';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { withTestBackend, type TestAccount, type TestBackend } from '../../../test-support/backend';
import { liveValues } from '../../../test-support/chats';
import { buildCompany } from '../../../test-support/records';
import { getChatId, isUnread, type ChatUser, type Conversation, type PrivateMessage } from './chat_model';
import { sdkPrivateChats, type PrivateChats } from './chat_service';

// Users of different companies write to each other through the server's own rules.
let backend: TestBackend;
/**
 * Counter behind the account names. It is raised before use, so the members are driver1, driver2
 * and so on; the tests share one backend, where a repeated name would clash with an earlier test's
 * account.
 */
let made = 0;
/**
 * Stop functions of the live listeners a test has opened, emptied after that test.
 */
const stops: (() => void)[] = [];

// The seeding hook below already uses `backend`, so this callback has to run before it.
withTestBackend({}, (started) => {
  backend = started;
});
// Two companies, so that a pair of members can be taken from either side of a company border.
beforeAll(async () => {
  await backend.seed('companies/acme', buildCompany({ name: 'Acme' }).toJson());
  await backend.seed('companies/nova', buildCompany({ name: 'Nova' }).toJson());
});
// `splice(0)` empties the array while handing over its contents, so a listener stopped here is not
// stopped again after the next test.
afterEach(() => stops.splice(0).forEach((stop) => stop()));

interface Member {
  readonly account: TestAccount;
  readonly chats: PrivateChats;
  /** The member's conversation list, live. */
  list(): ReturnType<typeof liveValues<readonly Conversation[]>>;
}

/**
 * Creates an account, signs it in and builds its chat service on the resulting app. The account
 * must exist before the sign-in. Each member works through its own signed-in app, so the server
 * judges its calls under its own identity.
 */
async function member(company: string, approved = true): Promise<Member> {
  const account = await backend.addAccount({ username: `driver${++made}`, company, approved });
  const app = await backend.signedIn(account.username);
  const chats = sdkPrivateChats(getAuth(app), getDatabase(app));
  return {
    account,
    chats,
    // Every call opens a new listener and registers its stop function for the clean-up after the
    // test.
    list() {
      const live = liveValues<readonly Conversation[]>((next) => chats.onConversations(account.uid, next));
      stops.push(live.stop);
      return live;
    },
  };
}

/**
 * Matches a list whose top conversation carries this text and already has a time. Waiting for the
 * time as well skips a delivery in which it is still null, on which a comparison with `lastSeen`
 * could not be relied on.
 */
const sent = (text: string) => (list: readonly Conversation[]) => list[0]?.lastMessage === text && list[0].lastTimestamp !== null;

describe('conversations between two users', () => {
  it('reach one document from both sides; one only opened holds lastSeen alone and is listed nowhere', async () => {
    const [a, b] = [await member('acme'), await member('nova')];
    const id = getChatId(a.account.uid, b.account.uid);
    expect(getChatId(b.account.uid, a.account.uid)).toBe(id);
    // Both sides mark the conversation seen before anything was sent, with the two uids given in
    // opposite order, and must still end up in the same document.
    await a.chats.markSeen(id, a.account.uid);
    await b.chats.markSeen(getChatId(b.account.uid, a.account.uid), b.account.uid);

    const stored = await backend.read(`chats/${id}`);
    // No `users` and no `lastMessage` were stored, which is why both lists below come out empty.
    expect(Object.keys(stored ?? {})).toEqual(['lastSeen']);
    expect(Object.keys(stored?.['lastSeen'] as object).sort()).toEqual([a.account.uid, b.account.uid].sort());
    expect(await a.list().next()).toEqual([]);
    expect(await b.list().next()).toEqual([]);
  });

  it('show a first message unmarked to one who never opened it; later ones marked until opened; never one\'s own', async () => {
    const [a, b] = [await member('acme'), await member('nova')];
    const id = getChatId(a.account.uid, b.account.uid);
    const [aList, bList] = [a.list(), b.list()];
    // Looks at the top conversation alone, which is enough because both accounts are new and share
    // just one. The cast hides an empty list, so call it after a wait that guarantees an entry.
    const unread = (list: readonly Conversation[], who: Member) => isUnread(list[0] as Conversation, who.account.uid);

    await a.chats.send(id, a.account.uid, b.account.uid, 'first');
    const first = await bList.next(sent('first'));
    expect(first).toMatchObject([{ id, users: [a.account.uid, b.account.uid], lastMessage: 'first' }]);
    // b has no `lastSeen` entry yet, and without one a message does not count as unread.
    expect(unread(first, b)).toBe(false);
    expect(unread(await aList.next(sent('first')), a)).toBe(false);

    // From here on b has a `lastSeen` time, so the later "second" is marked until b marks the
    // conversation seen again.
    await b.chats.markSeen(id, b.account.uid);
    await a.chats.send(id, a.account.uid, b.account.uid, 'second');
    expect(unread(await bList.next(sent('second')), b)).toBe(true);
    await b.chats.markSeen(id, b.account.uid);
    expect(unread(await bList.next((list) => !isUnread(list[0] as Conversation, b.account.uid)), b)).toBe(false);

    await b.chats.send(id, b.account.uid, a.account.uid, 'reply');
    const mine = await bList.next(sent('reply'));
    // A send stores the sender first: [a, b] after a's messages, [b, a] after b's reply. Code
    // reading `users` must not take the position as fixed, while the id stays the same.
    expect(mine[0]?.users).toEqual([b.account.uid, a.account.uid]);
    expect(unread(mine, b)).toBe(false);
    expect(unread(await aList.next(sent('reply')), a)).toBe(true);

    const messages = liveValues<readonly PrivateMessage[]>((next) => a.chats.onMessages(id, next));
    stops.push(messages.stop);
    // Senders are reduced to letters so that the expected value shows author and order together,
    // oldest first.
    const texts = (await messages.next((m) => m.length === 3)).map((m) => [m.sender === a.account.uid ? 'a' : 'b', m.text]);
    expect(texts).toEqual([['a', 'first'], ['a', 'second'], ['b', 'reply']]);
  });

  it('keep a third user out and refuse a message under the other participant\'s name', async () => {
    // c belongs to a's company, so the refusals below also show that a shared company gives no
    // access to a conversation.
    const [a, b, c] = [await member('acme'), await member('nova'), await member('acme')];
    const id = getChatId(a.account.uid, b.account.uid);
    await a.chats.send(id, a.account.uid, b.account.uid, 'between us');
    await expect(c.chats.send(id, c.account.uid, a.account.uid, 'intruding')).rejects.toMatchObject({ code: 'permission-denied' });
    await expect(c.chats.markSeen(id, c.account.uid)).rejects.toMatchObject({ code: 'permission-denied' });
    // a does take part in this conversation; what is refused is naming b as the sender.
    await expect(a.chats.send(id, b.account.uid, a.account.uid, 'as b')).rejects.toMatchObject({ code: 'permission-denied' });
    expect(await backend.read(`chats/${id}`)).toMatchObject({ lastMessage: 'between us' });

    const peeking = liveValues<readonly PrivateMessage[]>((next) => c.chats.onMessages(id, next));
    stops.push(peeking.stop);
    // For an outsider the listener delivers an empty list, whereas `send` and `markSeen` reject.
    expect(await peeking.next()).toEqual([]);
  });
});

describe('the directory', () => {
  it('offers every user, unapproved ones too, with only the fields the chat shows', async () => {
    const [a, b] = [await member('acme'), await member('nova')];
    const waiting = await member('acme', false);
    const live = liveValues<readonly ChatUser[]>((next) => b.chats.onUsers(next));
    stops.push(live.stop);
    // Waits for the unapproved account to appear, as an earlier delivery might not hold it yet.
    const users = await live.next((list) => list.some((u) => u.id === waiting.account.uid));
    // `toEqual` compares the whole object, so a further stored field leaking into the directory
    // would fail here.
    expect(users.find((u) => u.id === a.account.uid)).toEqual({
      id: a.account.uid,
      username: a.account.username,
      email: a.account.email,
      name: 'Test',
    });
    expect(await b.chats.readUser(waiting.account.uid)).toMatchObject({ username: waiting.account.username });
    // An unknown id gives null, not a rejection.
    expect(await b.chats.readUser('nobody')).toBeNull();
  });
});
