import { Box, CircularProgress, List, SpeedDial, SpeedDialAction, SpeedDialIcon, Typography } from '@mui/material';
import ChatIcon from '@mui/icons-material/Chat';
import CloseIcon from '@mui/icons-material/Close';
import GroupIcon from '@mui/icons-material/Group';
import PersonAddIcon from '@mui/icons-material/PersonAdd';
import { useTheme } from '@mui/material/styles';
import { useState, type ReactNode } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { useNavigator } from '../../../platform/navigation';
import { BrandColors } from '../../../services/brand_theme_service';
import { diagonalGradient, GLASS_BORDER, useIsDarkTheme } from '../../../widgets/glass_style';
import { useShell } from '../../../widgets/shell_services';
import { BasePage } from '../../base_page';
import { useChatUsers, useLive, usePrivateChats, type ChatClients } from './chat_hooks';
import { formatTime, isUnread, otherParticipant, pendingFirst, type Conversation } from './chat_model';
import { ConversationRow } from './conversation_row';

/** Props of {@link ChatListPage}: the default backend's clients, or conversations of a test's own. */
export type ChatListPageProps = ChatClients;

/** The signed-in user's conversations, newest first, and the way to new ones and to the group room. */
export function ChatListPage(props: ChatListPageProps) {
  const t = useAppLocalizations();
  const chats = usePrivateChats(props);
  const uid = chats.currentUserId();
  const conversations = useLive<readonly Conversation[]>(uid === null ? null : (next) => chats.onConversations(uid, next), uid ?? '');
  // Nobody signed in has no conversations; the page shows none rather than failing.
  const me = uid ?? '';
  const shown = pendingFirst(conversations ?? [], (c) => c.lastTimestamp === null).flatMap((conversation) => {
    const other = otherParticipant(conversation.users, me);
    return other === undefined ? [] : [{ conversation, other }];
  });
  const users = useChatUsers(chats, shown.map(({ other }) => other));
  const navigator = useNavigator();
  const { pages } = useShell();

  const open = (conversation: Conversation, other: string) => {
    void chats.markSeen(conversation.id, me);
    void navigator.push(pages.privateChatPage(other));
  };

  // A row waits for its user's document, and a user that does not exist hides its conversation.
  const rows = shown.map(({ conversation, other }) => {
    const user = users.get(other);
    if (!user) return null;
    return (
      <ConversationRow
        key={conversation.id}
        name={user.username || t.user}
        lastMessage={conversation.lastMessage}
        time={formatTime(conversation.lastTimestamp)}
        unread={isUnread(conversation, me)}
        onOpen={() => open(conversation, other)}
      />
    );
  });

  const body =
    conversations === undefined ? (
      <Box sx={{ display: 'flex', justifyContent: 'center', paddingTop: 8 }}>
        <CircularProgress aria-label={t.messaging} />
      </Box>
    ) : conversations.length === 0 ? (
      <Typography sx={{ textAlign: 'center', paddingTop: 8, color: 'text.secondary' }}>{t.noConversation}</Typography>
    ) : (
      <List aria-label={t.messaging} sx={{ paddingBottom: 12 }}>
        {rows}
      </List>
    );

  return (
    <BasePage
      title={t.messaging}
      showBackButton={false}
      body={
        <>
          {body}
          <ChatSpeedDial
            label={t.messaging}
            actions={[
              { name: t.newDiscussion, icon: <PersonAddIcon />, onClick: () => void navigator.push(pages.userListPage()) },
              { name: t.groupConversation, icon: <GroupIcon />, onClick: () => void navigator.push(pages.messagingPage()) },
            ]}
          />
        </>
      }
    />
  );
}

interface SpeedDialEntry {
  readonly name: string;
  readonly icon: ReactNode;
  readonly onClick: () => void;
}

/** The floating button that opens upward onto a new conversation and the group room. */
function ChatSpeedDial({ label, actions }: { readonly label: string; readonly actions: readonly SpeedDialEntry[] }) {
  const [open, setOpen] = useState(false);
  // The labels stand on the side towards the middle of the screen.
  const placement = useTheme().direction === 'rtl' ? 'right' : 'left';
  const dark = useIsDarkTheme();
  return (
    <SpeedDial
      ariaLabel={label}
      direction="up"
      open={open}
      onOpen={(_event, reason) => {
        // Hovering and focus alone do not open it: on a phone a tap does, and a tap closes it.
        if (reason === 'toggle') setOpen(true);
      }}
      onClose={(_event, reason) => {
        if (reason !== 'mouseLeave' && reason !== 'blur') setOpen(false);
      }}
      icon={<SpeedDialIcon icon={<ChatIcon />} openIcon={<CloseIcon />} />}
      // The dark theme's action buttons are the brand's glass disc.
      FabProps={dark ? { sx: { border: GLASS_BORDER, background: diagonalGradient(BrandColors.cyan, BrandColors.glassBlue), color: '#FFFFFF' } } : {}}
      sx={{
        position: 'fixed',
        bottom: 'calc(16px + env(safe-area-inset-bottom))',
        insetInlineEnd: 'calc(16px + env(safe-area-inset-right))',
        alignItems: 'flex-end',
      }}
    >
      {actions.map((action) => (
        <SpeedDialAction
          key={action.name}
          icon={action.icon}
          slotProps={{ tooltip: { title: action.name, open: true, placement }, staticTooltipLabel: { sx: { whiteSpace: 'nowrap' } } }}
          onClick={() => {
            setOpen(false);
            action.onClick();
          }}
        />
      ))}
    </SpeedDial>
  );
}
