// Swaps a list screen's app bar for a search field and back. The owner makes one, asks it for
// the app bar on every draw and starts search mode from its search action. While searching, the
// system back leaves search mode instead of closing the screen.

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import { useListenable } from './base/use_listenable';
import { useBackHandler } from './navigator/ek_navigator_view';
import type { EkTextController } from './ek_text_controller';
import './ek_common.css';

export interface SearchBarOptions {
  onSearchClosed?: (() => void) | null;
  onSearchSubmitted?: ((text: string) => void) | null;
  /** a tab bar shown under the field while searching */
  tabBar?: ReactNode;
}

export class SearchBar {
  isSearching = false;

  constructor(
    readonly appBarBuilder: () => ReactNode,
    readonly textController: EkTextController,
    readonly onSearchClosed: (() => void) | null,
    readonly onSearchSubmitted: ((text: string) => void) | null,
    readonly ownerSetState: (update: () => void) => void,
    readonly tabBar: ReactNode = null,
  ) {}

  static create(appBarBuilder: () => ReactNode, textController: EkTextController, ownerSetState: (update: () => void) => void, options: SearchBarOptions = {}): SearchBar {
    return new SearchBar(appBarBuilder, textController, options.onSearchClosed ?? null, options.onSearchSubmitted ?? null, ownerSetState, options.tabBar ?? null);
  }

  build(): ReactNode {
    return this.isSearching ? <SearchAppBar bar={this} /> : this.buildAppBar();
  }

  buildAppBar(): ReactNode {
    return this.appBarBuilder();
  }

  beginSearch(): void {
    if (this.isSearching) return;
    this.ownerSetState(() => (this.isSearching = true));
  }

  /**
   * The system back while searching: as the bar's back button, the text goes and search mode
   * ends; the owner sees it through its redraw.
   */
  leaveFromBack(): void {
    this.textController.clear();
    this.ownerSetState(() => (this.isSearching = false));
  }

  /** The bar's own back button: clears the text, leaves search mode, then tells the owner. */
  closeFromButton(): void {
    this.leaveFromBack();
    this.onSearchClosed?.();
  }
}

function SearchAppBar({ bar }: { bar: SearchBar }) {
  useListenable(bar.textController);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
  useBackHandler(() => {
    bar.leaveFromBack();
    return true;
  });
  return (
    <header className="ek-search-app-bar">
      <div className="ek-search-bar">
        <button type="button" className="ek-search-bar__back" aria-label={Utils.getString('ek__back')} onClick={() => bar.closeFromButton()}>
          <IonIcon icon={arrowBack} aria-hidden="true" className="ek-search-bar__back-icon" />
        </button>
        <form
          className="ek-search-bar__field"
          role="search"
          onSubmit={(e) => {
            e.preventDefault();
            bar.onSearchSubmitted?.(bar.textController.text);
          }}
        >
          <input
            ref={input}
            data-key="SearchBarTextField"
            type="search"
            enterKeyHint="search"
            aria-label={Utils.getString('ek__search')}
            placeholder="Search"
            value={bar.textController.text}
            onChange={(e) => bar.textController.setText(e.target.value)}
          />
        </form>
      </div>
      {bar.tabBar}
    </header>
  );
}
