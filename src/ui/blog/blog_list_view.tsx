// The blog posts of the chosen location, page by page, with pull-to-refresh and the banner.
// A row shows the picture, the name and a few lines of the text, and opens the post.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForwardCircleOutline } from 'ionicons/icons';
import DOMPurify from 'dompurify';
import { useEffect, useMemo, useRef } from 'react';
import { EkAdSizes } from '../../platform/ads/ek_ads';
import { BlogProvider } from '../../provider/blog/blog_provider';
import { BlogRepository } from '../../repository/blog_repository';
import { Utils } from '../../utils/utils';
import type { Blog } from '../../viewobject/blog';
import { cssVars } from '../common/base/ek_css';
import { useCurrentValueHolder, useEkRepository } from '../common/base/ek_root_scope';
import { useFrameProvider, useFrameVersion } from '../common/base/ek_screen_frames';
import { EkAdMobBannerWidget } from '../common/ek_ad_widgets';
import type { EkAnimationController } from '../common/ek_animation_controller';
import { EkNetworkImage } from '../common/ek_network_image';
import { EKProgressIndicator } from '../common/ek_small_components';
import { useNavigator } from '../common/navigator/ek_navigator_view';
import { useRowEntrance } from '../common/use_entrance';
import { EkRefreshList } from '../setting/ek_refresh_list';
import './blog.css';

/** The plain text of a post's HTML, for the row's preview. */
export function blogPreviewText(html: string | null | undefined): string {
  // Content parsed into a template stays inert: its images are not fetched and its scripts do not
  // run while the text is read.
  const template = document.createElement('template');
  // a space after each block, so that a heading and the paragraph below do not run together
  template.innerHTML = DOMPurify.sanitize((html ?? '').replace(/<\/(?:p|div|h[1-6]|li|tr|td|th|blockquote)\s*>|<br\s*\/?>/gi, '$& '));
  // Collapses the added spaces and the source's own line breaks, so a heading Hi followed by a
  // paragraph There gives Hi There. A null description gives an empty string.
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

/** Lines of the preview: the screen width over 150, to the nearest whole number. */
export function previewLines(screenWidth: number): number {
  // A width of 390 gives 2.6 and so 3 lines; below 75 the rounding would reach 0, which the lower
  // bound lifts to 1.
  return Math.max(1, Math.round(screenWidth / 150));
}

function BlogListItem({ blog, index, count, controller, onTap }: { blog: Blog; index: number; count: number; controller: EkAnimationController; onTap: () => void }) {
  const ref = useRowEntrance<HTMLDivElement>(controller, index, count);
  // Read at render time without a resize listener, so a new width shows only when the row renders
  // again. Where there is no window, 390 gives 3 lines and a picture side of 98.
  const screenWidth = typeof window === 'undefined' ? 390 : window.innerWidth;
  const lines = previewLines(screenWidth);
  const side = Math.round(screenWidth / 4);
  // Sanitizing and parsing are repeated only when the description changes, not each time the list
  // redraws.
  const preview = useMemo(() => blogPreviewText(blog.description), [blog.description]);
  return (
    <div ref={ref} className="ek-blog-row-wrap">
      <button type="button" className="ek-blog-row ek-pressable ion-activatable" onClick={onTap}>
        <span className="ek-blog-row__thumb">
          <EkNetworkImage defaultPhoto={blog.defaultPhoto} sizeKey="3x" heroTag={blog.id ?? ''} width={side} height={side} boxfit="cover" alt="" />
        </span>
        <span className="ek-blog-row__texts">
          <span className="ek-blog-row__name ek-ellipsis ek-server-text">{blog.name ?? ''}</span>
          <span className="ek-blog-row__preview ek-server-text" style={cssVars({ '--ek-lines': lines })}>
            {preview}
          </span>
          <IonIcon className="ek-blog-row__more ek-flip-rtl" icon={chevronForwardCircleOutline} aria-hidden="true" />
        </span>
        <IonRippleEffect />
      </button>
    </div>
  );
}

/**
 * Keeps no copy of the posts: every render reads them from the provider. The first load, the
 * refresh and the paging all pass the provider's one parameter holder, so they ask for the same
 * location.
 */
export function BlogListView({ animationController }: { animationController: EkAnimationController }) {
  const nav = useNavigator();
  const repository = useEkRepository(BlogRepository);
  const valueHolder = useCurrentValueHolder();
  // A function rather than a value, so a refresh or a further page uses whoever is signed in at
  // that moment.
  const loginUserId = () => Utils.checkUserLoginId(valueHolder());
  const provider = useFrameProvider(
    () => new BlogProvider(valueHolder()?.blockItemLoadingLimit ?? 30, repository),
    (p) => {
      // Has to be set before the load below, which sends this holder. Refresh and paging reuse it
      // without setting it again; no stored location becomes an empty string.
      p.blogParameterHolder.cityId = valueHolder()?.locationId ?? '';
      void p.loadBlogList(loginUserId(), p.blogParameterHolder).catch((e: unknown) => Utils.ekPrint(`blogs: ${String(e)}`));
    },
  );
  useFrameVersion(provider);
  // Once true this stays true and ends the connectivity checks; as a ref, changing it causes no
  // render by itself.
  const online = useRef(false);
  // Has no dependency list, so it runs after every render. While the device is offline, each later
  // render therefore tries again, and with ads switched off it asks nothing.
  useEffect(() => {
    if (online.current || !valueHolder()?.isShowAdmob) return;
    void Utils.checkInternetConnectivity().then((v) => {
      online.current = v;
      // The posts have not changed; the notification is there to redraw the view, banner included,
      // once a connection is found.
      if (v) provider.notifyListeners();
    });
  });

  // Before the first data arrives this is an empty list, and the status passed along tells the
  // list what is going on.
  const list = provider.blogList.data ?? [];
  return (
    <EkRefreshList<Blog>
      items={list}
      status={provider.blogList.status}
      header={
        <div className="ek-setting-ad">
          <EkAdMobBannerWidget adSize={EkAdSizes.banner} />
        </div>
      }
      footer={
        <div slot="fixed" className="ek-list-progress">
          <EKProgressIndicator status={provider.blogList.status} />
        </div>
      }
      itemKey={(b, i) => b.id ?? String(i)}
      renderItem={(b, i) => <BlogListItem blog={b} index={i} count={list.length} controller={animationController} onTap={() => void nav.push('/blogDetail', b)} />}
      onRefresh={() => provider.resetBlogList(loginUserId(), provider.blogParameterHolder)}
      listGeneration={provider.generation}
      listFailedPages={provider.failedPages}
      onEndReached={() => void provider.nextBlogList(loginUserId(), provider.blogParameterHolder).catch((e: unknown) => Utils.ekPrint(`blogs: ${String(e)}`))}
    />
  );
}
