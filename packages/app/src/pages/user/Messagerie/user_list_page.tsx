/*
 * Turns the live user list into a page of contact cards, without the signed-in user's own entry.
 * The user service is built from the props, and its subscription feeds the list, so a new list
 * redraws the cards. The body shows a spinner, an empty notice or the cards, depending on what has
 * arrived. Tapping a card pushes the private chat page for that user's id, built by the shell's
 * page table.
 */
import { Box, CircularProgress, List, ListItem, ListItemButton, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { useNavigator } from '../../../platform/navigation';
import { GlassCard } from '../../../widgets/glass_card';
import { useIsDarkTheme } from '../../../widgets/glass_style';
import { useShell } from '../../../widgets/shell_services';
import { BasePage } from '../../base_page';
import { useLive, usePrivateChats, type ChatClients } from './chat_hooks';
import { contactName, type ChatUser } from './chat_model';
import { NameAvatar } from './conversation_row';

/** Props of {@link UserListPage}: the default backend's clients, or conversations of a test's own. */
export type UserListPageProps = ChatClients;

const TITLE = 'Choisir un contact';

/** Every other user, whatever their role or company, to start or go on with a conversation. */
export function UserListPage(props: UserListPageProps) {
  const chats = usePrivateChats(props);
  const uid = chats.currentUserId();
  const users = useLive<readonly ChatUser[]>((next) => chats.onUsers(next), 'users');
  // Optional chaining keeps an undefined list undefined, so "still loading" stays distinct from
  // "nobody else". With uid "a", users [a, b] give [b], while [a] alone gives [] and the empty
  // notice.
  const contacts = users?.filter((user) => user.id !== uid);
  const navigator = useNavigator();
  const { pages } = useShell();

  // The undefined test has to come first, since the two later branches read the array.
  const body =
    contacts === undefined ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <CircularProgress aria-label={TITLE} />
      </Box>
    ) : contacts.length === 0 ? (
      <Typography sx={{ textAlign: 'center', paddingTop: 8, color: 'text.secondary' }}>Aucun autre utilisateur.</Typography>
    ) : (
      <List aria-label={TITLE} sx={{ padding: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
        {contacts.map((user) => (
          <ContactCard key={user.id} user={user} onOpen={() => void navigator.push(pages.privateChatPage(user.id))} />
        ))}
      </List>
    );

  return <BasePage title={TITLE} showBackButton body={body} />;
}

function ContactCard({ user, onOpen }: { readonly user: ChatUser; readonly onOpen: () => void }) {
  const theme = useTheme();
  const dark = useIsDarkTheme();
  // Computed once so that the avatar and the first text line work from the same name.
  const name = contactName(user);
  return (
    <ListItem disablePadding sx={{ display: 'block' }}>
      <GlassCard padding={0} margin={0} borderRadius={14}>
        <ListItemButton onClick={onOpen} sx={{ gap: 2, minHeight: 64, borderRadius: '14px' }}>
          <NameAvatar name={name} color={theme.palette.primary.contrastText} background={theme.palette.primary.main} />
          <Box sx={{ minWidth: 0 }}>
            <Typography dir="auto" noWrap sx={{ fontWeight: 600, color: dark ? '#FFFFFF' : '#1A1A1A' }}>
              {name}
            </Typography>
            <Typography dir="auto" variant="body2" noWrap sx={{ color: dark ? '#C7C7D1' : '#616161' }}>
              {user.email ?? ''}
            </Typography>
          </Box>
        </ListItemButton>
      </GlassCard>
    </ListItem>
  );
}
