// The photo slots of the item entry screen: one cell per slot, in slot order. A cell shows its new
// picture, the server's photo or a placeholder; tapping it picks pictures for that slot. Photos
// change places by dragging one onto another, or by the move buttons (for touch and screen
// readers); the delete button takes a new picture out, or deletes a server photo after asking.

import { IonIcon, IonRippleEffect } from '@ionic/react';
import { cameraOutline, chevronBack, chevronForward, trashOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { EkNetworkImage } from '../../common/ek_network_image';
import { useEkString } from '../../common/ek_root_state';
import { newPicture, slotKind } from './entry_slot_rules';
import type { ItemEntryViewState } from './item_entry_state';
import './entry_slots.css';

/** Object addresses for the new pictures, made once per file and released with the strip. */
class PreviewUrls {
  /**
   * The key is the File object, not its name, so two different pictures both called "1.jpg" get
   * separate addresses.
   */
  private readonly urls = new Map<File, string>();

  /**
   * This runs during render. The first call for a file creates its address and later calls return
   * the same string, so a redraw leaves the img src unchanged and the browser does not load the
   * picture again.
   */
  url(f: File): string {
    let u = this.urls.get(f);
    if (!u) {
      u = URL.createObjectURL(f);
      this.urls.set(f, u);
    }
    return u;
  }

  /**
   * An object address keeps its file reachable until it is revoked. Clearing the map as well means
   * a later url() call makes a fresh address instead of handing out a revoked one.
   */
  dispose(): void {
    for (const u of this.urls.values()) URL.revokeObjectURL(u);
    this.urls.clear();
  }
}

/**
 * Reordering has no callback here: the strip calls state.onReorder itself, while picking and
 * deleting are left to the parent.
 */
export interface EntrySlotsProps {
  state: ItemEntryViewState;
  /** the cell of a slot was tapped */
  onPick: (slot: number) => void;
  /** the delete button of a slot was tapped */
  onDelete: (slot: number) => void;
}

export function EntrySlots({ state, onPick, onDelete }: EntrySlotsProps) {
  const t = useEkString();
  // The initializer function runs on the first render only, so one PreviewUrls serves the
  // component for its whole life and addresses survive redraws.
  const [previews] = useState(() => new PreviewUrls());
  // The effect does nothing on mount; it returns the cleanup, which releases the addresses when
  // the strip goes away.
  useEffect(() => () => previews.dispose(), [previews]);
  // Slot index the running drag started from, or null. It also tells a drag begun in this strip
  // from files or text dragged in from elsewhere, which the cells do not accept.
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const [dragOver, setDragOver] = useState<number | null>(null);
  const s = state.slots;
  const n = state.slotCount;
  // The range is tested first because the move buttons ask about neighbours: slot 0 asks about -1
  // and the last slot about n, and both get false without reaching slotKind.
  const filled = (i: number) => i >= 0 && i < n && slotKind(s, i) !== 'empty';
  // Slots count from 0 but are read out from 1, so slot 2 puts "3" in place of {{index}}.
  const label = (key: string, i: number) => t(key).replace('{{index}}', String(i + 1));
  const locked = state.busy;

  // Runs after a drop and again on dragend. The second is needed because a drag that is cancelled
  // or released outside the cells ends without a drop event, and its highlight would stay.
  const endDrag = () => {
    setDragFrom(null);
    setDragOver(null);
  };

  return (
    <ul className="ek-slots" aria-label={t('item_entry__photos')}>
      {s.flags.map((flagged, i) => {
        const picture = newPicture(s, i);
        const kind = slotKind(s, i);
        const server = s.uploaded[i];
        const canMove = filled(i) && !locked;
        // While slot 2 is dragged over slot 3, cell 2 gets the dragged class and cell 3 the target
        // class; over its own cell no target is marked.
        const cls = [
          'ek-slots__cell',
          flagged ? 'ek-item-entry__slot--pending' : '',
          dragFrom === i ? 'ek-slots__cell--dragged' : '',
          dragOver === i && dragFrom !== null && dragFrom !== i ? 'ek-slots__cell--target' : '',
        ]
          .filter(Boolean)
          .join(' ');
        return (
          <li
            key={i}
            className={cls}
            data-slot={i}
            data-kind={kind}
            draggable={canMove}
            onDragStart={(e) => {
              if (!canMove) return;
              e.dataTransfer.effectAllowed = 'move';
              // Some browsers start a drag only when it carries data. The drop handler does not
              // read this text; it uses dragFrom.
              e.dataTransfer.setData('text/plain', String(i));
              setDragFrom(i);
            }}
            onDragOver={(e) => {
              // Returning before preventDefault makes the browser refuse the drop, so an empty
              // slot cannot receive a picture and no drop event fires there.
              if (dragFrom === null || !filled(i)) return;
              e.preventDefault();
              setDragOver(i);
            }}
            onDragLeave={() => setDragOver((o) => (o === i ? null : o))}
            onDrop={(e) => {
              // Stops the browser's own handling of dropped data, which may be to open it as a
              // page.
              e.preventDefault();
              if (dragFrom !== null) state.onReorder(dragFrom, i);
              endDrag();
            }}
            onDragEnd={endDrag}
          >
            <button
              type="button"
              className="ek-slots__picture ek-pressable ion-activatable"
              disabled={locked}
              aria-label={label(kind === 'empty' ? 'item_entry__add_photo_n' : 'item_entry__change_photo_n', i)}
              onClick={() => onPick(i)}
            >
              {picture ? (
                <img className="ek-slots__img" src={previews.url(picture)} alt="" draggable={false} />
              ) : kind === 'uploaded' && server ? (
                <EkNetworkImage photo={server} sizeKey="1x" heroTag="" fit="cover" alt="" eager />
              ) : (
                <span className="ek-slots__empty" aria-hidden="true">
                  <IonIcon icon={cameraOutline} />
                  <span>{i + 1}</span>
                </span>
              )}
              {i === 0 ? <span className="ek-slots__main">{t('item_entry__default_image')}</span> : null}
              {state.uploadingSlot === i ? <span className="ek-slots__badge">{t('item_entry__uploading')}</span> : null}
              <IonRippleEffect />
            </button>
            <div className="ek-slots__tools">
              {canMove && filled(i - 1) ? (
                <button type="button" className="ek-slots__tool ek-slots__tool--earlier" aria-label={label('item_entry__move_photo_earlier', i)} onClick={() => state.onReorder(i, i - 1)}>
                  <IonIcon icon={chevronBack} aria-hidden="true" />
                </button>
              ) : (
                <span className="ek-slots__tool-gap" />
              )}
              {!locked && (picture !== null || state.canDeletePhoto(i)) ? (
                <button type="button" className="ek-slots__tool ek-slots__tool--delete" aria-label={label('item_entry__delete_photo_n', i)} onClick={() => onDelete(i)}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </button>
              ) : (
                <span className="ek-slots__tool-gap" />
              )}
              {canMove && filled(i + 1) ? (
                <button type="button" className="ek-slots__tool ek-slots__tool--later" aria-label={label('item_entry__move_photo_later', i)} onClick={() => state.onReorder(i, i + 1)}>
                  <IonIcon icon={chevronForward} aria-hidden="true" />
                </button>
              ) : (
                <span className="ek-slots__tool-gap" />
              )}
            </div>
          </li>
        );
      })}
    </ul>
  );
}
