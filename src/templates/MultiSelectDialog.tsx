/**
 * The multiple-choice dialog of the market-group filter: one checkbox row per
 * item, pre-checked from the saved group filter, "Annuler" and "Filtrer".
 * Its answer is the checked values in the order they were checked (the
 * pre-checked ones first), or none.
 */
import { useCallback } from 'react';
import { IonCheckbox, IonModal } from '@ionic/react';
import { useBackOverride } from '../platform/navigation';
import { useOpenedOnce } from '../platform/onDemand';
import { ScreenState, useScreenState } from '../platform/screenState';
import type { MultiSelectDialogItem } from './marketState';
import './MultiSelectDialog.css';

export type { MultiSelectDialogItem };

/** What the dialog uses of the market-data service. */
export interface SavedGroups {
  getGrps(): Promise<string[] | null>;
}

export class _MultiSelectDialogState extends ScreenState {
  /** Checked values, in the order of insertion. */
  selectedValues: number[] = [];

  constructor(
    private readonly service: SavedGroups,
    private readonly answer: (result: number[] | null) => void,
  ) {
    super();
  }

  protected init(): void {
    this._loadGroups();
  }

  /** Pre-checks the saved codes, in saved order, after what the customer already checked. */
  _loadGroups(): void {
    this.service.getGrps().then(
      (codes) => {
        if (!Array.isArray(codes)) return;
        this.setState(() => {
          for (const c of codes) {
            const v = /^\s*[+-]?\d+\s*$/.test(c) ? Number.parseInt(c, 10) : NaN;
            if (Number.isFinite(v) && !this.selectedValues.includes(v)) this.selectedValues.push(v);
          }
        });
      },
      () => undefined,
    );
  }

  isChecked(value: number): boolean {
    return this.selectedValues.includes(value);
  }

  _onItemCheckedChange(value: number, checked: boolean): void {
    this.setState(() => {
      this.selectedValues = this.selectedValues.filter((v) => v !== value);
      if (checked) this.selectedValues.push(value);
    });
  }

  _onSubmitTap(): void {
    this.answer([...this.selectedValues]);
  }

  _onCancelTap(): void {
    this.answer(null);
  }
}

/** "(11)  Continu" for "11 Continu". */
export const itemText = (label: string): string => `(${label.slice(0, 2)})  ${label.slice(3)}`;

function DialogBody({
  items,
  service,
  onResult,
}: {
  items: readonly MultiSelectDialogItem<number>[];
  service: SavedGroups;
  onResult: (r: number[] | null) => void;
}) {
  const s = useScreenState(() => new _MultiSelectDialogState(service, onResult));
  return (
    <div className="multi-select">
      <div className="multi-select-items">
        {items.map((it) => {
          const checked = s.isChecked(it.value);
          return (
            // The checkbox carries the row's text as its label: a tap anywhere on the row flips it.
            <div key={it.value} className="multi-select-item" data-value={it.value}>
              <IonCheckbox
                checked={checked}
                labelPlacement="end"
                justify="start"
                onIonChange={(ev) => s._onItemCheckedChange(it.value, ev.detail.checked)}
              >
                <span className="multi-select-text">{itemText(it.label)}</span>
              </IonCheckbox>
            </div>
          );
        })}
      </div>
      <div className="multi-select-buttons">
        <button type="button" onClick={() => s._onCancelTap()}>
          Annuler
        </button>
        <button type="button" onClick={() => s._onSubmitTap()}>
          Filtrer
        </button>
      </div>
    </div>
  );
}

/**
 * The dialog over the current screen while `items` is set. Dismissed by
 * "Annuler", Back or a tap outside, it answers none.
 */
export function MultiSelectDialog({
  items,
  service,
  onResult,
}: {
  items: readonly MultiSelectDialogItem<number>[] | null;
  service: SavedGroups;
  onResult: (result: number[] | null) => void;
}) {
  useBackOverride(
    items !== null,
    useCallback(() => onResult(null), [onResult]),
  );
  // The dialog element is made at its first opening, not with the screen.
  const opened = useOpenedOnce(items !== null);
  if (!opened) return null;
  return (
    <IonModal isOpen={items !== null} className="multi-select-dialog" onDidDismiss={() => onResult(null)}>
      {items !== null && <DialogBody items={items} service={service} onResult={onResult} />}
    </IonModal>
  );
}
