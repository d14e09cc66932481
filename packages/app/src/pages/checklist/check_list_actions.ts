import type { ComponentType } from 'react';
import type { Camion } from '../../models/camion/camion';
import type { Blueprint } from '../../models/checklist/blueprint';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import type { MyUser } from '../../models/user/my_user';
import type { CheckListState } from './check_list_state';
import { ReadOnlyTaskSheet } from './read_only_task_sheet';

/** What the validation sheet is opened with. */
export interface TaskSheetProps {
  readonly blueprint: Blueprint;
  /** The page's own answer object (a new one when the entry has none); the sheet may edit it in place. */
  readonly task: TaskChecklist;
  /** The answer's key in the page's answers; "" for a new answer. */
  readonly taskKey: string;
  readonly userId: string;
  readonly camion: Camion;
  readonly camionId: string;
  readonly user: MyUser;
  /** After a save: the page reloads its answers and closes the sheet. */
  readonly onDone: () => void;
  /** Closes the sheet with nothing saved. */
  readonly onClose: () => void;
}

/**
 * What the page does with an answer: the status press of a card, the group validation of the
 * list headers, and the sheet a card's details button opens.
 */
export interface CheckListActions {
  /** A card's status button; the page awaits it. */
  readonly handleTaskStatusChange: (
    state: CheckListState,
    entry: Blueprint,
    status: string,
    comment: string | undefined,
    options: { readonly silent: boolean },
  ) => Promise<void>;
  /** The validate-selection button of a list header. */
  readonly validateSelection: (state: CheckListState) => Promise<void>;
  /** The content of the validation sheet. */
  readonly TaskSheet: ComponentType<TaskSheetProps>;
}

/**
 * The page's answer actions for now: answers are only shown. A status press opens the sheet of
 * the entry like its details button; the sheet saves nothing and the group validation changes
 * nothing.
 */
export const CHECK_LIST_ACTIONS: CheckListActions = {
  handleTaskStatusChange: (state, entry) => state.showTask(entry),
  validateSelection: async () => {},
  TaskSheet: ReadOnlyTaskSheet,
};
