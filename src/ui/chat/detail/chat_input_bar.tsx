// The bar under the messages: the image button, the message field and the send button. The
// typed text stays with its conversation until it is sent.

import { IonIcon } from '@ionic/react';
import { imageOutline, send } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { useEkString } from '../../common/ek_root_state';
import type { ChatViewState } from './chat_view_state';

/** The state keeps the draft, so it outlives this bar. */
function keepDraft(state: ChatViewState, text: string): void {
  state.draft = text;
}

export function ChatInputBar({ state }: { state: ChatViewState }) {
  const t = useEkString();
  const [text, setText] = useState(() => state.draft);
  const picker = useRef<HTMLInputElement>(null);
  const change = (v: string) => {
    setText(v);
    keepDraft(state, v);
  };
  const submit = () => {
    if (state.sendText(text)) setText('');
  };
  return (
    <form
      className="ek-chat-input"
      onSubmit={(e) => {
        e.preventDefault();
        submit();
      }}
    >
      <button type="button" className="ek-chat-input__image" aria-label={t('chat_view__send_image')} onClick={() => picker.current?.click()}>
        <IonIcon icon={imageOutline} aria-hidden="true" />
      </button>
      <input
        ref={picker}
        type="file"
        accept="image/*"
        hidden
        onChange={(e) => {
          const file = e.target.files?.[0];
          e.target.value = '';
          if (file) void state.sendImage(file);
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
