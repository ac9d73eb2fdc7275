// "/blogDetail": one post: its name, picture and text. The app bar scrolls away with the page.

import { IonButton, IonContent, IonIcon, IonPage } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import type { Blog } from '../../viewobject/blog';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import { EkHtmlText } from '../common/ek_html_text';
import { EkNetworkImage } from '../common/ek_network_image';
import { useEkString } from '../common/ek_root_state';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import './blog.css';

/**
 * The post arrives complete in the `blog` prop, so this component loads nothing itself. A missing
 * name, description or id falls back to an empty string, which keeps the page drawable with
 * partial data. The name is output as plain React text, so markup in it would show as characters,
 * while the description is handed to EkHtmlText as HTML.
 */
export default function BlogView({ blog }: { blog: Blog }) {
  const t = useEkString();
  // The back button pops the navigator's own stack, so the page needs no knowledge of the screen
  // that opened it.
  const nav = useNavigator();
  return (
    <IonPage className="ek-info-page">
      <IonContent className="ek-info-content">
        <div className="ek-blog-bar">
          <IonButton fill="clear" className="ek-back-button ek-blog-bar__back" aria-label={t('back')} onClick={() => nav.pop()}>
            <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
          </IonButton>
        </div>
        <h1 className="ek-blog-title ek-server-text">{blog.name ?? ''}</h1>
        <EkNetworkImage defaultPhoto={blog.defaultPhoto} sizeKey="full_image" heroTag={blog.id ?? ''} height={300} boxfit="cover" alt="" />
        <EkHtmlText className="ek-info-text" html={blog.description ?? ''} styled />
        <div className="ek-setting-ad">
          <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
        </div>
      </IonContent>
    </IonPage>
  );
}
