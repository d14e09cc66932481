import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import EditRounded from '@mui/icons-material/EditRounded';
import MoreVertRounded from '@mui/icons-material/MoreVertRounded';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations, type AppLocalizations } from '../l10n/app_localizations';
import { argbToCss, BrandColors } from '../services/brand_theme_service';
import { toolkitLabels } from './toolkit_labels';

/** The actions of a record's row menu. */
export type RecordAction = 'edit' | 'delete' | 'restore';

/** One entry of a row menu. */
export interface RowMenuEntry<V extends string = string> {
  readonly value: V;
  readonly label: string;
  readonly icon?: ReactNode;
}

/** Icons of the delete and restore entries; the truck list shows restore as text only. */
export interface RecordMenuIcons {
  readonly delete?: ReactNode;
  readonly restore?: ReactNode;
}

/** A red bin, as the delete entries show it. */
export const RED_BIN = <DeleteOutlineRounded sx={{ color: argbToCss(BrandColors.errorRed) }} />;

/**
 * The row menu of a record on a list page: "edit" for every role, then, for the superadmin only,
 * "delete" for a live record or "restore" for a soft-deleted one.
 */
export function recordMenuEntries(
  texts: AppLocalizations,
  superadmin: boolean,
  deleted: boolean,
  icons: RecordMenuIcons = { delete: <DeleteOutlineRounded /> },
): RowMenuEntry<RecordAction>[] {
  const entries: RowMenuEntry<RecordAction>[] = [{ value: 'edit', label: texts.edit, icon: <EditRounded /> }];
  if (!superadmin) return entries;
  entries.push(
    deleted ? { value: 'restore', label: texts.restore, icon: icons.restore } : { value: 'delete', label: texts.delete, icon: icons.delete },
  );
  return entries;
}

/** Props of {@link RowMenu}. */
export interface RowMenuProps<V extends string> {
  readonly entries: readonly RowMenuEntry<V>[];
  readonly onSelected: (value: V) => void;
  /** While the record's action runs the menu cannot be opened. */
  readonly disabled?: boolean;
}

/** The menu button at the end of a card, and its menu. */
export function RowMenu<V extends string>({ entries, onSelected, disabled = false }: RowMenuProps<V>) {
  const texts = useAppLocalizations();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <IconButton
        aria-label={toolkitLabels(texts.localeName).showMenu}
        aria-haspopup="menu"
        disabled={disabled}
        onClick={(event) => setAnchor(event.currentTarget)}
        sx={{ width: 48, height: 48 }}
      >
        <MoreVertRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={anchor !== null} onClose={() => setAnchor(null)}>
        {entries.map((entry) => (
          <MenuItem
            key={entry.value}
            sx={{ minHeight: 48 }}
            onClick={() => {
              setAnchor(null);
              onSelected(entry.value);
            }}
          >
            {entry.icon && <ListItemIcon>{entry.icon}</ListItemIcon>}
            <ListItemText>{entry.label}</ListItemText>
          </MenuItem>
        ))}
      </Menu>
    </>
  );
}
