// The subscribe mode of the sub-category grid: which tiles show as subscribed, what the user
// toggled since entering the mode, and what "Done" sends and which push topics it subscribes
// and unsubscribes. A topic is the sub-category id followed by "_MB". Plain TypeScript.

import { EkStatus } from '../../../api/common/ek_status';
import type { EkResource } from '../../../api/common/ek_resource';
import type { JsonMap } from '../../../viewobject/common/ek_object';
import { SubscribeParameterHolder } from '../../../viewobject/holder/subscribe_parameter_holder';

export const TOPIC_SUFFIX = '_MB';

export interface SubscriptionEnvironment {
  post(body: JsonMap): Promise<EkResource<unknown>>;
  subscribeTopics(topics: string[]): void;
  unsubscribeTopics(topics: string[]): void;
}

export type DoneOutcome = 'nothing' | 'success' | 'failure';

export class SubCategorySubscription {
  subscribeMode = false;
  /** while true, built tiles take the server's flag into `selectedIdList` */
  readServerFlags = true;
  readonly selectedIdList: string[] = [];
  /** ids toggled since the mode was entered, in toggle order (a second toggle takes one out) */
  changedIdList: string[] = [];
  /** topics of sub-categories toggled off since the mode was entered */
  unsubscribeTopicList: string[] = [];

  constructor(private readonly env: SubscriptionEnvironment) {}

  /** A tile is built: the server's flag counts until the first toggle. */
  noteBuilt(id: string, isSubscribe: string | null | undefined): void {
    if (isSubscribe === '1' && this.readServerFlags && !this.selectedIdList.includes(id)) this.selectedIdList.push(id);
  }

  isSelected(id: string): boolean {
    return this.selectedIdList.includes(id);
  }

  toggle(id: string): void {
    const topic = id + TOPIC_SUFFIX;
    if (this.isSelected(id)) {
      remove(this.selectedIdList, id);
      this.unsubscribeTopicList.push(topic);
    } else {
      this.selectedIdList.push(id);
      remove(this.unsubscribeTopicList, topic);
    }
    if (this.changedIdList.includes(id)) remove(this.changedIdList, id);
    else this.changedIdList.push(id);
    this.readServerFlags = false;
  }

  /** "Done": nothing changed leaves the mode; otherwise the changes are sent. */
  async done(userId: string, catId: string): Promise<DoneOutcome> {
    if (this.changedIdList.length === 0) {
      this.subscribeMode = false;
      return 'nothing';
    }
    const topics = this.changedIdList.map((id) => id + TOPIC_SUFFIX);
    const body = new SubscribeParameterHolder({ userId, catId, subCatIds: topics }).toMap();
    let r: EkResource<unknown>;
    try {
      r = await this.env.post(body);
    } catch {
      return 'failure';
    }
    if (r.status !== EkStatus.SUCCESS) return 'failure';
    const off = new Set(this.unsubscribeTopicList);
    this.env.subscribeTopics([...new Set(topics.filter((t) => !off.has(t)))]);
    this.env.unsubscribeTopics([...this.unsubscribeTopicList]);
    this.subscribeMode = false;
    this.changedIdList = [];
    this.unsubscribeTopicList = [];
    return 'success';
  }
}

function remove(list: string[], value: string): void {
  const i = list.indexOf(value);
  if (i >= 0) list.splice(i, 1);
}
