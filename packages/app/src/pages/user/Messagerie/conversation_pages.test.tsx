/*
 * Renders the conversation list, the contact list and a single conversation against a fake chat
 * service, inside a fake shell signed in as "me". A page starts without data; a test then pushes a
 * delivery through the fake, wrapped in `act` so that React has applied it before the next check.
 * What the user sees is read through roles and texts, what the page asks for through the fake's
 * recorded calls, and navigation through the path on top of the stack. The fake is rebuilt before
 * every test, so its users, deliveries and calls do not carry over.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Timestamp } from '@fleet/sdk';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../../test-support/table_fakes';
import { fakePrivateChats } from '../../../test-support/chats';
import { fakeShell, renderInShell, stackPaths } from '../../../test-support/shell';
import { ChatListPage } from './chat_list_page';
import type { Conversation } from './chat_model';
import { PrivateChatPage } from './private_chat_page';
import { UserListPage } from './user_list_page';

/**
 * `Date` counts months from 0 and takes local hours, so `at(9, 5)` is 6 May 2025, 09:05 local
 * time.
 */
const at = (hours: number, minutes: number) => Timestamp.fromDate(new Date(2025, 4, 6, hours, minutes));
/**
 * The id is built from the two sorted uids: "ann" gives "ann_me", because "ann" sorts before "me".
 * With the default empty `lastSeen` the conversation has not been opened by anyone; `overrides`
 * come last and win.
 */
const conversation = (other: string, overrides: Partial<Conversation> = {}): Conversation => ({
  id: ['me', other].sort().join('_'),
  users: [other, 'me'],
  lastMessage: `from ${other}`,
  lastTimestamp: at(9, 5),
  lastSeen: {},
  ...overrides,
});

let fake: ReturnType<typeof fakePrivateChats>;
// Replacing `console.error` keeps expected failures out of the test output and also records the
// calls, which the failed send at the end checks.
beforeEach(() => {
  fake = fakePrivateChats('me');
  vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe('the conversation list', () => {
  function show() {
    // The uid has to be the one the fake was made for, since ids such as "ann_me" are built with
    // it.
    const { shell } = fakeShell({ uid: 'me' });
    return renderInShell(() => <ChatListPage chats={fake.chats} />, { shell });
  }

  it('waits for its first delivery, then says when there is no conversation', async () => {
    show();
    // Nothing has been delivered yet; an empty delivery is a different state and shows a text
    // instead.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() => fake.conversations.deliver([]));
    expect(await screen.findByText('No conversation.')).toBeTruthy();
    expect(fake.chats.onConversations).toHaveBeenCalledWith('me', expect.any(Function));
  });

  it('shows each conversation in order with name, last message, time and unread mark, and hides one whose user is gone', async () => {
    // "gone" is deliberately not registered, so reading that user finds nobody and its row is left
    // out.
    fake.users.set('ann', { id: 'ann', username: 'ann' });
    fake.users.set('bob', { id: 'bob', email: 'bob@x.test' });
    show();
    // ann's message of 09:05 is later than the visit at 09:00, so it is unread; bob's of 08:00 is
    // earlier than the visit at 08:30, so it is read.
    act(() =>
      fake.conversations.deliver([
        conversation('ann', { lastSeen: { me: at(9, 0) } }),
        conversation('gone'),
        conversation('bob', { lastMessage: '', lastTimestamp: at(8, 0), lastSeen: { me: at(8, 30) } }),
      ]),
    );
    const list = await screen.findByRole('list', { name: 'Messaging' });
    // Names are read after the delivery, so the rows need a wait; three conversations end as two
    // rows.
    await waitFor(() => expect(within(list).getAllByRole('button')).toHaveLength(2));
    const [ann, bob] = within(list).getAllByRole('button') as [HTMLElement, HTMLElement];
    // The text runs together from avatar "A", name "ann", time "09:05", message "from ann" and the
    // mark "1".
    expect(ann.textContent).toBe('Aann09:05from ann1');
    expect(ann.querySelector('[data-unread]')).not.toBeNull();
    // No user name: the row says "User".
    expect(bob.textContent).toBe('UUser08:00');
    expect(bob.querySelector('[data-unread]')).toBeNull();
    // Each user is read once, the missing one included. The ids are sorted because the order of
    // the reads does not matter.
    expect(fake.chats.readUser.mock.calls.map(([id]) => id).sort()).toEqual(['ann', 'bob', 'gone']);
  });

  it('marks a tapped conversation seen and opens it; the speed dial leads to contacts and the group room', async () => {
    fake.users.set('ann', { id: 'ann', username: 'ann' });
    const { navigator } = show();
    act(() => fake.conversations.deliver([conversation('ann')]));
    // A pattern is needed because the row's accessible name also holds the time and the message.
    await userEvent.click(await screen.findByRole('button', { name: /ann/ }));
    expect(fake.chats.markSeen).toHaveBeenCalledWith('ann_me', 'me');
    expect(stackPaths(navigator).at(-1)).toBe('/privateChatPage:ann');

    navigator.pop();
    // This button is the speed dial; its menu is opened afresh for each of the two destinations.
    await userEvent.click(await screen.findByRole('button', { name: 'Messaging' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'New discussion' }));
    expect(stackPaths(navigator).at(-1)).toBe('/userListPage');
    navigator.pop();
    await userEvent.click(await screen.findByRole('button', { name: 'Messaging' }));
    await userEvent.click(await screen.findByRole('menuitem', { name: 'Group conversation' }));
    expect(stackPaths(navigator).at(-1)).toBe('/messagingPage');
  });
});

describe('the contact list', () => {
  it('offers every other user with its name and address, and never the signed-in one', async () => {
    const { shell } = fakeShell({ uid: 'me' });
    const { navigator } = renderInShell(() => <UserListPage chats={fake.chats} />, { shell });
    expect(screen.getByRole('progressbar')).toBeTruthy();
    act(() =>
      fake.directory.deliver([
        { id: 'me', username: 'myself' },
        { id: 'u1', username: 'ann', email: 'ann@x.test' },
        { id: 'u2', email: 'bob@x.test' },
        { id: 'u3' },
      ]),
    );
    const cards = within(await screen.findByRole('list', { name: 'Choisir un contact' })).getAllByRole('button');
    // Each text is avatar letter, name, address. u2 has no user name, so its address stands in as
    // the name and appears twice; u3 has neither and falls back to "Utilisateur" without an
    // address.
    expect(cards.map((card) => card.textContent)).toEqual(['Aannann@x.test', 'Bbob@x.testbob@x.test', 'UUtilisateur']);
    // Index 1 is u2, as "me" was dropped from the front of the delivered list.
    await userEvent.click(cards[1] as HTMLElement);
    expect(stackPaths(navigator).at(-1)).toBe('/privateChatPage:u2');

    act(() => navigator.pop());
    // With only the signed-in user left, the list is empty after filtering, although the delivery
    // was not.
    act(() => fake.directory.deliver([{ id: 'me', username: 'myself' }]));
    expect(await screen.findByText('Aucun autre utilisateur.')).toBeTruthy();
  });
});

describe('a conversation', () => {
  function show(other = 'ann') {
    const { shell } = fakeShell({ uid: 'me' });
    return renderInShell(() => <PrivateChatPage otherUserId={other} chats={fake.chats} />, { shell });
  }
  // Looked up on every call, so a check after a re-render sees the current element.
  const field = () => screen.getByRole('textbox', { name: 'ecrire un message' });
  const send = () => screen.getByRole('button', { name: 'Envoyer' });

  it('is titled after the other user once read, and marks itself seen on opening', async () => {
    fake.users.set('ann', { id: 'ann', name: 'Martin' });
    show();
    // The title until the other user has been read.
    expect(screen.getByRole('heading', { name: '...' })).toBeTruthy();
    expect(await screen.findByRole('heading', { name: 'Martin' })).toBeTruthy();
    await waitFor(() => expect(fake.chats.markSeen).toHaveBeenCalledWith('ann_me', 'me'));
    expect(fake.chats.onMessages).toHaveBeenCalledWith('ann_me', expect.any(Function));
  });

  it('keeps "..." for a user that does not exist', async () => {
    show('ghost');
    await waitFor(() => expect(fake.chats.readUser).toHaveBeenCalledWith('ghost'));
    expect(screen.getByRole('heading', { name: '...' })).toBeTruthy();
  });

  it('draws its own messages at the end and the other\'s at the start, oldest at the top', async () => {
    show();
    // Delivered oldest first, as the service does; the page turns the order round for its
    // bottom-up list.
    act(() =>
      fake.messages.deliver([
        { id: 'a', sender: 'ann', text: 'Salut', timestamp: at(8, 1) },
        { id: 'b', sender: 'me', text: 'Bonjour', timestamp: null },
      ]),
    );
    const log = await screen.findByRole('log');
    // The list runs bottom up: its first child is the newest, at the bottom.
    const bubbles = [...log.children].map((b) => [b.getAttribute('data-own'), b.textContent]);
    // A null timestamp is a send whose time is still pending: the bubble shows its text without a
    // time.
    expect(bubbles).toEqual([
      ['true', 'Bonjour'],
      ['false', 'Salut08:01'],
    ]);
  });

  it('sends the text trimmed, clears the field after, and sends nothing for spaces', async () => {
    show();
    await userEvent.type(field(), '   ');
    await userEvent.click(send());
    expect(fake.chats.send).not.toHaveBeenCalled();

    // The refused spaces are still in the field, so it is emptied before the next text.
    await userEvent.clear(field());
    await userEvent.type(field(), '  on arrive  ');
    await userEvent.click(send());
    // The arguments are conversation id, sender, recipient and the trimmed text.
    expect(fake.chats.send).toHaveBeenCalledWith('ann_me', 'me', 'ann', 'on arrive');
    await waitFor(() => expect(field()).toHaveProperty('value', ''));
  });

  it('ignores a second press while a send runs, and keeps the text when the send fails', async () => {
    // Holds the first send open until the test rejects it, so the second press falls while it is
    // still running.
    const gate = deferred<void>();
    fake.chats.send.mockImplementationOnce(() => gate.promise);
    show();
    await userEvent.type(field(), 'une fois');
    await userEvent.click(send());
    await userEvent.click(send());
    expect(fake.chats.send).toHaveBeenCalledTimes(1);
    // Rejecting inside `act` lets the page handle the failure before the checks go on.
    await act(async () => gate.reject(new Error('refused')));
    // Only once the button is no longer busy does the kept text prove anything, since a successful
    // send would clear the field at its end.
    await waitFor(() => expect(send().getAttribute('aria-busy')).toBe('false'));
    expect(field()).toHaveProperty('value', 'une fois');
    expect(console.error).toHaveBeenCalledWith('Error while sending message: Error: refused');
  });
});
