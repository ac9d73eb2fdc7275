// "/cameraView": the in-app camera. A framed live preview fills the screen above the shutter
// row, with a close cross over its top corner; a tap on the preview sets the focus and exposure
// point, a two-finger pinch the zoom. A shot closes the screen with the picture's address; the
// cross or back closes it with nothing. Where the platform has no live preview, the shutter
// opens the system camera. State lives in `CustomCameraState`.

import { IonIcon, IonPage } from '@ionic/react';
import { camera as cameraIcon, close as closeIcon } from 'ionicons/icons';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { CameraService } from '../../../../platform/camera/camera_service';
import type { EkCameraDescription } from '../../../../platform/camera/ek_camera';
import { Utils } from '../../../../utils/utils';
import { useListenable } from '../../../common/base/use_listenable';
import { useEkString } from '../../../common/ek_root_state';
import { showEkToast } from '../../../common/ek_toast';
import { listenToTouches } from '../../../common/ek_touch_listeners';
import { useNavigator } from '../../../common/navigator/ek_navigator_view';
import { CustomCameraState } from './custom_camera_state';
import './custom_camera_view.css';

const SNACK_MS = 4000;

/**
 * Each call stores a new object, so even a repeated text reruns the effect, whose cleanup drops
 * the old timer. A text shown at 0 ms and again at 3000 ms goes away at 7000 ms.
 */
function useSnackBar(): [string | null, (text: string) => void] {
  const [snack, setSnack] = useState<{ text: string; at: number } | null>(null);
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => setSnack(null), SNACK_MS);
    return () => clearTimeout(timer);
  }, [snack]);
  return [snack?.text ?? null, (text) => setSnack({ text, at: Date.now() })];
}

function LivePreview({ stream }: { stream: MediaStream }) {
  const video = useRef<HTMLVideoElement>(null);
  // A stream can only be set through the `srcObject` property, not as an attribute in the markup,
  // hence the ref and the effect.
  useLayoutEffect(() => {
    const el = video.current;
    if (!el) return;
    el.srcObject = stream;
    // `play` rejects when the browser blocks it or the stream is swapped meanwhile; the empty
    // catch keeps that from surfacing as an unhandled rejection.
    void el.play().catch(() => {});
    return () => {
      // This only detaches the stream from the element; its tracks are not stopped here.
      el.srcObject = null;
    };
  }, [stream]);
  return <video ref={video} className="ek-camera__video" muted playsInline autoPlay aria-hidden="true" />;
}

function PreviewArea({ state }: { state: CustomCameraState }) {
  const t = useEkString();
  const area = useRef<HTMLDivElement>(null);
  // Finger distance at the start of the pinch, or null when none is under way. Being a ref, it
  // survives the renders that happen during a pinch.
  const pinch = useRef<number | null>(null);
  const c = state.controller;
  // Has no dependency list on purpose: the gesture layer exists only once the camera is
  // initialized. An effect run just once would find no element during opening and never attach the
  // listeners.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    const distance = (e: TouchEvent) => Math.hypot(e.touches[0].clientX - e.touches[1].clientX, e.touches[0].clientY - e.touches[1].clientY);
    const onStart = (e: TouchEvent) => {
      if (e.touches.length < 2) return;
      e.preventDefault();
      // Two touches at the same spot give 0, and 1 stands in so that the division in `onMove`
      // stays finite.
      pinch.current = distance(e) || 1;
      state.handleScaleStart();
    };
    const onMove = (e: TouchEvent) => {
      if (pinch.current === null || e.touches.length < 2) return;
      e.preventDefault();
      // The scale is relative to the start of the pinch: fingers going from 100 to 250 pixels
      // apart send 2.5. The state applies it only while its own pointer count, kept by the
      // wrapper's pointer events, is exactly two.
      void state.handleScaleUpdate(distance(e) / pinch.current);
    };
    const onEnd = (e: TouchEvent) => {
      // Lifting one of three fingers leaves two touches, so the pinch goes on from its old
      // starting distance.
      if (e.touches.length < 2) pinch.current = null;
    };
    return listenToTouches(el, { start: onStart, move: onMove, end: onEnd });
  });
  // This return must stay below the hooks, which React needs to run in the same order on every
  // render.
  if (!c || !c.value.isInitialized) return <p className="ek-camera__tap">{t('camera__tap_a_camera')}</p>;
  const stream = c.previewStream;
  return (
    <div className="ek-camera__live" onPointerDown={() => state.pointerDown()} onPointerUp={() => state.pointerUp()} onPointerCancel={() => state.pointerUp()}>
      {stream ? <LivePreview stream={stream} /> : <p className="ek-camera__hint">{t('camera__system_capture')}</p>}
      <div
        ref={area}
        className="ek-camera__gestures"
        data-testid="camera-preview"
        onPointerDown={(e) => {
          // Makes the point relative to the preview: with its left edge at 20 and a width of 390,
          // a press at 215 gives 195, which the state turns into 0.5. The handler runs for each
          // finger that goes down, so the second finger of a pinch also moves the focus point.
          const r = e.currentTarget.getBoundingClientRect();
          state.onViewFinderTap(e.clientX - r.left, e.clientY - r.top, r.width || 1, r.height || 1);
        }}
      />
    </div>
  );
}

export default function CustomCameraView() {
  const t = useEkString();
  const nav = useNavigator();
  const [snack, showInSnackBar] = useSnackBar();
  // The initializer runs once, so one state lives as long as the screen and keeps the callbacks of
  // the first render. The snack bar callback still works later because React's setter never
  // changes.
  const [state] = useState(
    () =>
      new CustomCameraState({
        cameras: () => Utils.cameras as EkCameraDescription[],
        service: CameraService.instance,
        getString: (k) => Utils.getString(k),
        log: (text) => Utils.ekPrint(text),
        showInSnackBar: (text) => showInSnackBar(text),
        toast: async (text) => showEkToast(text, { background: 'var(--ek-primary-500)', color: 'var(--ek-white)' }),
        close: (path) => void nav.pop(path),
      }),
  );
  useListenable(state);
  // `start` and `dispose` are paired here, and `start` clears the disposed mark, so the same state
  // can be started again if React reruns the effect.
  useEffect(() => {
    state.start();
    // A page has only hidden and visible here, so 'paused' is not sent. Becoming visible opens a
    // new controller for the same camera.
    const onVisibility = () => state.didChangeAppLifecycleState(document.visibilityState === 'hidden' ? 'inactive' : 'resumed');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      state.dispose();
    };
  }, [state]);
  const ready = state.isReady;
  return (
    <IonPage className="ek-camera-page">
      <div className="ek-camera">
        <div className="ek-camera__frame">
          <div className="ek-camera__preview">
            <PreviewArea state={state} />
          </div>
        </div>
        <div className="ek-camera__controls">
          <button type="button" className="ek-camera__shutter" disabled={!ready} aria-label={t('camera__take_picture')} onClick={() => void state.onTakePictureButtonPressed()}>
            <IonIcon icon={cameraIcon} aria-hidden="true" />
          </button>
        </div>
        <button type="button" className="ek-camera__close" aria-label={t('camera__close')} onClick={() => nav.pop()}>
          <IonIcon icon={closeIcon} aria-hidden="true" />
        </button>
        {snack ? (
          <div className="ek-camera__snack" role="status">
            {snack}
          </div>
        ) : null}
      </div>
    </IonPage>
  );
}
