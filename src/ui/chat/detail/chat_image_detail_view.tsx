// A chat image on its own ("/chatImageDetailView"): the whole screen, under a transparent bar,
// the picture fitted inside it; pinch or double-tap to zoom. A spinner shows while it loads.

import { IonPage } from '@ionic/react';
import type { Message } from '../../../viewobject/message';
import { EkAppBar } from '../../common/base/ek_app_bar';
import { EkNetworkImageWithUrl } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { EkZoomBox } from '../../common/ek_zoom_box';
import './chat.css';

export default function ChatImageDetailView({ message }: { message: Message }) {
  const t = useEkString();
  return (
    <IonPage className="ek-chat-image">
      <div className="ek-chat-image__body">
        <EkZoomBox>
          <EkNetworkImageWithUrl uploadPath={message.message} sizeKey="3x" boxfit="contain" progress alt={t('chat_view__image')} />
        </EkZoomBox>
      </div>
      <EkAppBar title="" transparent />
    </IonPage>
  );
}
