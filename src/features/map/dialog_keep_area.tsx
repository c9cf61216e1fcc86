/*
 * Walks the user through storing a map area on the device, with one `Step` value deciding what the
 * dialog shows. Opening it asks for the size; the answer leads to a start button or to a message
 * that ends the matter. Starting runs `keep` under an `AbortController` held in a ref, so that
 * both the cancel button and closing the dialog can stop it. The list below is a copy of what
 * `keptAreas` holds and is read again after a run or a removal.
 */
import { IonButton, IonIcon, IonItem, IonLabel, IonList } from '@ionic/react';
import { cloudDownloadOutline, trashOutline } from 'ionicons/icons';
import { useEffect, useRef, useState } from 'react';
import { useAppLocalizations } from '../../l10n/context';
import type { AreaSize, Bounds, KeptArea, KeptAreas } from '../../platform/kept_areas';
import { byteSizeText } from '../../units/byte_size';
import { ButtonAction, ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';
import './dialog_keep_area.css';

export interface KeepAreaOptions {
  readonly keptAreas: KeptAreas;
  /** The area the map shows. */
  readonly bounds: Bounds;
  /** The server's count of what keeping the area takes, from the map's zoom to the deepest. */
  readonly size: () => Promise<AreaSize | 'too-large'>;
}

/**
 * `failed` with a null size means the sizing itself failed, so there is nothing to start. With a
 * size it means the keeping failed, and the size and the start button stay for another try.
 */
type Step =
  | { readonly kind: 'sizing' }
  | { readonly kind: 'ready'; readonly size: AreaSize }
  | { readonly kind: 'none' }
  | { readonly kind: 'too-large' }
  | { readonly kind: 'keeping'; readonly size: AreaSize; readonly done: number; readonly total: number }
  | { readonly kind: 'failed'; readonly size: AreaSize | null };

/** Where an area is, as its list row names it: its centre and zooms. */
function areaLabel(area: KeptArea): string {
  // Bounds come as west, south, east, north, while the label puts latitude first: [139.7, 35.6,
  // 139.8, 35.7] with zooms 10 to 16 reads "35.6500, 139.7500 · 10–16".
  const [west, south, east, north] = area.bounds;
  return `${((south + north) / 2).toFixed(4)}, ${((west + east) / 2).toFixed(4)} · ${area.minZoom}–${area.maxZoom}`;
}

/**
 * Keeps the server's map of the area shown on the device: first what it
 * takes, then, on the user's word, every tile with a progress bar and a way
 * to stop; below, the areas kept, each with a way to remove it. Online
 * tiles of other hosts are never saved here.
 */
export function showDialogKeepArea(options: KeepAreaOptions): Promise<undefined> {
  return showDialog<undefined>(() => <KeepAreaDialog {...options} />, { cssClass: 'zelvo-keep-area' });
}

function KeepAreaDialog({ keptAreas, bounds, size }: KeepAreaOptions) {
  const l10n = useAppLocalizations();
  const [step, setStep] = useState<Step>({ kind: 'sizing' });
  const [areas, setAreas] = useState<readonly KeptArea[]>(() => keptAreas.list());
  // A ref and not state: changing it needs no new render, and the cleanup of the effect has to see
  // the controller of the moment, not the one from when the effect ran.
  const stop = useRef<AbortController | null>(null);

  useEffect(() => {
    let shown = true;
    size().then(
      (answer) => {
        // The size request cannot be aborted, so an answer that comes after closing is dropped
        // here.
        if (!shown) return;
        if (answer === 'too-large') setStep({ kind: 'too-large' });
        else setStep(answer.tiles === 0 ? { kind: 'none' } : { kind: 'ready', size: answer });
      },
      () => shown && setStep({ kind: 'failed', size: null }),
    );
    return () => {
      shown = false;
      // Closed while keeping: stop, keeping nothing half-done.
      stop.current?.abort();
    };
  }, [size]);

  const keep = (areaSize: AreaSize) => {
    const controller = new AbortController();
    stop.current = controller;
    // The bar counts addresses, not tiles, and starts from the estimate; each progress report then
    // brings its own total.
    setStep({ kind: 'keeping', size: areaSize, done: 0, total: areaSize.addresses });
    keptAreas
      .keep({ bounds, minZoom: areaSize.minZoom, maxZoom: areaSize.maxZoom, bytes: areaSize.bytes }, controller.signal, (done, total) => {
        // A report arriving after the cancel would otherwise bring the progress bar back over the
        // `ready` step.
        if (!controller.signal.aborted) setStep({ kind: 'keeping', size: areaSize, done, total });
      })
      .then(
        (result) => {
          // `cancel` has already set the step. A run that finished in spite of the abort has
          // another result and goes on, so that its area appears in the list.
          if (controller.signal.aborted && result === 'cancelled') return;
          setAreas(keptAreas.list());
          setStep({ kind: 'ready', size: areaSize });
        },
        () => setStep({ kind: 'failed', size: areaSize }),
      )
      .finally(() => {
        // After a cancel and a new start, the old run may settle late; it must not clear the
        // controller of the new one, or that could no longer be stopped.
        if (stop.current === controller) stop.current = null;
      });
  };

  const cancel = (areaSize: AreaSize) => {
    stop.current?.abort();
    stop.current = null;
    // Goes back at once, without waiting for the aborted run to settle; the known size is reused,
    // so no second request is needed.
    setStep({ kind: 'ready', size: areaSize });
  };

  const remove = (area: KeptArea) => {
    // The list is read again even when the removal fails, so the rows show what is really still
    // kept.
    void keptAreas.remove(area.id).finally(() => setAreas(keptAreas.list()));
  };

  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={cloudDownloadOutline} style={{ fontSize: 30, color: '#9e9e9e' }} aria-hidden="true" />
        {l10n.keep_area_offline}
      </h2>
      <p className="zelvo-keep-area-text">{l10n.keep_area_note}</p>
      <div className="zelvo-keep-area-step" data-testid="keep-area-step" data-step={step.kind}>
        {step.kind === 'sizing' && <progress className="zelvo-keep-area-progress" aria-label={l10n.keep_area_offline} />}
        {step.kind === 'none' && <p className="zelvo-keep-area-text">{l10n.keep_area_none}</p>}
        {step.kind === 'too-large' && <p className="zelvo-keep-area-text">{l10n.keep_area_too_large}</p>}
        {step.kind === 'failed' && <p className="zelvo-keep-area-text zelvo-keep-area-failed">{l10n.keep_area_failed}</p>}
        {(step.kind === 'ready' || step.kind === 'keeping' || (step.kind === 'failed' && step.size !== null)) && (
          <p className="zelvo-keep-area-text" data-testid="keep-area-size">
            {l10n.keep_area_size(byteSizeText(step.size!.bytes))}
          </p>
        )}
        {step.kind === 'keeping' && (
          <>
            <progress className="zelvo-keep-area-progress" value={step.done} max={Math.max(1, step.total)} aria-label={l10n.keep_area_offline} data-testid="keep-area-progress" />
            <ButtonAction label={l10n.cancel} halfWidth={false} onPressed={() => cancel(step.size)} />
          </>
        )}
        {(step.kind === 'ready' || (step.kind === 'failed' && step.size !== null)) && (
          <ButtonAction label={l10n.keep_area_start} halfWidth={false} onPressed={() => keep(step.size!)} />
        )}
      </div>
      {areas.length > 0 && (
        <>
          <h3 className="zelvo-keep-area-list-title">{l10n.kept_areas}</h3>
          <IonList lines="full" data-testid="kept-areas">
            {areas.map((area) => (
              <IonItem key={area.id} data-testid="kept-area">
                <IonLabel>
                  <PlainText>{areaLabel(area)}</PlainText>
                  <p>{l10n.kept_area_size(byteSizeText(area.bytes))}</p>
                </IonLabel>
                <IonButton slot="end" fill="clear" className="zelvo-keep-area-remove" aria-label={l10n.delete_named(areaLabel(area))} onClick={() => remove(area)}>
                  <IonIcon icon={trashOutline} aria-hidden="true" />
                </IonButton>
              </IonItem>
            ))}
          </IonList>
        </>
      )}
      <div style={{ height: 20 }} />
      <ButtonClose />
    </div>
  );
}
