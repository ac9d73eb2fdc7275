// The bar under the messages: the image button, the message field and the send button. The
// typed text stays with its conversation until it is sent.

import { IonIcon } from '@ionic/react';
import { imageOutline, send } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { showEkDialog, type EkDialogClose } from '../../common/dialog/ek_dialog_host';
import { useEkString } from '../../common/ek_root_state';
import type { ChatViewState } from './chat_view_state';

// The image picked last, for the run of the app: the picker opens with it already chosen.
let lastPick: File | null = null;

/**
 * The sheet's two answers. Any other result, such as a dismissed dialog, makes pickImage do
 * nothing.
 */
type PickChoice = 'send' | 'other';

/** The picker with the last pick chosen: send it again, or choose another image. */
function PickedImageSheet({ file, close }: { file: File; close: EkDialogClose<PickChoice> }) {
  const t = useEkString();
  // The initializer function runs on mount, so re-renders keep the same object URL instead of
  // allocating another one each time.
  const [url] = useState(() => URL.createObjectURL(file));
  // An object URL keeps its file data reachable until it is revoked, so it is released when the
  // sheet unmounts.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className="ek-chat-pick">
      <h2 className="ek-chat-pick__title">{t('chat_view__all_photos')}</h2>
      <button type="button" className="ek-chat-pick__image" aria-pressed="true" aria-label={file.name} onClick={() => close('send')}>
        <img src={url} alt="" />
      </button>
      <div className="ek-chat-pick__actions">
        <button type="button" onClick={() => close('other')}>
          {t('chat_view__pick_another')}
        </button>
        <button type="button" className="ek-chat-pick__send" onClick={() => close('send')}>
          {t('chat_view__send')}
        </button>
      </div>
    </div>
  );
}

/** The state keeps the draft, so it outlives this bar. */
function keepDraft(state: ChatViewState, text: string): void {
  state.draft = text;
}

/**
 * The typed text is held twice: in React state, which redraws the field, and in `state.draft`,
 * which survives an unmount. The draft is read once on mount, and from then on `change` writes
 * both.
 */
export function ChatInputBar({ state }: { state: ChatViewState }) {
  const t = useEkString();
  const [text, setText] = useState(() => state.draft);
  const picker = useRef<HTMLInputElement>(null);
  const change = (v: string) => {
    setText(v);
    keepDraft(state, v);
  };
  // The return value of sendText decides whether the field is emptied. On false the text stays, so
  // nothing typed is lost.
  const submit = () => {
    if (state.sendText(text)) setText('');
  };
  const pickImage = async () => {
    // A local copy ties the whole flow to one file: the image shown in the sheet is the one sent,
    // even if `lastPick` changes while the sheet is open.
    const last = lastPick;
    if (!last) {
      picker.current?.click();
      return;
    }
    const choice = await showEkDialog<PickChoice>((close) => <PickedImageSheet file={last} close={close} />, { label: t('chat_view__all_photos') });
    if (choice === 'send') void state.sendImage(last);
    else if (choice === 'other') picker.current?.click();
  };
  return (
    <form
      className="ek-chat-input"
      onSubmit={(e) => {
        // Without this the browser would submit the form itself and reload the page.
        e.preventDefault();
        submit();
      }}
    >
      <button type="button" className="ek-chat-input__image" aria-label={t('chat_view__send_image')} onClick={() => void pickImage()}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          const file = e.target.files?.[0];
          // Browsers fire no change event when the same file is chosen twice in a row, so the
          // input is emptied each time. The file is read first, because clearing the value also
          // empties the file list.
          e.target.value = '';
          if (!file) return;
          // Remembered before the upload starts, so the image is offered again whatever the
          // outcome of sending.
          lastPick = file;
          void state.sendImage(file);
        }}
      />
      <textarea
        className="ek-chat-input__field"
        value={text}
        rows={1}
        placeholder={t('chat_view__message_hint_text')}
        aria-label={t('chat_view__message_hint_text')}
        onChange={(e) => change(e.target.value)}
        onKeyDown={(e) => {
          // Enter sends and Shift+Enter starts a new line. Preventing the default keeps the line
          // break of the sending Enter out of the field.
          if (e.key === 'Enter' && !e.shiftKey) {
            e.preventDefault();
            submit();
          }
        }}
      />
      <button type="submit" className="ek-chat-input__send ek-pressable" aria-label={t('chat_view__send')}>
        <IonIcon icon={send} aria-hidden="true" />
      </button>
    </form>
  );
}
