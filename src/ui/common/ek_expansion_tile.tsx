// Expandable tiles: a header row with a turning arrow over children that open and shut in
// 200 ms. Inside an `ExpansionTileScope` the open flag is kept by place (`storageKey`) for as
// long as the scope's screen lives, so a tile drawn again keeps it while another screen's tiles
// start afresh. `EkExpansionTile` starts open for its callers; `ExpansionTile` reports changes.

import { IonIcon } from '@ionic/react';
import { chevronDown } from 'ionicons/icons';
import { createContext, useContext, useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { EkColors, type EkColor } from '../../config/ek_colors';
import { cssVars } from './base/ek_css';
import './ek_common.css';

// the page storage of one screen: open flags by tile place
const PageStorage = createContext<Map<string, boolean> | null>(null);

/** Keeps the open flags of the tiles inside for as long as this scope is mounted. */
export function ExpansionTileScope({ children }: { children: ReactNode }) {
  const [storage] = useState(() => new Map<string, boolean>());
  return <PageStorage.Provider value={storage}>{children}</PageStorage.Provider>;
}

const DURATION = 200;

function useTile(key: string | undefined, initiallyExpanded: boolean) {
  const pageStorage = useContext(PageStorage);
  const storageKey = pageStorage ? key : undefined;
  const [isExpanded, setExpanded] = useState(() => (storageKey !== undefined ? (pageStorage?.get(storageKey) ?? initiallyExpanded) : initiallyExpanded));
  // children stay laid out while the tile shrinks, and leave when the run ends
  const [laidOut, setLaidOut] = useState(isExpanded);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(() => () => {
    if (timer.current) clearTimeout(timer.current);
  }, []);
  const toggle = (): boolean => {
    const next = !isExpanded;
    setExpanded(next);
    if (timer.current) clearTimeout(timer.current);
    if (next) setLaidOut(true);
    else timer.current = setTimeout(() => setLaidOut(false), DURATION);
    if (storageKey !== undefined) pageStorage?.set(storageKey, next);
    return next;
  };
  return { isExpanded, laidOut, toggle };
}

function Tile({ title, children, isExpanded, laidOut, onTap, headerColor, bordered }: { title: ReactNode; children: ReactNode; isExpanded: boolean; laidOut: boolean; onTap: () => void; headerColor?: EkColor | null; bordered: boolean }) {
  const id = useId();
  return (
    <div className={bordered && isExpanded ? 'ek-tile ek-tile--bordered' : 'ek-tile'}>
      <button type="button" className="ek-tile__header" aria-expanded={isExpanded} aria-controls={id} onClick={onTap} style={headerColor !== undefined && headerColor !== null ? cssVars({ '--ek-tile-header-fill': EkColors.css(headerColor) }) : undefined}>
        <span className={isExpanded ? 'ek-tile__title ek-tile__title--open' : 'ek-tile__title'}>
          {title}
        </span>
        <IonIcon icon={chevronDown} aria-hidden="true" className={`ek-tile__arrow${isExpanded ? ' ek-tile__arrow--open' : ''}${bordered ? ' ek-tile__arrow--muted' : ''}`} />
      </button>
      <div id={id} className={isExpanded ? 'ek-tile__body ek-tile__body--open' : 'ek-tile__body'} hidden={!laidOut && !isExpanded}>
        <div>{laidOut || isExpanded ? children : null}</div>
      </div>
    </div>
  );
}

export interface EkExpansionTileProps {
  title: ReactNode;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  /** place of the tile on its page, to keep its state */
  storageKey?: string;
}

/** The item detail's information tiles. */
export function EkExpansionTile({ title, children, initiallyExpanded = true, storageKey }: EkExpansionTileProps) {
  const t = useTile(storageKey, initiallyExpanded);
  return (
    <Tile title={title} isExpanded={t.isExpanded} laidOut={t.laidOut} onTap={() => t.toggle()} bordered={false}>
      {children}
    </Tile>
  );
}

export interface ExpansionTileProps extends EkExpansionTileProps {
  onExpansionChanged?: (expanded: boolean) => void;
  headerColor?: EkColor | null;
  backgroundColor?: EkColor | null;
}

/** One tile per category in the category filter; tells its owner every change. */
export function ExpansionTile({ title, children, initiallyExpanded = false, storageKey, onExpansionChanged, headerColor, backgroundColor }: ExpansionTileProps) {
  const t = useTile(storageKey, initiallyExpanded);
  return (
    <Tile
      title={title}
      isExpanded={t.isExpanded}
      laidOut={t.laidOut}
      headerColor={headerColor ?? backgroundColor}
      onTap={() => {
        const next = t.toggle();
        onExpansionChanged?.(next);
      }}
      bordered
    >
      {children}
    </Tile>
  );
}
