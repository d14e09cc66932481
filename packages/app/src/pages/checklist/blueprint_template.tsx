/*
 * Draws the card of one checklist entry entirely from its props. statusLook turns the status into
 * a colour, an icon name and an optional chip for the heading, and the role decides which block of
 * actions follows. Users and admins get selection, three status buttons and the details button;
 * the superadmin gets editing; other roles just read. Each press goes up through a callback, and
 * its effect is seen when the page passes new props. The small button components share the
 * theme-dependent ink and the minimum touch height.
 */
import { Box, ButtonBase, Typography } from '@mui/material';
import AddAPhotoRounded from '@mui/icons-material/AddAPhotoRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckBoxOutlineBlankRounded from '@mui/icons-material/CheckBoxOutlineBlankRounded';
import CheckBoxRounded from '@mui/icons-material/CheckBoxRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CommentRounded from '@mui/icons-material/CommentRounded';
import DeleteForeverRounded from '@mui/icons-material/DeleteForeverRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import PendingOutlined from '@mui/icons-material/PendingOutlined';
import WarningRounded from '@mui/icons-material/WarningRounded';
import type { ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { Blueprint } from '../../models/checklist/blueprint';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { useIsDarkTheme } from '../../widgets/glass_style';
import { COMPLETED, PARTIAL, REFUSED, StatusColors, statusLook, type StatusLook } from './task_status';

/** Props of {@link BlueprintTemplate}, in the order the page gives them. */
export interface BlueprintTemplateProps {
  /**
   * The title also serves as the accessible name of the card, and the list number and position are
   * written to the log on a status press.
   */
  readonly blueprint: Blueprint;
  /** The hard delete; given to the superadmin only. */
  readonly onDelete?: () => void;
  /**
   * Required for every role, although it is wired to a button for the superadmin alone.
   */
  readonly onEdit: () => void;
  /** Opens the validation sheet of the entry. */
  readonly onDetails: () => void;
  /**
   * Receives the chosen status even when it equals the current one. The card's own buttons pass
   * undefined as the comment.
   */
  readonly onStatusChanged: (entry: Blueprint, status: string, comment: string | undefined) => void;
  readonly isSelected: boolean;
  /**
   * Carries no value: the same callback runs for selecting and deselecting, so the page has to
   * work out the new state from its own.
   */
  readonly onSelect: () => void;
  /**
   * A plain string matched exactly and case-sensitively against 'user', 'admin' and 'superadmin';
   * with another value the card shows no actions.
   */
  readonly role: string;
  /** The status of the user's answer; undefined when there is no answer. */
  readonly status: string | undefined;
}

/**
 * Typing the record by the look's icon names makes the compiler demand an entry here whenever a
 * name is added to StatusLook.
 */
const STATUS_ICONS: Record<StatusLook['icon'], ReactNode> = {
  completed: <CheckCircleRounded />,
  partial: <WarningRounded />,
  refused: <CancelRounded />,
  pending: <PendingOutlined />,
};

/** Card buttons are pressed with gloved thumbs in a yard: none is lower than this. */
const TOUCH_HEIGHT = 48;

/**
 * The ink for controls without a colour of their own: white on the dark theme, black on the light
 * one.
 */
function neutralInk(dark: boolean): string {
  return argbToCss(dark ? BrandColors.white : BrandColors.black);
}

/**
 * A soft-deleted entry is marked in the visible heading only; the card's accessible name keeps the
 * bare title. The chip is left out when the look has none, as for an entry without an answer.
 */
function StatusHeading({ blueprint, look }: { readonly blueprint: Blueprint; readonly look: StatusLook }) {
  // The look holds its colour as a number, which is converted once for solid use on icon and text.
  // The tinted backgrounds start from the number again, with an opacity of 0.15 or 0.12.
  const color = argbToCss(look.color);
  const title = blueprint.deletedAt ? `${blueprint.title} (supprimé)` : blueprint.title;
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box
        data-status-icon={look.icon}
        sx={{ display: 'flex', padding: 1, borderRadius: '12px', color, backgroundColor: cssWithOpacity(look.color, 0.15) }}
      >
        {STATUS_ICONS[look.icon]}
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700, fontSize: 17, overflowWrap: 'anywhere' }}>
          {title}
        </Typography>
        {look.chip && (
          <Box
            component="span"
            sx={{ display: 'inline-block', marginTop: 0.5, paddingInline: 1, borderRadius: '8px', fontSize: 13, fontWeight: 600, color, backgroundColor: cssWithOpacity(look.color, 0.12) }}
          >
            {look.chip}
          </Box>
        )}
      </Box>
    </Box>
  );
}

interface ModernButtonProps {
  readonly icon: ReactNode;
  readonly label: string;
  /**
   * Passed straight to onClick, so at run time it is called with the click event. A callback with
   * an optional first parameter would receive that event as its value.
   */
  readonly onPress: () => void;
  readonly isPrimary?: boolean;
  readonly isDestructive?: boolean;
}

function ModernButton({ icon, label, onPress, isPrimary = false, isDestructive = false }: ModernButtonProps) {
  const dark = useIsDarkTheme();
  // Destructive wins when both flags are set. With neither, the tint stays undefined and the two
  // lines below fall back to neutral ink on a grey of 0.2 opacity; a tint instead colours the text
  // fully and the background at 0.12.
  const tint = isDestructive ? BrandColors.errorRed : isPrimary ? BrandColors.brandBlue : undefined;
  const color = tint === undefined ? neutralInk(dark) : argbToCss(tint);
  const background = tint === undefined ? cssWithOpacity(BrandColors.brandGrey, 0.2) : cssWithOpacity(tint, 0.12);
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ flex: 1, minHeight: TOUCH_HEIGHT, gap: 1, paddingInline: 1.5, borderRadius: '12px', color, backgroundColor: background, fontWeight: 600, fontSize: 14 }}
    >
      {icon}
      {label}
    </ButtonBase>
  );
}

/**
 * A button acting as a checkbox: aria-checked tells assistive technology the present state, while
 * the label tells what the press will do. Selected therefore reads 'Désélectionner'.
 */
function SelectionRow({ isSelected, onSelect }: { readonly isSelected: boolean; readonly onSelect: () => void }) {
  const dark = useIsDarkTheme();
  const color = isSelected ? argbToCss(BrandColors.brandBlue) : neutralInk(dark);
  return (
    <ButtonBase
      role="checkbox"
      aria-checked={isSelected}
      onClick={onSelect}
      sx={{ width: '100%', minHeight: TOUCH_HEIGHT, justifyContent: 'flex-start', gap: 1, paddingInline: 1, borderRadius: '12px', color, fontSize: 15 }}
    >
      {isSelected ? <CheckBoxRounded /> : <CheckBoxOutlineBlankRounded />}
      {isSelected ? 'Désélectionner' : 'Sélectionner'}
    </ButtonBase>
  );
}

interface ValidationButtonProps {
  readonly label: string;
  readonly icon: ReactNode;
  /**
   * Kept as a number rather than a CSS string, because the highlighted button needs it both solid
   * and at 0.15 opacity.
   */
  readonly color: number;
  readonly onPress: () => void;
  readonly highlighted: boolean;
}

/**
 * The border is 2px wide in both states and merely transparent when not highlighted, so the button
 * does not change size when the status changes. A zero flex basis with minWidth 0 gives the
 * buttons in the row equal widths whatever their labels, and long labels wrap. The height of 64
 * exceeds the touch minimum because the icon stands above the text.
 */
function ValidationButton({ label, icon, color, onPress, highlighted }: ValidationButtonProps) {
  const dark = useIsDarkTheme();
  const ink = highlighted ? argbToCss(color) : neutralInk(dark);
  return (
    <ButtonBase
      onClick={onPress}
      aria-pressed={highlighted}
      sx={{
        flex: '1 1 0',
        minWidth: 0,
        minHeight: 64,
        flexDirection: 'column',
        gap: 0.5,
        borderRadius: '12px',
        color: ink,
        fontSize: 13,
        fontWeight: 600,
        backgroundColor: highlighted ? cssWithOpacity(color, 0.15) : cssWithOpacity(BrandColors.brandGrey, 0.2),
        border: `2px solid ${highlighted ? argbToCss(color) : 'transparent'}`,
      }}
    >
      {icon}
      <span style={{ maxWidth: '100%', overflowWrap: 'anywhere' }}>{label}</span>
    </ButtonBase>
  );
}

/**
 * White on the brand blue in both themes, which is why this button does not ask for the theme as
 * its neighbours do.
 */
function DetailsButton({ onPress }: { readonly onPress: () => void }) {
  return (
    <ButtonBase
      onClick={onPress}
      sx={{ width: '100%', minHeight: TOUCH_HEIGHT, gap: 1, borderRadius: '12px', color: argbToCss(BrandColors.white), backgroundColor: argbToCss(BrandColors.brandBlue), fontWeight: 600, fontSize: 15 }}
    >
      <AddAPhotoRounded fontSize="small" />
      <CommentRounded fontSize="small" />
      Ajouter commentaire & photo
    </ButtonBase>
  );
}

/**
 * Each line ends in a space because the entry's title is appended directly. A status added to the
 * buttons below also needs an entry here, or its log line holds just the title.
 */
const PRESS_LINES: Record<string, string> = {
  [COMPLETED]: '🟢 BOUTON VALIDER CLIQUÉ - Blueprint: ',
  [PARTIAL]: '🟡 BOUTON PARTIEL CLIQUÉ - Blueprint: ',
  [REFUSED]: '🔴 BOUTON REFUSER CLIQUÉ - Blueprint: ',
};

function AnswerActions(props: BlueprintTemplateProps) {
  const t = useAppLocalizations();
  const { blueprint, status, onStatusChanged } = props;
  // Logs first and reports afterwards, so the lines are written even if the callback throws. The
  // new status is not compared with the current one: with 'completed' shown, pressing Validate
  // again sends 'completed' again.
  const handleValidation = (next: string) => {
    console.log(`${PRESS_LINES[next] ?? ''}${blueprint.title}`);
    console.log('╔══════════════════════════════════════');
    console.log(`║ Blueprint: ${blueprint.title}`);
    console.log(`║ Liste: ${blueprint.nrOfList}, Position: ${blueprint.nrEntryPosition}`);
    console.log(`║ Status: ${next}`);
    console.log('╚══════════════════════════════════════');
    // The card never waits: each press starts its own status change.
    onStatusChanged(blueprint, next, undefined);
  };
  // The status of each row is what a press sends, what decides the highlight and what React uses
  // as the key, so the values must differ. An unknown or undefined status equals none of them and
  // leaves all three buttons neutral.
  const buttons = [
    { label: t.validate, icon: <CheckCircleRounded />, color: StatusColors.completed, status: COMPLETED },
    { label: t.markPartial, icon: <WarningRounded />, color: StatusColors.partial, status: PARTIAL },
    { label: t.refuse, icon: <CancelRounded />, color: StatusColors.refused, status: REFUSED },
  ];
  return (
    <>
      <SelectionRow isSelected={props.isSelected} onSelect={props.onSelect} />
      <Box sx={{ display: 'flex', gap: 1 }}>
        {buttons.map((button) => (
          <ValidationButton
            key={button.status}
            label={button.label}
            icon={button.icon}
            color={button.color}
            highlighted={status === button.status}
            onPress={() => handleValidation(button.status)}
          />
        ))}
      </Box>
      <DetailsButton onPress={props.onDetails} />
    </>
  );
}

/**
 * The presence of onDelete is the switch for the delete button; without it the superadmin sees
 * just the edit button. The press calls the callback directly, with no question asked by the card.
 */
function EditorActions({ onEdit, onDelete }: Pick<BlueprintTemplateProps, 'onEdit' | 'onDelete'>) {
  const t = useAppLocalizations();
  return (
    <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
      <ModernButton icon={<EditRounded />} label={t.edit} onPress={onEdit} isPrimary />
      {onDelete && <ModernButton icon={<DeleteForeverRounded />} label="Supprimer définitivement" onPress={onDelete} isDestructive />}
    </Box>
  );
}

/**
 * The card of one checklist entry: its status, title and description, and what the role may do
 * with it. It holds no state: the page draws it anew with every change.
 */
export function BlueprintTemplate(props: BlueprintTemplateProps) {
  const { blueprint, role, status } = props;
  // Computed for every role, so readers without any actions still see the status. Undefined yields
  // the pending icon alone, while 'partial' yields its own icon, colour and chip.
  const look = statusLook(status);
  // This test and the superadmin check below exclude each other, so a card never shows both blocks
  // of actions.
  const answers = role === 'user' || role === 'admin';
  return (
    <GlassCard padding={16}>
      <Box component="article" aria-label={blueprint.title} sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <StatusHeading blueprint={blueprint} look={look} />
        <Typography sx={{ overflowWrap: 'anywhere', opacity: 0.85 }}>{blueprint.description}</Typography>
        {role === 'superadmin' && <EditorActions onEdit={props.onEdit} onDelete={props.onDelete} />}
        {answers && <AnswerActions {...props} />}
      </Box>
    </GlassCard>
  );
}
