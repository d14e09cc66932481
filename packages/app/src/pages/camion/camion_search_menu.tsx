/*
 * Renders one search button that opens a chain of menus and dialogs for searching, sorting and
 * filtering a list through the model. A single `opened` state decides which surface shows, so
 * moving from the search menu to the sort or filter menu, or from the filter menu to a dialog,
 * closes the one before. User choices end in calls on the shared `CamionListModel`; the list
 * itself is not drawn here. The search text lives in the controller passed in as `field`, so it
 * outlasts the menu being closed and reopened.
 */
import { Box, Button, Dialog, DialogContent, DialogTitle, IconButton, ListItemIcon, ListItemText, Menu, MenuItem, TextField, Typography } from '@mui/material';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import ArrowDropDownRounded from '@mui/icons-material/ArrowDropDownRounded';
import FilterAltRounded from '@mui/icons-material/FilterAltRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import { argbToCss, BrandColors } from '../../services/brand_theme_service';
import { GlassCard } from '../../widgets/glass_card';
import { useControllerText, type TextController } from '../../widgets/text_controller';
import type { CamionListModel } from './camion_list_model';

/**
 * One value for all five surfaces keeps them mutually exclusive: setting `'sort'` while `'search'`
 * is showing swaps the menus in one render, and `null` closes whatever is open.
 */
type Opened = 'search' | 'sort' | 'filter' | 'typeDialog' | 'companyDialog' | null;

/** Props of {@link CamionSearchMenu}. */
export interface CamionSearchMenuProps {
  readonly model: CamionListModel;
  /** The search field's text, which lives as long as the page. */
  readonly field: TextController;
  /**
   * When false, the company sort entry and the company filter entry are left out; the type entries
   * stay.
   */
  readonly superadmin: boolean;
}

/** Props of {@link NameChoiceDialog}. */
interface NameChoiceDialogProps {
  readonly open: boolean;
  readonly title: string;
  /**
   * Id to display name. Undefined and an empty map are treated alike: the dialog then shows the
   * loading error text instead of cards.
   */
  readonly names: ReadonlyMap<string, string> | undefined;
  /**
   * Receives the map key, not the name shown, so two entries with the same name remain distinct
   * choices. The dialog does not close itself; the caller does that.
   */
  readonly onChoose: (id: string) => void;
  readonly onClose: () => void;
}

/** A dialog listing names as cards; tapping one chooses it. */
function NameChoiceDialog({ open, title, names, onChoose, onClose }: NameChoiceDialogProps) {
  const t = useAppLocalizations();
  return (
    <Dialog open={open} onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>{title}</DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
        {names === undefined || names.size === 0 ? (
          <Typography sx={{ color: 'text.secondary' }}>{t.errorLoadingData}</Typography>
        ) : (
          [...names].map(([id, name]) => (
            <GlassCard key={id} padding="14px 16px" borderRadius={12} onTap={() => onChoose(id)}>
              <Typography sx={{ color: 'text.primary' }}>{name}</Typography>
            </GlassCard>
          ))
        )}
      </DialogContent>
    </Dialog>
  );
}

/**
 * The search part of the first menu. Typing reports each change to the model, the search button
 * submits the current text, and both buttons end by calling `onDone`, which closes the menu.
 */
function SearchEntry({ model, field, onDone }: { readonly model: CamionListModel; readonly field: TextController; readonly onDone: () => void }) {
  const t = useAppLocalizations();
  const text = useControllerText(field);
  return (
    // Letters typed into the field must not move the menu's focus to an entry starting with them;
    // Escape and Tab still reach the menu.
    <Box
      sx={{ padding: '8px 16px 12px', width: 280, maxWidth: '80vw' }}
      onKeyDown={(event) => {
        // A printable key has a one-character `key`, such as "a", and is stopped here; "Escape",
        // "Tab" and "Enter" are longer and pass on to the menu. Backspace and the arrow keys are
        // named because their `key` is longer than one character, yet they belong to the text
        // field while editing.
        if (event.key.length === 1 || event.key === 'Backspace' || event.key.startsWith('Arrow')) event.stopPropagation();
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, marginBottom: 1 }}>
        <SearchRounded aria-hidden />
        <Typography sx={{ fontWeight: 600 }}>Search Name</Typography>
      </Box>
      <TextField
        fullWidth
        size="small"
        placeholder="Enter name..."
        value={text}
        slotProps={{ htmlInput: { 'aria-label': 'Search Name' } }}
        onChange={(event) => {
          // The controller is written before the model is told, so both hold the same text by the
          // time the model reacts.
          field.text = event.target.value;
          model.onSearchChanged(event.target.value);
        }}
      />
      <Box sx={{ display: 'flex', gap: 1, marginTop: 1.5 }}>
        <Button
          variant="contained"
          sx={{ flex: 1, minHeight: 44, backgroundColor: argbToCss(BrandColors.brandBlue) }}
          onClick={() => {
            // Reads the controller at the moment of the click rather than the `text` captured by
            // the last render.
            model.search(field.text);
            onDone();
          }}
        >
          {t.search}
        </Button>
        <Button
          variant="contained"
          sx={{ flex: 1, minHeight: 44, backgroundColor: argbToCss(BrandColors.errorRed) }}
          onClick={() => {
            model.reset();
            onDone();
          }}
        >
          {t.reset}
        </Button>
      </Box>
    </Box>
  );
}

/**
 * One menu row with an optional leading icon. Without an icon the icon slot is not rendered at
 * all, so the label starts at the row's edge.
 */
function MenuEntry({ icon, label, onClick }: { readonly icon?: ReactNode; readonly label: string; readonly onClick: () => void }) {
  return (
    <MenuItem onClick={onClick} sx={{ minHeight: 48 }}>
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText>{label}</ListItemText>
    </MenuItem>
  );
}

/** The truck list's search button and what it opens: the name search, the sort and the filter menus. */
export function CamionSearchMenu({ model, field, superadmin }: CamionSearchMenuProps) {
  const t = useAppLocalizations();
  // The button is held in state through a callback ref, not in a ref object, so mounting it causes
  // a render in which the menus receive a real anchor. All three menus share this anchor.
  const [anchor, setAnchor] = useState<HTMLButtonElement | null>(null);
  const [opened, setOpened] = useState<Opened>(null);
  const close = () => setOpened(null);
  // Builds a sort row that closes the menu before it runs the sort. Each choice therefore ends the
  // menu: sorting by name and then flipping the direction takes two openings.
  const sortEntry = (label: string, run: () => void) => (
    <MenuEntry
      label={label}
      onClick={() => {
        close();
        run();
      }}
    />
  );
  return (
    <Box sx={{ display: 'flex', justifyContent: 'flex-end', paddingInline: '12px' }}>
      <IconButton ref={setAnchor} aria-label={t.search} aria-haspopup="menu" onClick={() => setOpened('search')} sx={{ width: 48, height: 48 }}>
        <SearchRounded />
      </IconButton>
      <Menu anchorEl={anchor} open={opened === 'search'} onClose={close}>
        <SearchEntry model={model} field={field} onDone={close} />
        <MenuItem onClick={() => setOpened('sort')} sx={{ minHeight: 48 }}>
          <ListItemText>{t.sortBy}</ListItemText>
          <ArrowDropDownRounded aria-hidden />
        </MenuItem>
        <MenuItem onClick={() => setOpened('filter')} sx={{ minHeight: 48 }}>
          <ListItemText>{t.filterBy}</ListItemText>
          <ArrowDropDownRounded aria-hidden />
        </MenuItem>
      </Menu>
      <Menu anchorEl={anchor} open={opened === 'sort'} onClose={close}>
        {sortEntry(t.sortName, () => model.sortBy('name'))}
        {sortEntry(t.sortType, () => model.sortBy('type'))}
        {superadmin && sortEntry(t.sortEntreprise, () => model.sortBy('company'))}
        {sortEntry(t.sortDescending, () => model.toggleDescending())}
      </Menu>
      <Menu
        anchorEl={anchor}
        open={opened === 'filter'}
        onClose={close}
        anchorOrigin={{ vertical: 'top', horizontal: 'left' }}
        transformOrigin={{ vertical: 'top', horizontal: 'left' }}
      >
        <MenuEntry icon={<FilterAltRounded />} label={t.filterType} onClick={() => setOpened('typeDialog')} />
        {superadmin && <MenuEntry icon={<ApartmentRounded />} label={t.filterEntreprise} onClick={() => setOpened('companyDialog')} />}
      </Menu>
      <NameChoiceDialog
        open={opened === 'typeDialog'}
        title={t.filterType}
        names={model.typeNames}
        onClose={close}
        onChoose={(id) => {
          // `opened` goes back to `null` first, then the model gets the chosen id; the company
          // dialog below follows the same order.
          close();
          model.chooseType(id);
        }}
      />
      <NameChoiceDialog
        open={opened === 'companyDialog'}
        title={t.filterEntreprise}
        names={model.companyNames}
        onClose={close}
        onChoose={(id) => {
          close();
          model.chooseCompany(id);
        }}
      />
    </Box>
  );
}
