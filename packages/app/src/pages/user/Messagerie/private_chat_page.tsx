/*
 * Shows one private conversation and lets the signed-in user write to it. The two uids give the
 * chat id, and that id ties together the live messages, the seen mark and each send, all of which
 * go through the same `chats` service. The title is read separately, so messages can appear while
 * it still shows "...". A send runs through `useSendOnce`, and the draft is emptied only after it
 * has succeeded.
 */
import { Box, InputBase, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { legibleBackground } from '../../../services/contrast';
import { useIsDarkTheme } from '../../../widgets/glass_style';
import { BasePage } from '../../base_page';
import { ChatColumn } from './chat_column';
import { useLive, usePrivateChats, type ChatClients } from './chat_hooks';
import { conversationTitle, formatTime, getChatId, type PrivateMessage } from './chat_model';
import type { PrivateChats } from './chat_service';
import { SendButton, useSendOnce } from './send_button';

/** Props of {@link PrivateChatPage}: the other participant's uid and the clients. */
export type PrivateChatPageProps = ChatClients & {
  readonly otherUserId: string;
};

/**
 * Derived with white as the second colour because the own bubble's text is white.
 */
const OWN_BUBBLE = legibleBackground('#007AFF', '#FFFFFF');
const OTHER_BUBBLE = '#E5E5EA';
/**
 * Also the input's text colour: the field has a fixed light background, so a theme colour could
 * turn light on light in dark mode.
 */
const NEAR_BLACK = '#1C1C1E';

/** The other participant's name for the title: "..." until it is read, and for a missing user. */
function useTitle(chats: PrivateChats, otherUserId: string): string {
  const [title, setTitle] = useState('...');
  useEffect(() => {
    // Cleared by the cleanup when the page closes or the user changes. Without it, a slow read for
    // the previous user could finish last and put the wrong name in the title.
    let shown = true;
    chats.readUser(otherUserId).then(
      (user) => {
        if (shown && user) setTitle(conversationTitle(user));
      },
      (error: unknown) => console.error(`Error while fetching user ${otherUserId}: ${String(error)}`),
    );
    return () => {
      shown = false;
    };
  }, [chats, otherUserId]);
  return title;
}

/** The messages of one conversation between the signed-in user and another, and a field to write. */
export function PrivateChatPage(props: PrivateChatPageProps) {
  const { otherUserId } = props;
  const chats = usePrivateChats(props);
  // Read once, on the first render, and kept while the page is mounted; an empty string when
  // nobody is signed in.
  const [currentUserId] = useState(() => chats.currentUserId() ?? '');
  const chatId = getChatId(currentUserId, otherUserId);
  const title = useTitle(chats, otherUserId);
  const messages = useLive<readonly PrivateMessage[]>((next) => chats.onMessages(chatId, next), chatId);
  const [draft, setDraft] = useState('');

  useEffect(() => {
    // Opening counts as seeing: the document is made if needed, without holding the page up.
    const timer = setTimeout(() => void chats.markSeen(chatId, currentUserId), 0);
    // Leaving or switching conversation before the timer fires cancels the mark; one that has
    // already started runs on.
    return () => clearTimeout(timer);
  }, [chats, chatId, currentUserId]);

  const { sending, run } = useSendOnce();
  const send = () =>
    run(async () => {
      // Only the sent text is trimmed. A draft of spaces ends the run here and stays in the field.
      const text = draft.trim();
      if (text === '') return;
      try {
        await chats.send(chatId, currentUserId, otherUserId, text);
        // Compares with the untrimmed draft of the press, since that is what the field held. If
        // "hi" was sent and the field now reads "hi there", the longer text stays.
        setDraft((now) => (now === draft ? '' : now));
      } catch (error) {
        // The draft is left as it was, so the user can press send again.
        console.error(`Error while sending message: ${String(error)}`);
      }
    });

  const footer = (
    <Box sx={{ display: 'flex', alignItems: 'flex-end', gap: 1, padding: 1, bgcolor: 'background.paper' }}>
      <InputBase
        value={draft}
        onChange={(event) => setDraft(event.target.value)}
        placeholder="ecrire un message"
        multiline
        minRows={1}
        maxRows={5}
        fullWidth
        inputProps={{ 'aria-label': 'ecrire un message', dir: 'auto' }}
        sx={{ borderRadius: '24px', bgcolor: '#EEEEEE', color: NEAR_BLACK, paddingBlock: 1.25, paddingInline: 2, minHeight: 48, '& textarea::placeholder': { color: '#5F5F5F', opacity: 1 } }}
      />
      <SendButton sending={sending} onSend={send} />
    </Box>
  );

  // The messages are copied before `reverse`, which works in place and would otherwise reorder the
  // array held by `useLive` on every render.
  return (
    <BasePage
      title={title}
      showBackButton
      body={
        <ChatColumn label={title} footer={footer}>
          {messages && [...messages].reverse().map((message) => <PrivateBubble key={message.id} message={message} own={message.sender === currentUserId} />)}
        </ChatColumn>
      }
    />
  );
}

/**
 * The bubble's colours are the same in both themes; only the time, which stands outside it on the
 * page's background, follows dark mode. The 4px corner is set after `borderRadius` so that it
 * overrides the 18px there, and its logical name moves it to the other side in right-to-left
 * layouts.
 */
function PrivateBubble({ message, own }: { readonly message: PrivateMessage; readonly own: boolean }) {
  const dark = useIsDarkTheme();
  return (
    <Box data-own={own} sx={{ display: 'flex', flexDirection: 'column', alignItems: own ? 'flex-end' : 'flex-start' }}>
      <Typography
        dir="auto"
        sx={{
          maxWidth: '75%',
          paddingBlock: 1,
          paddingInline: 1.75,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          bgcolor: own ? OWN_BUBBLE : OTHER_BUBBLE,
          color: own ? '#FFFFFF' : NEAR_BLACK,
          borderRadius: '18px',
          [own ? 'borderEndEndRadius' : 'borderEndStartRadius']: '4px',
        }}
      >
        {message.text}
      </Typography>
      <Typography variant="caption" sx={{ color: dark ? '#C7C7D1' : '#616161', paddingInline: 0.5 }}>
        {formatTime(message.timestamp)}
      </Typography>
    </Box>
  );
}
