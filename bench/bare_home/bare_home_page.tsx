// The bare page's home: the app bar and strips of item cards, drawn from the items given.
import { IonContent, IonIcon, IonPage, IonRefresher, IonRefresherContent } from '@ionic/react';
import { locationOutline, menuOutline } from 'ionicons/icons';

export interface BareItem {
  id: string;
  title: string;
  price: string;
  place: string;
  /** full address of the photo, or '' */
  photo: string;
}

function Card({ item, eager, grid = false }: { item: BareItem; eager: boolean; grid?: boolean }) {
  return (
    <article className={grid ? 'ek-card ek-card--grid' : 'ek-card ek-card--strip'} style={{ background: '#f5e5e5' }}>
      <div className="ek-card__photo">
        <div className="ek-image">{item.photo ? <img src={item.photo} alt={item.title} loading={eager ? 'eager' : 'lazy'} decoding="async" style={{ objectFit: 'cover' }} /> : null}</div>
      </div>
      <div className="ek-card__text">
        <div className="ek-card__title-line">
          <span className="ek-card__title ek-ellipsis" {...{ elementtiming: 'ek-card' }}>
            {item.title}
          </span>
        </div>
        <div className="ek-card__prices">
          <span className="ek-card__price ek-card__price--strip">{item.price}</span>
        </div>
        <div className="ek-card__place">
          <svg viewBox="0 0 24 24" width={10} height={10} aria-hidden="true" style={{ flex: '0 0 10px' }}>
            <path d="M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z" />
          </svg>
          <span className="ek-ellipsis ek-card__small">{item.place}</span>
        </div>
      </div>
      <button type="button" className="ek-card__hit" aria-label={item.title} />
    </article>
  );
}

export interface BareHomeProps {
  items: BareItem[];
  title?: string;
  /** strips drawn (1 for the first-card figure; more give a page to scroll) */
  strips?: number;
  /** cards per strip; all the items by default */
  cards?: number;
  /** instead of strips: a two-column grid of this many cards (the items over and over), as tall as a result list's */
  grid?: number;
}

/** The result list's grid without its window of rows: every cell in the page. */
function BareGrid({ items, count }: { items: BareItem[]; count: number }) {
  const height = (window.innerWidth / 2) / 0.7;
  const rows = Array.from({ length: Math.ceil(count / 2) }, (_, r) => [2 * r, 2 * r + 1].filter((i) => i < count));
  return (
    <div role="list" aria-label="Grid" className="ek-grid-list">
      {rows.map((cells, r) => (
        <div key={r} className="ek-grid-row" style={{ height }}>
          {cells.map((i) => (
            <div key={i} className="ek-grid-cell" role="listitem">
              <Card item={items[i % items.length]} eager={i < 4} grid />
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export function BareHome({ items, title = 'Recent items', strips = 1, cards = items.length, grid }: BareHomeProps) {
  return (
    <IonPage className="ek-dashboard">
      <header className="ek-dash-app-bar">
        <button type="button" className="ek-dash-icon" aria-label="Menu">
          <IonIcon icon={menuOutline} aria-hidden="true" />
        </button>
        <h1 className="ek-dash-title ek-ellipsis">Home</h1>
        <button type="button" className="ek-dash-icon" aria-label="Location">
          <IonIcon icon={locationOutline} aria-hidden="true" />
        </button>
      </header>
      <main className="ek-dash-body">
        <IonContent className="ek-home-page">
          <IonRefresher slot="fixed">
            <IonRefresherContent />
          </IonRefresher>
          {grid !== undefined ? <BareGrid items={items} count={grid} /> : null}
          {Array.from({ length: grid !== undefined ? 0 : strips }, (_, s) => (
            <section key={s} className="ek-home-row" aria-label={s === 0 ? 'Recent items' : `Strip ${s + 1}`}>
              <div className="ek-home-header">
                <h2 className="ek-home-header__title">{s === 0 ? title : `${title} ${s + 1}`}</h2>
              </div>
              <div className="ek-home-strip">
                {items.slice(0, cards).map((item, i) => (
                  <Card key={item.id} item={item} eager={s === 0 && i < 2} />
                ))}
              </div>
            </section>
          ))}
        </IonContent>
      </main>
    </IonPage>
  );
}
