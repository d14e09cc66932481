import { Box, Button, LinearProgress } from '@mui/material';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import DoneAllRounded from '@mui/icons-material/DoneAllRounded';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import type { TaskChecklist } from '../../models/checklist/task_checklist';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { COMPLETED, PARTIAL, REFUSED, StatusColors } from './task_status';
import { AssignmentHeading } from './card_heading';

/** The figures of one list's header. */
export interface ListProgress {
  readonly total: number;
  readonly completed: number;
  readonly partial: number;
  readonly refused: number;
  /** Completed entries over all entries; 0 for a list without entries. */
  readonly progress: number;
  /** The progress in whole per cent, cut toward zero (2 of 3 gives 66). */
  readonly percent: number;
}

/**
 * The progress of a list with `total` entries. Only "completed" answers count toward it, and
 * answers are counted as they are, one per answer.
 */
export function listProgress(listNr: number, total: number, answers: Iterable<TaskChecklist>): ListProgress {
  let completed = 0;
  let partial = 0;
  let refused = 0;
  for (const answer of answers) {
    if (answer.nrOfList !== listNr) continue;
    if (answer.status === COMPLETED) completed += 1;
    else if (answer.status === PARTIAL) partial += 1;
    else if (answer.status === REFUSED) refused += 1;
  }
  const progress = total >= 1 ? completed / total : 0;
  return { total, completed, partial, refused, progress, percent: Math.trunc(progress * 100) };
}

/** Props of {@link ListHeader}. */
export interface ListHeaderProps {
  readonly list: ListOfLists;
  readonly figures: ListProgress;
  /** The select-all and validate buttons: for the roles "user" and "admin". */
  readonly showActions: boolean;
  readonly isValidating: boolean;
  readonly hasSelection: boolean;
  readonly onSelectAll: () => void;
  readonly onValidate: () => void;
}

const actionButton = (color: number) => ({
  minHeight: 48,
  gap: 1,
  justifyContent: 'center',
  color: argbToCss(BrandColors.white),
  backgroundColor: argbToCss(color),
  '&:hover': { backgroundColor: argbToCss(color) },
});

/** The card above a list's entries: its name, counts and progress, and the group actions. */
export function ListHeader({ list, figures, showActions, isValidating, hasSelection, onSelectAll, onValidate }: ListHeaderProps) {
  const t = useAppLocalizations();
  const complete = figures.progress === 1;
  const chipColor = complete ? StatusColors.completed : StatusColors.partial;
  return (
    <GlassCard padding={16}>
      <Box component="section" aria-label={list.listName} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <AssignmentHeading
          title={list.listName}
          // French figures keep their order inside a right-to-left page.
          subtitle={<bdi>{`${figures.completed} terminées • ${figures.partial} partielles • ${figures.refused} refusées`}</bdi>}
          trailing={
            <Box
              data-progress-chip={complete ? 'complete' : 'open'}
              sx={{ paddingInline: 1.25, paddingBlock: 0.5, borderRadius: '12px', fontWeight: 700, color: argbToCss(chipColor), backgroundColor: cssWithOpacity(chipColor, 0.15) }}
            >
              {`${figures.percent}%`}
            </Box>
          }
        />
        {figures.total > 0 && (
          <LinearProgress
            variant="determinate"
            value={figures.progress * 100}
            aria-label={list.listName}
            sx={{
              height: 8,
              borderRadius: 4,
              backgroundColor: cssWithOpacity(BrandColors.brandGrey, 0.25),
              '& .MuiLinearProgress-bar': { borderRadius: 4, backgroundColor: argbToCss(complete ? StatusColors.completed : BrandColors.brandBlue) },
            }}
          />
        )}
        {showActions && figures.total > 0 && (
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
            <Button variant="contained" disabled={isValidating} onClick={onSelectAll} sx={actionButton(BrandColors.brandBlue)}>
              <CheckBoxRounded />
              {t.validateAll}
            </Button>
            <Button
              variant="contained"
              disabled={isValidating || !hasSelection}
              onClick={onValidate}
              sx={actionButton(StatusColors.completed)}
            >
              <DoneAllRounded />
              {t.validate}
            </Button>
          </Box>
        )}
      </Box>
    </GlassCard>
  );
}
