// Swaps a list screen's app bar for a search field and back. The owner makes one, asks it for
// the app bar on every draw and starts search mode from its search action. The system back key
// leaves search mode (a history entry of the screen's own) instead of closing the screen.

import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useEffect, useRef, type ReactNode } from 'react';
import { Utils } from '../../utils/utils';
import { useListenable } from './base/use_listenable';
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
  private popListener: ((e: PopStateEvent) => void) | null = null;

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

  /** Enters search mode with a history entry whose removal (the back key) leaves it. */
  beginSearch(): void {
    if (this.isSearching) return;
    if (typeof window !== 'undefined') {
      window.history.pushState({ ekSearch: true }, '');
      const onPop = (e: PopStateEvent) => {
        // handled here: the navigator must not close the screen for this back
        e.stopImmediatePropagation();
        this.removeEntry(false);
        this.ownerSetState(() => (this.isSearching = false));
      };
      this.popListener = onPop;
      window.addEventListener('popstate', onPop, true);
    }
    this.ownerSetState(() => (this.isSearching = true));
  }

  /** The bar's own back button: clears the text, leaves search mode, then tells the owner. */
  closeFromButton(): void {
    this.textController.clear();
    const hadEntry = this.popListener !== null;
    this.removeEntry(hadEntry);
    this.ownerSetState(() => (this.isSearching = false));
    this.onSearchClosed?.();
  }

  /** Forgets the history entry; `goBack` also takes it off the browser's history. */
  private removeEntry(goBack: boolean): void {
    if (this.popListener) window.removeEventListener('popstate', this.popListener, true);
    this.popListener = null;
    if (goBack && typeof window !== 'undefined') {
      // swallow the popstate of our own history step
      const swallow = (e: PopStateEvent) => {
        e.stopImmediatePropagation();
        window.removeEventListener('popstate', swallow, true);
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    }
  }

  /** The owner calls this when its screen goes away in search mode. */
  dispose(): void {
    if (this.popListener) window.removeEventListener('popstate', this.popListener, true);
    this.popListener = null;
  }
}

function SearchAppBar({ bar }: { bar: SearchBar }) {
  useListenable(bar.textController);
  const input = useRef<HTMLInputElement>(null);
  useEffect(() => input.current?.focus(), []);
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
            aria-label="Search"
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
