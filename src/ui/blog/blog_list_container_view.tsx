// "/blogList": the blog posts under their own app bar; back closes it with true.

import { useEkString } from '../common/ek_root_state';
import { EkInfoContainer } from '../setting/ek_info_container';
import { BlogListView } from './blog_list_view';

export default function BlogListContainerView() {
  const t = useEkString();
  return (
    <EkInfoContainer title={t('blog_list__app_bar_name')} ownsContent>
      {(controller) => <BlogListView animationController={controller} />}
    </EkInfoContainer>
  );
}
