/*
 * Draws the checklist page from a CheckListState and keeps no state of its own. The tab index on
 * that object is the link between the parts: a tab press stores it and rebuilds, and the same
 * index then picks the list whose header and entries are drawn. Entries, progress figures and
 * selection marks are worked out again on every draw, and card actions go back to the state's
 * methods.
 */
import { Box, Tab, Tabs, Typography } from '@mui/material';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import type { ListOfLists } from '../../models/checklist/list_of_lists';
import { argbToCss, BrandColors, cssWithOpacity } from '../../services/brand_theme_service';
import { backdropBlur, GLASS_BORDER, useIsDarkTheme } from '../../widgets/glass_style';
import { Appear } from '../welcome/appear';
import { BlueprintTemplate } from './blueprint_template';
import type { CheckListState } from './check_list_state';
import { ListHeader, listProgress } from './list_header';

/** Each card slides up while fading in, this long. */
const ENTRANCE = { slide: 375, fade: 375 };
const ENTRANCE_STEP_MS = 50;
/** Cards further down start with the last of these, so a long list is not kept waiting. */
const STAGGERED_ITEMS = 8;

/**
 * The tabs carry no value of their own, so the toolkit reports a tab's position. That position is
 * stored as the index into `state.lists`, so the tabs must be drawn in exactly that order.
 */
function ListTabBar({ state }: { readonly state: CheckListState }) {
  const dark = useIsDarkTheme();
  const white = argbToCss(BrandColors.white);
  return (
    <Box
      sx={{
        marginInline: 2,
        marginBlock: 1.5,
        borderRadius: '16px',
        ...(dark ? { ...backdropBlur(10), border: GLASS_BORDER, backgroundColor: cssWithOpacity(BrandColors.white, 0.1) } : { backgroundColor: argbToCss(BrandColors.brandBlue) }),
      }}
    >
      <Tabs
        value={state._currentTabIndex}
        onChange={(_event, index: number) => state._selectTab(index)}
        variant="scrollable"
        scrollButtons={false}
        slotProps={{ indicator: { sx: { display: 'none' } } }}
        sx={{ minHeight: 56, padding: 0.5 }}
      >
        {state.lists.map((list, index) => (
          <Tab
            key={`${list.listNr}:${index}`}
            icon={<ChecklistRounded />}
            iconPosition="start"
            label={list.listName}
            sx={{
              minHeight: 48,
              borderRadius: '12px',
              textTransform: 'none',
              fontWeight: 600,
              color: cssWithOpacity(BrandColors.white, 0.7),
              '&.Mui-selected': { color: white, backgroundColor: cssWithOpacity(BrandColors.white, 0.22) },
              // The toolkit spaces the icon with a physical margin, which right to left would put on the wrong side.
              '& .MuiTab-icon': { marginLeft: 0, marginRight: 0, marginInlineEnd: 1 },
            }}
          />
        ))}
      </Tabs>
    </Box>
  );
}

/**
 * Two kinds of key meet here. The cache key of an entry serves editing and deletion, while
 * selection uses list and position, for example "3_2" for position 2 of list 3.
 */
function ListBody({ state, list }: { readonly state: CheckListState; readonly list: ListOfLists }) {
  const role = state.role;
  const entries = state.entriesOf(list);
  // The answers are passed unfiltered, for all lists, which is why the list number goes along with
  // the entry count.
  const figures = listProgress(list.listNr, entries.length, state._tasks.values());
  // The header is the first item so that it shares the cards' entrance. Selecting all and
  // validating are offered to "user" and "admin", deletion to "superadmin"; a card without
  // `onDelete` belongs to any other role.
  const items = [
    <ListHeader
      key="header"
      list={list}
      figures={figures}
      showActions={role === 'user' || role === 'admin'}
      isValidating={state._isValidating}
      hasSelection={state._selectedKeys.size > 0}
      onSelectAll={() => state._toggleSelectAll(list)}
      onValidate={() => void state._validateSelection()}
    />,
    ...entries.map(([key, entry]) => (
      <BlueprintTemplate
        key={key}
        blueprint={entry}
        onDelete={role === 'superadmin' ? () => state._showHardDeleteConfirmation(key) : undefined}
        onEdit={() => state.showBlueprintModal(entry, key, entry.nrEntryPosition, entry.nrOfList)}
        onDetails={() => void state.showTask(entry)}
        onStatusChanged={(changed, status, comment) => void state._handleTaskStatusChange(changed, status, comment, false)}
        isSelected={state._selectedKeys.has(state._taskKey(entry))}
        onSelect={() => state._toggleOne(entry)}
        role={role}
        status={state.taskStatus(entry)}
      />
    )),
  ];
  // The wrapper repeats the item's key because it is now the outermost element of the array. The
  // header has index 0 and the first entry 1, so the eighth entry and all later ones share index
  // 8.
  return (
    <Box
      role="tabpanel"
      aria-label={list.listName}
      sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, paddingInline: 2, paddingBottom: 12, maxWidth: 720, marginInline: 'auto' }}
    >
      {items.map((item, index) => (
        <Appear key={item.key} index={Math.min(index, STAGGERED_ITEMS)} durationMs={ENTRANCE} stepMs={ENTRANCE_STEP_MS}>
          {item}
        </Appear>
      ))}
    </Box>
  );
}

/** The tab bar over the current list's header and entries, or the note that there is no list. */
export function CheckListTabs({ state }: { readonly state: CheckListState }) {
  const list = state.lists[state._currentTabIndex];
  // The count is undefined until a load has found lists, and again when a load finds none. The
  // second test covers an index that points past the lists.
  if (state._tabCount === undefined || !list) {
    return (
      <Box sx={{ minHeight: '60dvh', display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 2 }}>
        <Typography>Aucune liste disponible</Typography>
      </Box>
    );
  }
  // The key holds list number and tab index, such as "4:1", so changing tabs mounts a new body
  // instead of reusing the previous list's cards.
  return (
    <Box>
      <ListTabBar state={state} />
      <ListBody key={`${list.listNr}:${state._currentTabIndex}`} state={state} list={list} />
    </Box>
  );
}
