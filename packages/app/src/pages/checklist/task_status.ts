/** The answer statuses, and how the checklist screens show them. */

/** An answer marked done. */
export const COMPLETED = 'completed';
/** An answer marked partly done. */
export const PARTIAL = 'partial';
/** An answer marked refused. */
export const REFUSED = 'refused';

/** The three statuses an answer can be given; any other text (or none) is pending. */
export const ANSWER_STATUSES = [COMPLETED, PARTIAL, REFUSED] as const;

/** The colours of the statuses, as 32-bit ARGB values. */
export const StatusColors = Object.freeze({
  completed: 0xff10b981,
  partial: 0xfff59e0b,
  refused: 0xffef4444,
  pending: 0xff888b8d,
});

/** How a task card shows a status: its icon kind, colour and chip text (none for no answer). */
export interface StatusLook {
  readonly icon: 'completed' | 'partial' | 'refused' | 'pending';
  readonly color: number;
  readonly chip: string | undefined;
}

/** The look of an answer's status on a task card; `undefined` means the entry has no answer. */
export function statusLook(status: string | undefined): StatusLook {
  switch (status) {
    case COMPLETED:
      return { icon: 'completed', color: StatusColors.completed, chip: 'Terminé' };
    case PARTIAL:
      return { icon: 'partial', color: StatusColors.partial, chip: 'Partiel' };
    case REFUSED:
      return { icon: 'refused', color: StatusColors.refused, chip: 'Refusé' };
    case undefined:
      return { icon: 'pending', color: StatusColors.pending, chip: undefined };
    default:
      return { icon: 'pending', color: StatusColors.pending, chip: 'En attente' };
  }
}
