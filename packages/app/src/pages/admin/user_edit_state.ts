/*
 * Holds the data behind the user edit page and carries out its writes. PageLoad calls back into
 * _loadDataFromDatabase, which takes over the signed-in user, the truck names and the edited
 * record, but fills the form and document only the first time. On Confirm, _updateUser checks
 * busy, settles the e-mail address, writes one MyUser built from form and document, cleans up the
 * files, refreshes and closes. If the page goes away without a successful save, dispose discards
 * the uploads.
 */
import { isFleetError } from '@fleet/sdk';
import { DateTime } from '../../models/date_time';
import { MyUser } from '../../models/user/my_user';
import { showSnackbar, STANDARD_COLORS } from '../../platform/snackbar';
import { getAllCamionsNames, getCompanyCamionsNames } from '../../services/database_local/camions_table';
import type { LocalDataStore } from '../../services/database_local/local_data_store';
import { PageLoad, type PageLoadContext } from '../../services/database_local/page_load';
import { tableStep } from '../../services/database_local/page_sync_steps';
import { SUPERADMIN } from '../../services/database_local/table_read';
import { getOneUserWithID, updateUser } from '../../services/database_local/users_table';
import { PageState } from '../page_state';
import type { AdminServices } from './admin_services';
import { TrainingDocument } from './training_document';
import { UserDeletion } from './user_deletion';
import { roleToSave } from './user_edit_fields';
import { UserEditForm } from './user_edit_form';

/** The tables the page synchronises, in order, with their announcements. */
export const USER_EDIT_TABLES = [tableStep('users', '💽 Synchronizing Users...'), tableStep('camions', '💽 Synchronizing users Camions...')];

/**
 * A thrown value need not be an Error; a plain string is shown as it is.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** What the page does once a save has landed. */
export interface EditNavigation {
  /**
   * Called as the last step of a successful save, after the refresh. The page may have been left
   * by then, so the implementation has to cope with that.
   */
  close(): void;
}

/**
 * The user edit page of one user: the load, the form, the save (an e-mail change first, through
 * the accounts), the training document and soft deletion (which keeps the page open). Every write is awaited, its failure
 * shown, and the buttons wait while one runs.
 */
export class UserEditState extends PageState {
  db: LocalDataStore | undefined;
  /**
   * The person signed in, whose role decides what may be edited; _editedUser is the record being
   * changed.
   */
  _user: MyUser | undefined;
  _userId: string | undefined;
  _editedUser: MyUser | undefined;
  readonly _editedUserId: string;
  _isLoading = true;
  camionNames = new Map<string, string>();
  /**
   * Handing over this before the constructor body has run is fine, because the form only stores
   * the reference and calls rebuild later.
   */
  readonly form = new UserEditForm(this);
  readonly document: TrainingDocument;
  /** A save under way. */
  writing = false;
  readonly deletion: UserDeletion;
  /**
   * Set once the form has been filled, so that later loads leave typed values alone.
   */
  private _filled = false;
  /**
   * Stays true after the first successful save and tells dispose to keep the uploaded file.
   */
  private _saved = false;
  private readonly _services: AdminServices;
  private readonly _navigation: EditNavigation;
  private readonly _load: PageLoad;

  constructor(services: AdminServices, userId: string, navigation: EditNavigation) {
    super();
    this._services = services;
    this._editedUserId = userId;
    this._navigation = navigation;
    this.document = new TrainingDocument({ userId, rebuild: () => this.rebuild() }, services.createPickImageService(), services.createValidationService(), services.now);
    this._load = new PageLoad({
      helper: services.helper,
      sync: services.sync,
      network: services.network,
      tables: USER_EDIT_TABLES,
      onSyncError: 'continue',
      createUserService: () => services.createUserService(),
      loadFromDatabase: (context) => this._loadDataFromDatabase(context),
      isShown: () => this.isShown,
      onLoaded: () => {
        this._isLoading = false;
        this.rebuild();
      },
    });
    this.deletion = new UserDeletion(this, userId);
  }

  get isSuperAdmin(): boolean {
    // False until a user has been loaded, so the restricted parts stay hidden in the meantime.
    return this._user?.role === SUPERADMIN;
  }

  /** Whether the buttons that write wait for something under way. */
  get busy(): boolean {
    // Saving, deleting and handling the document exclude one another: an upload in progress, for
    // instance, also blocks Confirm.
    return this.writing || this.deletion.writing || this.document.busy;
  }

  /** After a deletion or a restore: the page's tables again, the form left as it stands. */
  reload(): Promise<void> {
    return this._load.refresh();
  }

  async _loadData(): Promise<void> {
    try {
      await this._load.loadData();
    } catch (error) {
      // The loading flag must be cleared here too, since onLoaded may not have run; otherwise the
      // page could stay on its loading screen.
      console.log(`Error loading data: ${String(error)}`);
      this._isLoading = false;
      this.rebuild();
    }
  }

  override dispose(): void {
    super.dispose();
    // Not awaited, because dispose is synchronous and the page is already going away.
    if (!this._saved) void this.document.discardUnsaved();
  }

  private async _loadDataFromDatabase(context: PageLoadContext): Promise<void> {
    // These assignments come first because isSuperAdmin below reads _user; choosing the truck
    // query earlier would use the previous user, or none.
    this.db = context.store;
    this._user = context.user;
    this._userId = context.userId;
    const names = this.isSuperAdmin
      ? await getAllCamionsNames(context.store, context.role)
      : await getCompanyCamionsNames(context.store, this._user?.company ?? '', context.role);
    this.camionNames = names ?? new Map();
    const edited = await getOneUserWithID(context.store, this._editedUserId);
    // A refresh that does not find the record keeps the last one known, so the form does not
    // vanish.
    if (edited) this._editedUser = edited;
    // Example: a name typed before a deletion survives the reload that follows it, while
    // _editedUser above already carries the new deletion mark.
    if (edited && !this._filled) {
      this._filled = true;
      this.form.fill(edited);
      this.document.load(edited.apresFormationDoc ?? '');
    }
  }

  /** "Confirm": the e-mail change first, then the record; the page closes once both have landed. */
  async _updateUser(): Promise<void> {
    const edited = this._editedUser;
    // Covers a second press that arrives before the disabled button has been drawn.
    if (!edited || this.busy) return;
    this._setWriting(true);
    try {
      const email = await this._changeEmailIfNeeded(edited);
      // Null means the accounts refused the address and a message has been shown; the record stays
      // unwritten.
      if (email === null) return;
      const record = this._record(edited, email);
      if (!(await updateUser(this._requireDb(), record, this._editedUserId))) {
        showSnackbar({ title: 'Erreur', message: "Les modifications de l'utilisateur n'ont pas pu être enregistrées.", backgroundColor: STANDARD_COLORS.red });
        return;
      }
      // Set before the awaits that follow: if the page is left during them, dispose must not
      // delete the file the record now points to.
      this._saved = true;
      this._editedUser = record;
      // Comes after the write, so the replaced file goes only when the record no longer refers to
      // it.
      await this.document.saved();
      await this._load.refresh();
      this._navigation.close();
    } finally {
      // Also runs on the early returns and on errors, so the buttons are released in each case.
      this._setWriting(false);
    }
  }

  /** The address to save: the new one once the accounts have taken it; null when they refused. */
  private async _changeEmailIfNeeded(edited: MyUser): Promise<string | null> {
    // Trimmed before the comparison, so spaces added around an unchanged address cause no account
    // change.
    const typed = this.form.email.trim();
    if (typed === edited.email) return edited.email;
    try {
      await this._services.changeEmail(this._editedUserId, typed);
      return typed;
    } catch (error) {
      // A taken address gets a wording of its own; other failures show the text of the error.
      const message = isFleetError(error) && error.code === 'already-exists' ? 'Cette adresse e-mail est déjà utilisée par un autre compte.' : errorText(error);
      showSnackbar({ title: "Erreur lors du changement d'adresse e-mail", message, backgroundColor: STANDARD_COLORS.red });
      return null;
    }
  }

  /**
   * Builds a complete new record. Company and creation time come from the loaded record, as the
   * form has no fields for them, and a role other than the superadmin's cannot change the stored
   * role.
   */
  private _record(edited: MyUser, email: string): MyUser {
    const f = this.form;
    return new MyUser({
      role: this.isSuperAdmin ? f.selectedRole : roleToSave(edited.role),
      username: f.username,
      email,
      name: f.name,
      firstname: f.firstname,
      company: edited.company,
      apresFormation: f.isValidate,
      apresFormationDoc: this.document.current,
      formationObtentionDate: f.formationObtentionDate,
      formationValidityDate: f.formationValidityDate,
      habilitationValidated: f.habilitationValidated,
      habilitation: f.habilitation,
      habilitationObtentionDate: f.habilitationObtentionDate,
      habilitationValidityDate: f.habilitationValidityDate,
      camion: [...f.camionIds],
      createdAt: edited.createdAt,
      updatedAt: DateTime.now(),
    });
  }

  private _setWriting(writing: boolean): void {
    this.writing = writing;
    this.rebuild();
  }

  private _requireDb(): LocalDataStore {
    // The cache is set by the first load, so a save needs that load to have got this far.
    if (!this.db) throw new Error('The table cache is not open');
    return this.db;
  }
}
