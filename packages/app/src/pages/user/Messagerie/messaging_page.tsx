import type { Auth, Database } from '@fleet/sdk';
import { useMemo } from 'react';
import { useAppLocalizations } from '../../../l10n/app_localizations';
import { defaultFilePicker, defaultImagePicker } from '../../../platform/image_picker';
import { linkOpener, type LinkOpener } from '../../../platform/link_opener';
import { useNavigator } from '../../../platform/navigation';
import { useShell } from '../../../widgets/shell_services';
import { BasePage } from '../../base_page';
import { ChatColumn } from './chat_column';
import { useBackendService, useChatSnackbar, useLive } from './chat_hooks';
import { pendingFirst } from './chat_model';
import { sdkGroupRoom, type GroupRoom, type RoomMessage } from './group_room';
import { RoomBubble } from './room_bubble';
import { RoomInput } from './room_input';
import { useRoomDraft, type RoomPickers } from './use_room_draft';

/** Said for an attachment address that is not our own storage's. */
export const INVALID_LINK = 'Lien de fichier invalide';
/** Said when no app of the device opens the file. */
export const CANNOT_OPEN = 'Impossible d’ouvrir le fichier';

/** Props of {@link MessagingPage}: the default backend's clients, or (tests) a room of its own. */
export type MessagingPageProps = ({ readonly auth: Auth; readonly db: Database } | { readonly room: GroupRoom }) & {
  /** The app's pickers and link opener unless given (tests). */
  readonly pickers?: RoomPickers;
  readonly opener?: LinkOpener;
};


/** A message is the user's own when it was sent under the signed-in account's e-mail address. */
function isOwn(message: RoomMessage, email: string | null): boolean {
  return email !== null && message.sender === email;
}

/** The one chat room of every user: live messages with text, a picture and a file each. */
export function MessagingPage(props: MessagingPageProps) {
  const { pickers: givenPickers, opener = linkOpener() } = props;
  const t = useAppLocalizations();
  const room = useBackendService('room' in props ? props.room : null, 'auth' in props ? props : {}, sdkGroupRoom);
  const pickers = useMemo(() => givenPickers ?? { images: defaultImagePicker(), files: defaultFilePicker() }, [givenPickers]);
  const messages = useLive<readonly RoomMessage[]>((next) => room.onMessages(next), 'messages');
  const draft = useRoomDraft(room, pickers);
  const tell = useChatSnackbar();
  const navigator = useNavigator();
  const { pages } = useShell();
  const email = room.currentEmail();

  const openFile = async (address: string) => {
    const own = room.ownAddress(address, 'files');
    if (own === null) return tell(INVALID_LINK);
    try {
      if (!(await opener.open(own))) tell(CANNOT_OPEN);
    } catch {
      tell(CANNOT_OPEN);
    }
  };
  const showPicture = (address: string | null) => {
    if (address === null) tell(INVALID_LINK);
    else void navigator.push(pages.chatPicturePage(address));
  };

  return (
    <BasePage
      title={t.messenger}
      showBackButton
      body={
        <ChatColumn label={t.messenger} footer={<RoomInput draft={draft} />}>
          {messages &&
            pendingFirst(messages, (m) => m.timestamp === null).map((message) => {
              const picture = room.ownAddress(message.imageUrl, 'images');
              return (
                <RoomBubble
                  key={message.id}
                  message={message}
                  own={isOwn(message, email)}
                  picture={picture}
                  onPicture={() => showPicture(picture)}
                  onFile={() => void openFile(message.fileUrl ?? '')}
                />
              );
            })}
        </ChatColumn>
      }
    />
  );
}
