import { IonButton } from '@ionic/react';
import { useAppLocalizations } from '../../l10n/context';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';
import type { LeftOut } from './place_bundle';
import './dialog_import_preview.css';

/** What the import will do, as the preview shows it. */
export interface ImportPreviewValues {
  fileNames: string[];
  placesToAdd: number;
  duplicates: number;
  positionsTaken: number;
  newCategories: string[];
  matchedCategories: string[];
  /** What the files hold that is not a place. */
  leftOut: LeftOut;
}

/** Shows the preview; resolves true when the user chooses to import. */
export async function showDialogImportPreview(preview: ImportPreviewValues): Promise<boolean> {
  return (await showDialog<boolean>((close) => <ImportPreviewDialog preview={preview} onClose={close} />, { cssClass: 'zelvo-import-preview' })) === true;
}

function ImportPreviewDialog({ preview, onClose }: { preview: ImportPreviewValues; onClose: (confirmed: boolean) => void }) {
  const l10n = useAppLocalizations();
  const counts: [string, number][] = [
    [l10n.import_count_new, preview.placesToAdd],
    [l10n.import_count_duplicates, preview.duplicates],
    [l10n.import_count_taken, preview.positionsTaken],
    [l10n.import_left_out_tracks, preview.leftOut.tracks],
    [l10n.import_left_out_shapes, preview.leftOut.shapes],
    [l10n.import_left_out_unplaced, preview.leftOut.unplaced],
  ];
  const categories: [string, string[]][] = [
    [l10n.import_new_categories, preview.newCategories],
    [l10n.import_matched_categories, preview.matchedCategories],
  ];
  return (
    <div className="zelvo-dialog-body" data-testid="import-preview">
      <h2 className="zelvo-dialog-title">{l10n.import_preview_title}</h2>
      <p className="zelvo-import-files">{preview.fileNames.join(', ')}</p>
      <dl className="zelvo-import-counts">
        {counts
          .filter(([, count], index) => index === 0 || count > 0)
          .map(([label, count]) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{count}</dd>
            </div>
          ))}
      </dl>
      {categories
        .filter(([, names]) => names.length > 0)
        .map(([label, names]) => (
          <section key={label} className="zelvo-import-categories" aria-label={label}>
            <h3>{label}</h3>
            <ul>
              {names.map((name) => (
                <li key={name}>{name}</li>
              ))}
            </ul>
          </section>
        ))}
      <div className="zelvo-import-actions">
        <IonButton shape="round" fill="outline" onClick={() => onClose(false)}>
          <PlainText>{l10n.cancel}</PlainText>
        </IonButton>
        <IonButton shape="round" disabled={preview.placesToAdd === 0} onClick={() => onClose(true)}>
          <PlainText>{l10n.import_places}</PlainText>
        </IonButton>
      </div>
    </div>
  );
}
