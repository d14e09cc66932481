/*
 * Turns typing into place searches and a picked result into a camera move. The field's text is
 * held here, while the results and the loading flag come only from the session, which pushes each
 * new view through `setView`. Every edit goes to the session, whose answer fills the list; a tap
 * on an entry moves the map and then empties both field and list.
 */
import { Box, CircularProgress, IconButton, InputAdornment, List, ListItem, ListItemButton, ListItemText, Paper, TextField } from '@mui/material';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { useEffect, useState } from 'react';
import { useAppLocalizations } from '../../l10n/app_localizations';
import type { PlaceResult, PlaceSearch } from '../../platform/geocoding';
import { toolkitLabels } from '../../widgets/toolkit_labels';
import type { MapController } from './map_controller';
import { IDLE_SEARCH, PlaceSearchSession, type SearchView } from './place_search_session';

/** The zoom a chosen place is shown at. */
export const PLACE_ZOOM = 14;

/** Props of {@link SearchBar}. */
export interface SearchBarProps {
  /** Moves the camera to a chosen place. */
  readonly controller: MapController;
  readonly places: PlaceSearch;
}

/**
 * The place search over the map: a search at every change of the text, the places found listed
 * under the field, and a tap on one moving the camera there.
 */
export function SearchBar({ controller, places }: SearchBarProps) {
  const t = useAppLocalizations();
  const [text, setText] = useState('');
  const [view, setView] = useState<SearchView>(IDLE_SEARCH);
  // The initialiser function makes one session for the life of the component, so its count of
  // searches survives redraws. It keeps the `places` of the first drawing.
  const [session] = useState(() => new PlaceSearchSession(places, setView));
  // On unmount this aborts the request under way and outdates its answer, so `setView` is not
  // called for a bar that is gone.
  useEffect(() => () => session.close(), [session]);

  const change = (next: string) => {
    setText(next);
    // The text goes out as typed, with no delay or trimming: typing "Lyon" letter by letter starts
    // four searches, each aborting the one before.
    session.search(next);
  };
  const clear = () => {
    setText('');
    session.clear();
  };
  const choose = (place: PlaceResult) => {
    controller.move(place, PLACE_ZOOM);
    console.log(`Lieu sélectionné: ${place.displayName}`);
    console.log(`Latitude: ${place.latitude}, Longitude: ${place.longitude}`);
    // Setting the text from code fires no change event, so emptying the field here starts no new
    // search.
    clear();
  };

  // The spinner takes the place of the clear button, so while a search runs it is given up by
  // editing the text.
  const end = view.loading ? (
    <CircularProgress size={20} aria-label={t.loading} />
  ) : (
    <IconButton edge="end" aria-label={toolkitLabels(t.localeName).clear} onClick={clear}>
      <ClearRounded />
    </IconButton>
  );

  return (
    <Paper elevation={4} sx={{ borderRadius: '12px', overflow: 'hidden', pointerEvents: 'auto' }}>
      <TextField
        fullWidth
        value={text}
        placeholder={t.searchLocationPlaceholder}
        onChange={(event) => change(event.target.value)}
        autoComplete="off"
        sx={{ '& .MuiOutlinedInput-notchedOutline': { border: 'none' } }}
        slotProps={{
          htmlInput: { 'aria-label': t.searchLocationPlaceholder, inputMode: 'search', enterKeyHint: 'search', dir: 'auto' },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <SearchRounded />
              </InputAdornment>
            ),
            endAdornment: <InputAdornment position="end">{end}</InputAdornment>,
          },
        }}
      />
      {view.results.length > 0 && (
        <Box sx={{ maxHeight: 240, overflowY: 'auto', borderTop: 1, borderColor: 'divider' }}>
          <List dense disablePadding aria-label={t.searchLocationPlaceholder}>
            {view.results.map((place, index) => (
              <ListItem key={`${index}:${place.displayName}`} disablePadding>
                <ListItemButton onClick={() => choose(place)} sx={{ minHeight: 48 }}>
                  <ListItemText primary={place.displayName} slotProps={{ primary: { dir: 'auto' } }} />
                </ListItemButton>
              </ListItem>
            ))}
          </List>
        </Box>
      )}
    </Paper>
  );
}
