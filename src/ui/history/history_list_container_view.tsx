// "/HistoryList": the recently viewed items under their own app bar; back closes it with true.

import { useEkString } from '../common/ek_root_state';
import { EkInfoContainer } from '../setting/ek_info_container';
import { HistoryListView } from './history_list_view';

export default function HistoryListContainerView() {
  const t = useEkString();
  return (
    <EkInfoContainer title={t('history_list__title')} ownsContent>
      {(controller) => <HistoryListView animationController={controller} />}
    </EkInfoContainer>
  );
}
