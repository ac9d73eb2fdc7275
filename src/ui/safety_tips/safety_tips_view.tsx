// "/safetyTips": the safety tips the caller hands over, in the information text style.

import { IonContent, IonPage } from '@ionic/react';
import { useEffect } from 'react';
import type { SafetyTipsIntentHolder } from '../../viewobject/holder/intent_holder/safety_tips_intent_holder';
import { EkAppBar } from '../common/base/ek_app_bar';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkHtmlText } from '../common/ek_html_text';
import { useEkString } from '../common/ek_root_state';
import '../setting/setting.css';

/**
 * Shows the text from the holder without loading anything; missing tips are drawn as an empty
 * text.
 */
export default function SafetyTipsView({ holder }: { holder: SafetyTipsIntentHolder }) {
  const t = useEkString();
  const controller = holder.animationController as EkAnimationController | null;
  // There is no dependency list, so this runs after every render, not just the first. The optional
  // calls skip it when the caller passed no controller or one without forward.
  useEffect(() => {
    void controller?.forward?.();
  });
  return (
    <IonPage className="ek-info-page">
      <EkAppBar title={t('safety_tips__app_bar_name')} centerTitle />
      <IonContent className="ek-info-content">
        <EkHtmlText className="ek-info-text" html={holder.safetyTips ?? ''} styled />
      </IonContent>
    </IonPage>
  );
}
