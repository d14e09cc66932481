/*
 * Exercises the company form inside a fake shell, from typing and choosing to the record handed to
 * the fake cloud. The tests fill the user cache, open the form, act on it through accessible roles
 * and names, then look at the mocked writes, the snackbar or the update events. `fixture` and
 * `events` are shared variables renewed before each test, so the helpers that read them work only
 * once those hooks have run. The cases cover adding, editing, and the logo's upload and removal.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Company, CompanyFields } from '../../models/company/company';
import type { MyUser } from '../../models/user/my_user';
import { MemoryImagePicker, type ScriptedImagePick } from '../../platform/image_picker';
import { appSnackbars } from '../../platform/snackbar';
import { PickImageService } from '../../services/pick_image_service';
import { UpdateNotifierService } from '../../services/update_notifier_service';
import { deferred } from '../../test-support/table_fakes';
import { buildCompany, buildUser, CREATED } from '../../test-support/records';
import { recordPageTestHooks, type RecordPageTest } from '../../test-support/record_page';
import { fakeShell, renderInShell } from '../../test-support/shell';
import { RecordPageServicesScope } from '../../widgets/record_page_services';
import { AddCompany, type AddCompanyProps } from './add_company';

const page = recordPageTestHooks();
let fixture: ReturnType<RecordPageTest['start']>;
let events: ReturnType<typeof vi.spyOn>;
const OLD_LOGO = 'https://fleet.example/files/images/old.png?token=old';
const NEW_LOGO = 'https://fleet.example/files/images/new.png?token=new';
const PICKED = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
const PICK: ScriptedImagePick = { path: '/gallery/logo.png', bytes: PICKED };

beforeEach(() => {
  // The spy has no replacement behaviour here, so it records the calls while the notifier's own
  // method still runs.
  events = vi.spyOn(UpdateNotifierService.instance, 'notifyCompanyUpdate');
  // The preview shows the picked bytes through an object URL, which jsdom does not make.
  Object.assign(URL, { createObjectURL: vi.fn(() => 'blob:picked'), revokeObjectURL: vi.fn() });
});
afterEach(() => {
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

/** The cached users the main admin is chosen from, in this order. */
function cacheUsers(users: [string, MyUser][]) {
  fixture.store.setTable('users', new Map(users));
}

/**
 * Renders the form with a scripted gallery and a mocked upload, and returns the two mocks tests
 * assert on. `picks` are queued in order, a `null` standing for a cancelled gallery. `upload`
 * decides only the outcome; the mock around it also records the bytes and the type. `props` is
 * spread last, so a test can replace any default.
 */
function openForm(props: Partial<AddCompanyProps> = {}, picks: ScriptedImagePick[] = [], upload: (name: string) => Promise<string> = async () => NEW_LOGO) {
  const onDone = vi.fn(async () => {});
  const addImageToFirebase = vi.fn(async (_bytes: Uint8Array, name: string, _type?: string | null) => upload(name));
  const picker = new PickImageService(new MemoryImagePicker().enqueue(...picks));
  renderInShell(
    () => (
      <RecordPageServicesScope services={fixture.services}>
        <AddCompany onDone={onDone} onClose={() => {}} logoServices={() => ({ picker, images: { addImageToFirebase } })} {...props} />
      </RecordPageServicesScope>
    ),
    { shell: fakeShell().shell },
  );
  return { onDone, addImageToFirebase };
}

const ADA = buildUser({ username: 'ada', firstname: 'Ada', name: 'Lovelace' });
const field = (label: string) => screen.getByRole('textbox', { name: label }) as HTMLInputElement;
const mainAdmin = () => screen.getByRole('combobox', { name: "The company's main admin" });
// MUI keeps a zero-width space in an empty choice so that the line keeps its height.
const shownAdmin = async () => (await screen.findByRole('combobox', { name: "The company's main admin" })).textContent?.replace(/\u200b/g, '');
const confirm = () => userEvent.click(screen.getByRole('button', { name: 'Confirm' }));
/**
 * The record is the first argument of `addCompany` but the second of `updateCompany`, where the id
 * comes first. Both helpers give `undefined` until a call is made, which lets `waitFor` poll them.
 */
const added = (): Company | undefined => fixture.cloud.companies.addCompany.mock.calls[0]?.[0];
const updated = (): Company | undefined => fixture.cloud.companies.updateCompany.mock.calls[0]?.[1];

/**
 * Needs the form to be past its loading state, because `mainAdmin` looks the field up at once
 * without waiting. The options exist only after the first click has opened the list.
 */
async function chooseMainAdmin(label: string): Promise<void> {
  await userEvent.click(mainAdmin());
  await userEvent.click(screen.getByRole('option', { name: label }));
}

// Runs before the `beforeEach` nested in the logo tests, whose `cacheUsers` call already needs
// `fixture`.
beforeEach(() => {
  fixture = page.start({ user: buildUser({ role: 'superadmin' }) });
});

describe('a new company', () => {
  it('stores every text as typed, the main admin by user name and no logo, once, then announces it', async () => {
    cacheUsers([['u1', ADA]]);
    const { onDone } = openForm();
    // Two spaces count as a name: the validator refuses only the empty string, and the expected
    // record below keeps them untrimmed.
    await userEvent.type(await screen.findByRole('textbox', { name: 'Company name' }), '  ');
    await userEvent.type(field('Contact number'), '0102');
    await chooseMainAdmin('Ada Lovelace (ada)');
    // The second click lands while the first save is under way or done; `addCompany` must still be
    // called a single time.
    await userEvent.dblClick(screen.getByRole('button', { name: 'Confirm' }));

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.companies.addCompany).toHaveBeenCalledTimes(1);
    expect(added()?.toJson()).toEqual({
      name: '  ',
      description: '',
      sirene: '',
      siret: '',
      address: '',
      responsible: '',
      admin: 'ada',
      tel: '0102',
      email: '',
      logo: '',
      createdAt: expect.any(String),
      updatedAt: expect.any(String),
    });
    expect(events.mock.calls).toEqual([['add']]);
  });

  it('requires a name and a main admin, and writes nothing without them', async () => {
    cacheUsers([['u1', ADA]]);
    openForm();
    await screen.findByRole('textbox', { name: 'Company name' });
    await confirm();
    // One message for the empty name and one for the unchosen main admin.
    expect(screen.getAllByText('This field is required!')).toHaveLength(2);
    expect(fixture.cloud.companies.addCompany).not.toHaveBeenCalled();
  });

  it('shows a refused write, stays open with what was typed, and announces nothing', async () => {
    cacheUsers([['u1', ADA]]);
    // Only the next write is refused, so the mock's usual answer applies again afterwards.
    fixture.cloud.companies.addCompany.mockRejectedValueOnce(new Error('permission-denied'));
    const { onDone } = openForm();
    await userEvent.type(await screen.findByRole('textbox', { name: 'Company name' }), 'Acme');
    await chooseMainAdmin('Ada Lovelace (ada)');
    await confirm();

    await waitFor(() => expect(appSnackbars.current?.message).toBe('Error Saving Data'));
    expect(onDone).not.toHaveBeenCalled();
    expect(events).not.toHaveBeenCalled();
    expect(field('Company name').value).toBe('Acme');
  });
});

describe('an edited company', () => {
  // A complete stored company; `fields` is spread last, so a test can blank a single value such as
  // the logo.
  const stored = (fields: Partial<CompanyFields> = {}) => buildCompany({ name: 'Acme', admin: 'ada', tel: '0102', logo: OLD_LOGO, ...fields });

  it('chooses the last user holding the main admin name and keeps the creation date', async () => {
    cacheUsers([
      ['u1', ADA],
      ['u2', buildUser({ username: 'ada', firstname: 'Adele' })],
    ]);
    const { onDone } = openForm({ company: stored(), companyID: 'c1' });
    // Both users are called "ada", and `mainAdminId` keeps overwriting its match, so it goes from
    // u1 to u2 and ends there. The label has two spaces because Adele has no last name and
    // trimming touches only the ends.
    expect(await shownAdmin()).toBe('Adele  (ada)');
    // Typing appends to the text already there, so without clearing the number would become
    // "01020999".
    await userEvent.clear(field('Contact number'));
    await userEvent.type(field('Contact number'), '0999');
    await confirm();

    await waitFor(() => expect(onDone).toHaveBeenCalledOnce());
    expect(fixture.cloud.companies.updateCompany.mock.calls[0]?.[0]).toBe('c1');
    // `createdAt` must survive the edit, whereas `updatedAt` is set to the time of saving and is
    // left out of the match.
    expect(updated()?.toJson()).toMatchObject({ admin: 'ada', tel: '0999', logo: OLD_LOGO, createdAt: CREATED.toIso8601String() });
    expect(events.mock.calls).toEqual([['update']]);
  });

  // In both cases `mainAdminId` finds nobody called "ada": the soft-deleted user is left out when
  // the cache is read, and the other cache holds only "bob". The field then starts empty although
  // the company still stores a name.
  it.each<[string, [string, MyUser][]]>([
    ['soft-deleted', [['u1', buildUser({ username: 'ada', deletedAt: CREATED })]]],
    ['no longer cached', [['u2', buildUser({ username: 'bob' })]]],
  ])('offers no choice when its main admin is %s, and asks for one', async (_case, users) => {
    cacheUsers(users);
    openForm({ company: stored(), companyID: 'c1' });
    expect(await shownAdmin()).toBe('');
    await confirm();
    // `getByText` fails on several matches, so this also shows that the filled-in name raises no
    // message of its own.
    expect(screen.getByText('This field is required!')).toBeTruthy();
    expect(fixture.cloud.companies.updateCompany).not.toHaveBeenCalled();
  });

  it('shows the preview frame and the delete button for a company saved without a logo', async () => {
    cacheUsers([['u1', ADA]]);
    openForm({ company: stored({ logo: '' }), companyID: 'c1' });
    const logo = await screen.findByRole('region', { name: 'Company logo' });
    // The frame carries the same label as the picture would, so the tag name is what tells an
    // empty frame from a logo.
    expect(within(logo).getByLabelText('Company logo').tagName).not.toBe('IMG');
    expect(within(logo).getByRole('button', { name: 'Supprimer le logo' })).toBeTruthy();
  });
});

describe('the logo', () => {
  beforeEach(() => cacheUsers([['u1', ADA]]));
  const editForm = (picks: ScriptedImagePick[], upload?: (name: string) => Promise<string>) =>
    openForm({ company: buildCompany({ name: 'Acme', admin: 'ada', logo: OLD_LOGO }), companyID: 'c1' }, picks, upload);
  const pick = async () => userEvent.click(await screen.findByRole('button', { name: 'Choisir une image' }));
  // Saves and gives back the logo of the record sent to the cloud. The wait is needed because the
  // write happens asynchronously after the click.
  const savedLogo = async () => {
    await confirm();
    await waitFor(() => expect(updated()).toBeDefined());
    return updated()?.logo;
  };

  // The columns are the case, the snackbar text, the previewed source, the saved logo and the
  // upload's behaviour. On success the preview keeps the local object URL while the record gets
  // the uploaded address; an empty result or a failure leaves the old logo in both places.
  it.each<[string, string, string, string, (name: string) => Promise<string>]>([
    ['an upload that gives a URL', 'Logo uploadé avec succès !', 'blob:picked', NEW_LOGO, async () => NEW_LOGO],
    ['an upload that gives ""', "Erreur lors de l'upload du logo", OLD_LOGO, OLD_LOGO, async () => ''],
    ['an upload that fails', 'Erreur: Error: offline', OLD_LOGO, OLD_LOGO, async () => Promise.reject(new Error('offline'))],
  ])('after %s says %j, previews %s and saves %s', async (_case, message, preview, saved, upload) => {
    const { addImageToFirebase } = editForm([PICK], upload);
    await pick();

    await waitFor(() => expect(appSnackbars.current?.message).toBe(message));
    // The upload gets the last segment of "/gallery/logo.png" as its name, not the whole path.
    expect(addImageToFirebase).toHaveBeenCalledWith(PICKED, 'logo.png', 'image/png');
    await waitFor(() => expect(screen.getByRole('img', { name: 'Company logo' }).getAttribute('src')).toBe(preview));
    expect(await savedLogo()).toBe(saved);
  });

  it('leaves the form as it was when the gallery is cancelled', async () => {
    const { addImageToFirebase } = editForm([null]);
    await pick();
    expect(addImageToFirebase).not.toHaveBeenCalled();
    expect(await savedLogo()).toBe(OLD_LOGO);
  });

  it('stores "" once removed', async () => {
    editForm([]);
    await userEvent.click(await screen.findByRole('button', { name: 'Supprimer le logo' }));
    expect(appSnackbars.current?.message).toBe('Logo supprimé');
    expect(screen.queryByRole('img', { name: 'Company logo' })).toBeNull();
    // Removal is stored as an empty string rather than left out, so the update overwrites the old
    // address.
    expect(await savedLogo()).toBe('');
  });

  it('holds the confirm button back while the logo uploads, then saves the uploaded one', async () => {
    // A promise the test settles itself keeps the upload pending for as long as the disabled
    // buttons are being checked.
    const upload = deferred<string>();
    editForm([PICK], () => upload.promise);
    await pick();
    expect(screen.getByRole('button', { name: /Upload en cours/ })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', true);
    expect(screen.getByRole('button', { name: 'Supprimer le logo' })).toHaveProperty('disabled', true);

    upload.resolve(NEW_LOGO);
    // Saving must wait for this, since a click on a disabled button does nothing.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Confirm' })).toHaveProperty('disabled', false));
    expect(await savedLogo()).toBe(NEW_LOGO);
  });
});
