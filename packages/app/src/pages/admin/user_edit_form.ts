import type { DateTime } from '../../models/date_time';
import type { MyUser } from '../../models/user/my_user';
import { roleToSave, startOfDay, type PickerId } from './user_edit_fields';

/**
 * The values of the user edit form. The text fields take any text, the empty one included; the
 * truck ids keep one entry per row, "" for a row without a truck; unticking a record's box clears
 * what it shows, and the save then clears it in the document too.
 */
export class UserEditForm {
  username = '';
  firstname = '';
  name = '';
  email = '';
  selectedRole = 'user';
  camionIds: string[] = [];
  isValidate = false;
  formationObtentionDate: DateTime | undefined;
  formationValidityDate: DateTime | undefined;
  habilitationValidated = false;
  habilitation: string | undefined;
  habilitationObtentionDate: DateTime | undefined;
  habilitationValidityDate: DateTime | undefined;
  private readonly _page: { rebuild(): void };

  constructor(page: { rebuild(): void }) {
    this._page = page;
  }

  /** Fills the form from the record as loaded. */
  fill(user: MyUser): void {
    this.username = user.username;
    this.name = user.name ?? '';
    this.firstname = user.firstname ?? '';
    this.email = user.email;
    this.selectedRole = roleToSave(user.role);
    this.isValidate = user.apresFormation ?? false;
    this.formationObtentionDate = user.formationObtentionDate;
    this.formationValidityDate = user.formationValidityDate;
    this.habilitationValidated = user.habilitationValidated ?? false;
    this.habilitation = user.habilitation;
    this.habilitationObtentionDate = user.habilitationObtentionDate;
    this.habilitationValidityDate = user.habilitationValidityDate;
    this.camionIds = [...(user.camion ?? [])];
  }

  set(field: 'username' | 'firstname' | 'name' | 'email' | 'selectedRole', value: string): void {
    this[field] = value;
    this._page.rebuild();
  }

  setHabilitation(text: string): void {
    this.habilitation = text;
    this._page.rebuild();
  }

  setTrainingValidated(value: boolean): void {
    this.isValidate = value;
    if (!value) {
      this.formationObtentionDate = undefined;
      this.formationValidityDate = undefined;
    }
    this._page.rebuild();
  }

  setHabilitationValidated(value: boolean): void {
    this.habilitationValidated = value;
    if (!value) {
      this.habilitation = undefined;
      this.habilitationObtentionDate = undefined;
      this.habilitationValidityDate = undefined;
    }
    this._page.rebuild();
  }

  /** The date of a picker's field. */
  dateOf(picker: PickerId): DateTime | undefined {
    switch (picker) {
      case 'formationObtention':
        return this.formationObtentionDate;
      case 'formationValidity':
        return this.formationValidityDate;
      case 'habilitationObtention':
        return this.habilitationObtentionDate;
      case 'habilitationValidity':
        return this.habilitationValidityDate;
    }
  }

  /** A picked day, kept as its local midnight; the same day as now changes nothing. */
  pick(picker: PickerId, day: DateTime): void {
    const picked = startOfDay(day);
    const current = this.dateOf(picker);
    if (current !== undefined && current.isAtSameMomentAs(picked)) return;
    if (picker === 'formationObtention') this.formationObtentionDate = picked;
    else if (picker === 'formationValidity') this.formationValidityDate = picked;
    else if (picker === 'habilitationObtention') this.habilitationObtentionDate = picked;
    else this.habilitationValidityDate = picked;
    this._page.rebuild();
  }

  addCamionField(): void {
    this.camionIds = [...this.camionIds, ''];
    this._page.rebuild();
  }

  removeCamionField(index: number): void {
    this.camionIds = this.camionIds.filter((_, i) => i !== index);
    this._page.rebuild();
  }

  chooseCamion(index: number, id: string): void {
    this.camionIds = this.camionIds.map((old, i) => (i === index ? id : old));
    this._page.rebuild();
  }
}
