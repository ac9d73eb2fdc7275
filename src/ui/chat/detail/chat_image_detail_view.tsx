// A chat image on its own ("/chatImageDetailView"), fitted to the screen; pinch to zoom.

import { IonPage } from '@ionic/react';
import type { Message } from '../../../viewobject/message';
import { EkAppBar } from '../../common/base/ek_app_bar';
import { EkNetworkImageWithUrl } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import './chat.css';

export default function ChatImageDetailView({ message }: { message: Message }) {
  const t = useEkString();
  return (
    <IonPage className="ek-chat-image">
      <EkAppBar title="" />
      <div className="ek-chat-image__body">
        <EkNetworkImageWithUrl uploadPath={message.message} sizeKey="3x" boxfit="contain" alt={t('chat_view__image')} />
      </div>
    </IonPage>
  );
}
