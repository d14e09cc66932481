import { Box, CircularProgress, Fab, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import { Children, isValidElement, type ReactNode } from 'react';
import { BasePage } from '../pages/base_page';

/** The full-screen view of a list page until its first load ends: a spinner on the primary colour. */
export function RecordListLoading() {
  const primary = useTheme().palette.primary.main;
  return (
    <Box
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: `linear-gradient(to bottom, ${alpha(primary, 0.8)}, ${alpha(primary, 0.4)})`,
      }}
    >
      <CircularProgress sx={{ color: '#fff' }} />
    </Box>
  );
}

/** Props of {@link EmptyListView}. */
export interface EmptyListViewProps {
  readonly icon?: ReactNode;
  readonly title: string;
  readonly subtitle?: string;
}

/** What a list page shows in place of its cards when it has none. */
export function EmptyListView({ icon, title, subtitle }: EmptyListViewProps) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, padding: '48px 24px', textAlign: 'center' }}>
      {icon && (
        <Box aria-hidden sx={{ color: 'text.secondary', '& svg': { fontSize: 64 } }}>
          {icon}
        </Box>
      )}
      <Typography sx={{ fontSize: 18, fontWeight: 600, color: 'text.primary' }}>{title}</Typography>
      {subtitle && <Typography sx={{ fontSize: 14, color: 'text.secondary' }}>{subtitle}</Typography>}
    </Box>
  );
}

/** The floating add button of a list page. */
export interface AddButton {
  /** Its accessible name. */
  readonly label: string;
  readonly icon: ReactNode;
  readonly onPress: () => void;
}

/** Props of {@link RecordListPage}. */
export interface RecordListPageProps {
  /** Until the first load ends the page shows {@link RecordListLoading} alone. */
  readonly loading: boolean;
  readonly title: string;
  /** Above the cards: the fleet tab row, a search button. */
  readonly top?: ReactNode;
  /** Shown only when given: list pages give it to the superadmin only. */
  readonly addButton?: AddButton;
  /** Shown in place of the cards when there are none. */
  readonly empty: ReactNode;
  /** The cards, one list entry each. */
  readonly children?: ReactNode;
  /** Below the cards: a "loading more" row, say. */
  readonly footer?: ReactNode;
}

/**
 * The frame of a list page of records: the common page frame without back button, the add
 * button, and a list of cards that leaves room at its end for that button.
 */
export function RecordListPage({ loading, title, top, addButton, empty, children, footer }: RecordListPageProps) {
  if (loading) return <RecordListLoading />;
  const cards = Children.toArray(children);
  const fab = addButton && (
    <Fab color="primary" aria-label={addButton.label} title={addButton.label} onClick={addButton.onPress}>
      {addButton.icon}
    </Fab>
  );
  return (
    <BasePage
      title={title}
      showBackButton={false}
      {...(fab ? { floatingActionButton: fab } : {})}
      body={
        <Box sx={{ maxWidth: 720, marginInline: 'auto', paddingBottom: addButton ? '96px' : 3 }}>
          {top}
          {cards.length === 0 ? (
            empty
          ) : (
            <Box component="ul" sx={{ listStyle: 'none', margin: 0, padding: '4px 12px', display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              {cards.map((card, index) => (
                <li key={isValidElement(card) && card.key !== null ? card.key : index}>{card}</li>
              ))}
            </Box>
          )}
          {footer}
        </Box>
      }
    />
  );
}
