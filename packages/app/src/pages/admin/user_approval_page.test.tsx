/*
 * Tests the approval page through what a user sees, with a fake approval service in place of the
 * live query. Each test opens the page in a fake shell, pushes accounts or an error through
 * `approvals`, then reads rows, buttons and snackbars. The first group covers the list's states
 * and the end of listening; the second covers the confirmation, the write and its messages.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { deferred } from '../../test-support/table_fakes';
import { adminTestSetup, shownSnackbars } from '../../test-support/admin';
import { buildUser } from '../../test-support/records';
import { fakeShell, fakePage, renderInShell } from '../../test-support/shell';
import { UserApprovalPage } from './user_approval_page';

const { fixture } = adminTestSetup();

/**
 * Each account pairs a document id with a user. The id differs from the user name, so a write that
 * passed the name instead of the id would fail the assertions.
 */
const piet = ['u-piet', buildUser({ username: 'piet', email: 'piet@example.com' })] as const;
const nina = ['u-nina', buildUser({ username: 'nina', email: 'nina@example.com' })] as const;

/**
 * A page lies below the one under test, so a test can pop it and watch it being disposed.
 */
function openPage() {
  const made = fixture();
  const view = renderInShell(() => <UserApprovalPage services={made.services} />, { shell: fakeShell().shell, below: [fakePage('users')] });
  return { ...made, ...view };
}

/**
 * Throws when the list is not rendered, so the empty case queries for the list itself instead.
 */
const rows = () => within(screen.getByRole('list', { name: 'Pending accounts' })).getAllByRole('listitem');

/**
 * Returns once the dialog is gone, which does not mean the write has ended: the page closes the
 * dialog before it starts writing.
 */
async function answer(action: 'Approve' | 'Disapprove', username: string, reply: 'Yes' | 'No') {
  await userEvent.click(screen.getByRole('button', { name: `${action} ${username}` }));
  await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: reply }));
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('the live list', () => {
  it('spins until the first answer, then lists user names and addresses, and follows the query', async () => {
    const { approvals } = openPage();
    expect(await screen.findByRole('progressbar', { name: 'Loading' })).toBeTruthy();
    approvals.emit([piet, nina]);
    expect(rows().map((row) => row.textContent)).toEqual(['pietpiet@example.com', 'ninanina@example.com']);
    approvals.emit([nina]);
    expect(rows().map((row) => row.textContent)).toEqual(['ninanina@example.com']);
    // An empty answer differs from no answer yet: neither the list nor the spinner may be there.
    approvals.emit([]);
    expect(screen.queryByRole('list', { name: 'Pending accounts' })).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Loading' })).toBeNull();
  });

  it('shows a failed query instead of spinning forever, and stops listening when the page goes', async () => {
    const { approvals, navigator } = openPage();
    approvals.fail(new Error('permission-denied'));
    expect((await screen.findByRole('alert')).textContent).toContain('permission-denied');
    navigator.pop();
    await waitFor(() => expect(approvals.stops).toHaveBeenCalledTimes(1));
  });
});

describe('approving and disapproving', () => {
  it('writes the flag of the listed document by id after "Yes", and only then', async () => {
    const { approvals } = openPage();
    approvals.emit([piet]);
    // Answering "No" first proves that asking alone writes nothing.
    await answer('Approve', 'piet', 'No');
    expect(approvals.setApproved).not.toHaveBeenCalled();
    await answer('Approve', 'piet', 'Yes');
    expect(approvals.setApproved).toHaveBeenCalledWith('u-piet', true);
    await waitFor(() => expect(shownSnackbars()).toEqual([['Approved user', 'The user piet has been approved.']]));
  });

  it('says "User not found." for an account deleted meanwhile', async () => {
    const { approvals } = openPage();
    approvals.setApproved.mockResolvedValueOnce('missing');
    approvals.emit([piet]);
    await answer('Disapprove', 'piet', 'Yes');
    expect(approvals.setApproved).toHaveBeenCalledWith('u-piet', false);
    await waitFor(() => expect(shownSnackbars()).toEqual([['Error', 'User not found.']]));
  });

  it('reports a failed write and keeps the row; the row waits while its write runs', async () => {
    const { approvals } = openPage();
    const write = deferred<'written'>();
    // The first write stays pending until the test resolves it; the second one rejects.
    approvals.setApproved.mockReturnValueOnce(write.promise).mockRejectedValueOnce(new Error('offline'));
    approvals.emit([piet]);
    await answer('Disapprove', 'piet', 'Yes');
    expect(screen.getByRole('button', { name: 'Approve piet' })).toHaveProperty('disabled', true);
    write.resolve('written');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Approve piet' })).toHaveProperty('disabled', false));
    expect(shownSnackbars()).toEqual([['Disapproved user', 'User piet has been disapproved.']]);
    await answer('Approve', 'piet', 'Yes');
    // The snackbar of the first write is still recorded, so this looks for one entry instead of
    // comparing the whole list.
    await waitFor(() => expect(shownSnackbars()).toContainEqual(['Error while approving', 'offline']));
    expect(rows()).toHaveLength(1);
  });
});
