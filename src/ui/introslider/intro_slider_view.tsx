// Three introduction pages. A swipe or "next" turns the page, "skip" goes on without storing
// anything, and the last page's button stores whether the slides come again at the next start.

import { RoutePaths } from '../../constant/route_paths';
import { IonCheckbox, IonContent, IonPage } from '@ionic/react';
import { useEffect, useRef, useState } from 'react';
import { UserProvider } from '../../provider/user/user_provider';
import { UserRepository } from '../../repository/user_repository';
import { Utils } from '../../utils/utils';
import { useCurrentValueHolder, useEkRepository, useValueHolder } from '../common/base/ek_root_scope';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import './intro_slider_view.css';

/**
 * The three arrays run in parallel and are read with the same page index. The length of this one
 * is the page count used for the swipe limits, the marks and the last-page test, so a new page
 * needs an entry in each array.
 */
const PICTURES = ['assets/images/slider_1.svg', 'assets/images/slider_2.svg', 'assets/images/slider_3.svg'];
const TITLES = ['intro_slider1_title', 'intro_slider2_title', 'intro_slider3_title'];
const DESCRIPTIONS = ['intro_slider1_description', 'intro_slider2_description', 'intro_slider3_description'];

/** Sets the holder's flag to the opposite of the given one. */
export function updateCheckBox(provider: { isPrivacyAgreed: boolean }, value: boolean): void {
  // Changes the object passed in and returns nothing, so a caller that displays the flag has to
  // redraw by itself.
  provider.isPrivacyAgreed = !value;
}

/** The page after a horizontal swipe: left goes on, right goes back, within the three pages. */
export function pageAfterSwipe(index: number, velocityX: number): number {
  // Only the sign of the velocity counts, not its size. From page 1, -0.4 gives page 2; on page 2
  // the result stays 2.
  if (velocityX < 0) return Math.min(index + 1, PICTURES.length - 1);
  if (velocityX > 0) return Math.max(index - 1, 0);
  return index;
}

/**
 * A `settingSlider` of 1 makes the last page's button close the slides and return to the page
 * below; any other value sends it on to the next route.
 */
export function IntroSliderView({ settingSlider }: { settingSlider: number }) {
  const nav = useNavigator();
  const repository = useEkRepository(UserRepository);
  const valueHolder = useValueHolder();
  const currentValueHolder = useCurrentValueHolder();
  // The initialiser function runs once, so the same provider, and the checkbox state in it, lasts
  // through all redraws.
  const [provider] = useState(() => new UserProvider(currentValueHolder(), repository));
  const [index, setIndex] = useState(0);
  // The checkbox flag is a plain field on the provider, which React does not watch; bumping this
  // counter forces the redraw.
  const [, redraw] = useState(0);
  // Where and when the current press began, or null when there is none. A ref fits because a press
  // by itself changes nothing on screen.
  const swipe = useRef<{ x: number; y: number; t: number } | null>(null);
  Utils.ekPrint('............................Build UI Again ............................');

  // The component created the provider, so it also disposes of it when it unmounts.
  useEffect(() => () => provider.dispose(), [provider]);

  // The current holder is asked first, then the one from this render. If neither has a location
  // id, the user has to choose a location before the dashboard. It is a function so that the
  // answer is worked out at the tap.
  const nextRoute = () => (currentValueHolder()?.locationId ?? valueHolder?.locationId ?? null) !== null ? '/home' : '/itemLocationList';

  // the slides leave the history: the dashboard starts afresh with nothing below it (the slides
  // may have been opened from the settings over another dashboard)
  const skip = () => {
    const next = nextRoute();
    // The location list takes the other branch, which replaces just the slides and leaves the
    // pages below them alone.
    if (next === RoutePaths.dashboard) void nav.pushAndRemoveUntil(RoutePaths.dashboard, null);
    else void nav.pushReplacement(next);
  };

  const letsExplore = async () => {
    // The flag is true when "do not show again" is ticked, while the stored value says whether to
    // show, hence the negation: ticked stores false. The call is awaited so that the choice is
    // handled before the page is left.
    await provider.replaceIsToShowIntroSlider(!provider.isPrivacyAgreed);
    // Beyond storing the choice, the ordinary ending is the same as skipping, so the route logic
    // is shared.
    if (settingSlider === 1) nav.pop();
    else skip();
  };

  const onPointerDown = (e: React.PointerEvent) => {
    swipe.current = { x: e.clientX, y: e.clientY, t: e.timeStamp };
  };
  const onPointerUp = (e: React.PointerEvent) => {
    // The start is taken and cleared before any test, so a rejected gesture leaves nothing behind
    // for the next one. A release without a recorded press ends at the null check.
    const s = swipe.current;
    swipe.current = null;
    if (!s) return;
    const dx = e.clientX - s.x;
    const dy = e.clientY - s.y;
    // Drops taps and small movements under 30 pixels, and gestures that are more vertical than
    // horizontal. dx -80 with dy 20 turns the page; dx 40 with dy 60 does not.
    if (Math.abs(dx) < 30 || Math.abs(dx) < Math.abs(dy)) return;
    // Pixels per millisecond, negative to the left: -80 over 200 ms is -0.4. The minimum of 1
    // prevents a division by zero when both events carry the same time.
    const velocity = dx / Math.max(1, e.timeStamp - s.t);
    // The updater form works from the latest index, so quick successive swipes each count.
    setIndex((i) => pageAfterSwipe(i, velocity));
  };

  // Decides which bottom bar is drawn: "next" and "skip", or the checkbox with the final button.
  const last = index === PICTURES.length - 1;
  return (
    <IonPage>
      <IonContent className="ek-intro" scrollY={false}>
        <div className="ek-intro-page" onPointerDown={onPointerDown} onPointerUp={onPointerUp} onPointerCancel={() => (swipe.current = null)}>
          <div className="ek-intro-center">
            <img className="ek-intro-picture" src={PICTURES[index]} alt="" />
            <h1 className="ek-intro-title">
              {Utils.getString(TITLES[index])}
            </h1>
            <p className="ek-intro-description">{Utils.getString(DESCRIPTIONS[index])}</p>
            <div className="ek-intro-marks" aria-hidden="true">
              {PICTURES.map((_, i) => (
                <span key={i} className={i === index ? 'ek-intro-mark ek-intro-mark-current' : 'ek-intro-mark'} />
              ))}
            </div>
          </div>
          {!last && (
            <div className="ek-intro-bottom">
              <button type="button" className="ek-intro-button" onClick={() => setIndex((i) => Math.min(i + 1, PICTURES.length - 1))}>
                {Utils.getString('intro_slider_next')}
              </button>
              <button type="button" className="ek-intro-skip" onClick={skip}>
                {Utils.getString('intro_slider_skip')}
              </button>
            </div>
          )}
          {last && (
            <div className="ek-intro-bottom">
              <label className="ek-intro-check">
                <IonCheckbox
                  checked={provider.isPrivacyAgreed}
                  onIonChange={() => {
                    // The event's own value is not used; the provider's flag is flipped, and the
                    // checkbox then shows what the provider holds.
                    updateCheckBox(provider, provider.isPrivacyAgreed);
                    redraw((n) => n + 1);
                  }}
                  aria-label={Utils.getString('intro_slider_do_not_show_again')}
                />
                <span>{Utils.getString('intro_slider_do_not_show_again')}</span>
              </label>
              <button type="button" className="ek-intro-button" onClick={() => void letsExplore()}>
                {Utils.getString('intro_slider_lets_explore')}
              </button>
            </div>
          )}
        </div>
      </IonContent>
    </IonPage>
  );
}

export default IntroSliderView;
