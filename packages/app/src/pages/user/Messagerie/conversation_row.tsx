/*
 * Draws one row of the conversation list from finished values: the name, time and unread state are
 * worked out by the caller, and a tap is handed back through `onOpen`. The row holds no state of
 * its own and reads only the theme, from which it picks its text colours. The avatar is exported
 * separately and needs just a name and two colours.
 */
import { Avatar, Box, ListItem, ListItemButton, Typography } from '@mui/material';
import PersonIcon from '@mui/icons-material/Person';
import { useIsDarkTheme } from '../../../widgets/glass_style';
import { initialOf } from './chat_model';

/** Props of {@link ConversationRow}. */
export interface ConversationRowProps {
  readonly name: string;
  readonly lastMessage: string;
  /** "HH:mm", or the empty text while the last send's time is pending. */
  readonly time: string;
  /**
   * Sets heavier text, a stronger message colour and the red mark. The "1" in the mark is fixed
   * text, not a count of unread messages.
   */
  readonly unread: boolean;
  readonly onOpen: () => void;
}

/** The avatar of a person: the first letter of its name, or a person icon for an empty name. */
export function NameAvatar({ name, color, background }: { readonly name: string; readonly color: string; readonly background: string }) {
  // An empty initial selects the person icon. The avatar is hidden from screen readers, as it only
  // repeats the name.
  const initial = initialOf(name);
  return (
    <Avatar aria-hidden sx={{ color, bgcolor: background, fontWeight: 600 }}>
      {initial === '' ? <PersonIcon /> : initial}
    </Avatar>
  );
}

/** One conversation of the list: the other participant, the last message, its time, the unread mark. */
export function ConversationRow({ name, lastMessage, time, unread, onOpen }: ConversationRowProps) {
  const dark = useIsDarkTheme();
  // `ink` colours the name and an unread message; `quiet` colours the time and a message already
  // read.
  const ink = dark ? '#FFFFFF' : '#1A1A1A';
  const quiet = dark ? '#C7C7D1' : '#616161';
  // `minWidth: 0` lets the flex items shrink below their text width, so a long name or message is
  // cut with an ellipsis, while `flexShrink: 0` keeps time and mark whole. `dir="auto"` takes the
  // writing direction from the text itself.
  return (
    <ListItem disablePadding>
      <ListItemButton onClick={onOpen} sx={{ gap: 2, paddingBlock: 1.5, minHeight: 64 }}>
        <NameAvatar name={name} color="#000000" background="#CFD8DC" />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
            <Typography dir="auto" sx={{ flex: 1, minWidth: 0, fontWeight: unread ? 700 : 500, color: ink }} noWrap>
              {name}
            </Typography>
            <Typography variant="caption" sx={{ color: quiet, flexShrink: 0 }}>
              {time}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography
              dir="auto"
              variant="body2"
              noWrap
              sx={{ flex: 1, minWidth: 0, color: unread ? ink : quiet, fontWeight: unread ? 600 : 400 }}
            >
              {lastMessage}
            </Typography>
            {unread && (
              <Box
                component="span"
                data-unread
                sx={{
                  flexShrink: 0,
                  minWidth: 20,
                  height: 20,
                  borderRadius: '10px',
                  bgcolor: '#C62828',
                  color: '#FFFFFF',
                  fontSize: 12,
                  fontWeight: 700,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                1
              </Box>
            )}
          </Box>
        </Box>
      </ListItemButton>
    </ListItem>
  );
}
