/*
 * Draws a checklist entry and the user's answer to it as a sheet that can't be edited. The
 * answer's status is turned into a translated text, an icon and a colour, which fill the pill
 * beside the title; the problem description and the comment follow as locked text boxes. It keeps
 * no state of its own: what it shows comes from the props and the current localization, and both
 * ways out call the same `onClose`.
 */
import { Box, Button, IconButton, TextField, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, cssWithOpacity } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import type { TaskSheetProps } from './check_list_actions';
import { COMPLETED, PARTIAL, REFUSED, StatusColors } from './task_status';
import { AssignmentHeading } from './card_heading';

/**
 * Matches the stored status against the same constants as `statusLook`, but takes its texts from
 * the localizations. The colour stays an ARGB number because the sheet derives two CSS colours
 * from it.
 */
function badge(status: string | undefined, t: AppLocalizations): { text: string; icon: ReactNode; color: number } {
  switch (status) {
    case COMPLETED:
      return { text: t.completed, icon: <CheckCircleRounded fontSize="small" />, color: StatusColors.completed };
    case PARTIAL:
      return { text: t.partial, icon: <WarningRounded fontSize="small" />, color: StatusColors.partial };
    case REFUSED:
      return { text: t.rejected, icon: <CancelRounded fontSize="small" />, color: StatusColors.refused };
    // Catches a missing status as well as any unknown text, so an unanswered entry reads as
    // pending.
    default:
      return { text: t.pending, icon: <AccessTimeRounded fontSize="small" />, color: StatusColors.pending };
  }
}

/**
 * `readOnly` rather than disabled keeps the text focusable and selectable. The heading is not tied
 * to the input, so the label is repeated as its `aria-label`.
 */
function ReadOnlyText({ label, value }: { readonly label: string; readonly value: string }) {
  return (
    <GlassCard padding={16}>
      <Typography component="h3" sx={{ fontWeight: 700, marginBottom: 1 }}>
        {label}
      </Typography>
      <TextField fullWidth multiline minRows={3} value={value} slotProps={{ htmlInput: { readOnly: true, 'aria-label': label } }} />
    </GlassCard>
  );
}

/**
 * The validation sheet as it stands for now: the entry and the user's answer, shown only; it
 * saves nothing and closes with its cross or its cancel button.
 */
export function ReadOnlyTaskSheet({ blueprint, task, onClose }: TaskSheetProps) {
  const t = useAppLocalizations();
  const state = badge(task.status, t);
  // Full colour for the pill's text and icon; its background uses the same number at 0.15 opacity.
  // For a completed answer both come from 0xff10b981.
  const color = argbToCss(state.color);
  return (
    <Box sx={{ position: 'relative', display: 'flex', flexDirection: 'column', gap: 2, padding: 2, paddingTop: 7 }}>
      <IconButton aria-label={toolkitLabels(t.localeName).close} onClick={onClose} sx={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 48, height: 48 }}>
        <CloseRounded />
      </IconButton>
      <GlassCard padding={16}>
        <AssignmentHeading
          title={blueprint.title}
          subtitle={blueprint.description}
          trailing={
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, paddingInline: 1, paddingBlock: 0.5, borderRadius: '12px', color, backgroundColor: cssWithOpacity(state.color, 0.15), fontWeight: 600, fontSize: 13 }}>
              {state.icon}
              {state.text}
            </Box>
          }
        />
      </GlassCard>
      <ReadOnlyText label={t.problemDescription} value={task.descriptionOfProblem ?? ''} />
      <ReadOnlyText label={t.comment} value={task.comment ?? ''} />
      <Button variant="outlined" onClick={onClose} sx={{ minHeight: 48 }}>
        {t.cancel}
      </Button>
    </Box>
  );
}
