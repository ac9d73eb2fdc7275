// The two full-screen video players' shared part: the video element, the waiting text until
// the first frame has arrived, the close cross, and for uploaded videos the play and pause button.

import { IonIcon, IonPage, IonSpinner } from '@ionic/react';
import { close as closeIcon, pause, play } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { Utils } from '../../../utils/utils';
import { useListenable } from '../../common/base/use_listenable';
import { useEkString } from '../../common/ek_root_state';
import { useNavigator } from '../../common/navigator/ek_navigator_view';
import { VideoPlayerState } from './video_player_state';
import './video_player.css';

export interface VideoPlayerPageProps {
  src: string;
  /** the uploaded-video player: a black page, a spinner while waiting, and the play and pause button */
  online: boolean;
}

export function VideoPlayerPage({ src, online }: VideoPlayerPageProps) {
  const t = useEkString();
  const nav = useNavigator();
  const [state] = useState(() => new VideoPlayerState());
  const video = useRef<HTMLVideoElement>(null);
  useListenable(state);
  // The element's own events, also those it fired before this effect ran.
  useEffect(() => {
    const el = video.current;
    if (!el) return;
    const loaded = () => void state.onLoaded(el).catch((e: unknown) => Utils.ekPrint(`video: ${String(e)}`));
    const played = () => state.onPlayState(el);
    const events: [string, () => void][] = [['loadeddata', loaded], ['canplay', loaded], ['play', played], ['pause', played], ['ended', played]];
    for (const [name, l] of events) el.addEventListener(name, l);
    loaded();
    return () => {
      for (const [name, l] of events) el.removeEventListener(name, l);
      state.release(el);
    };
  }, [state]);
  return (
    <IonPage className={online ? 'ek-video-page ek-video-page--online' : 'ek-video-page'}>
      <div className="ek-video" data-state={state.started ? (state.playing ? 'playing' : 'paused') : 'waiting'}>
        <video
          ref={video}
          className={state.started ? 'ek-video__player' : 'ek-video__player ek-video__player--hidden'}
          src={src}
          playsInline
          preload="auto"
          aria-label={t('video__player')}
        />
        {state.started ? null : (
          <div className="ek-video__waiting" role="status">
            {online ? <IonSpinner name="crescent" className="ek-video__spinner" /> : null}
            <span>{t('video__waiting')}</span>
          </div>
        )}
        <button type="button" className="ek-video__close" aria-label={t('video__close')} onClick={() => nav.pop()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {online ? (
          <button
            type="button"
            className="ek-video__toggle"
            aria-label={state.playing ? t('video__pause') : t('video__play')}
            onClick={() => {
              if (video.current) void state.toggle(video.current);
            }}
          >
            <IonIcon icon={state.playing ? pause : play} aria-hidden="true" />
          </button>
        ) : null}
      </div>
    </IonPage>
  );
}
