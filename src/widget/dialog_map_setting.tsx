/*
 * Shows the map types as a radio list and stores the chosen one as text in the preferences. The
 * stored text is turned into a preselected type before the dialog opens, the dialog keeps the mark
 * in its own state, and the settings button hands the marked type back to be saved. Marking a type
 * alone stores nothing.
 */
import { IonIcon, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { settingsSharp } from 'ionicons/icons';
import { useState } from 'react';
import { currentAppLocalizations, useAppLocalizations } from '../l10n/context';
import { PreferenceKey } from '../platform/preferences';
import type { PreferencesHandle } from '../startup';
import { MapTypeText } from '../util/map_type_text';
import { ButtonAction, ButtonClose } from './button';
import { showDialog } from './dialog_host';
import './dialog_map_setting.css';

/**
 * Lets the user choose the map type. Resolves with "changed" when a choice
 * was saved (the display name in the current language goes to
 * "map_type_text", not waited for), otherwise with undefined.
 */
export async function showDialogMapSetting(options: { preferences: PreferencesHandle; isShown: () => boolean }): Promise<'changed' | undefined> {
  const l10n = currentAppLocalizations();
  const stored = options.preferences.getString(PreferenceKey.mapTypeText);
  const preselected = MapTypeText.fromStoredText(stored, l10n);
  // With the opener gone no dialog appears, and the caller gets the same undefined as when nothing
  // was chosen.
  if (!options.isShown()) return undefined;
  return showDialog<'changed'>(
    (close) => (
      <MapSettingDialog
        preselected={preselected}
        onSave={(type) => {
          // The message table is fetched again at the press, so the saved name follows the
          // language of that moment. Closing does not depend on the write, so "changed" can arrive
          // before it has finished.
          void options.preferences.setString(PreferenceKey.mapTypeText, type.getDisplayName(currentAppLocalizations()));
          close('changed');
        }}
      />
    ),
    { cssClass: 'zelvo-map-setting' },
  );
}

function MapSettingDialog({ preselected, onSave }: { preselected: MapTypeText; onSave: (type: MapTypeText) => void }) {
  const l10n = useAppLocalizations();
  // Holds the type's key rather than its display name, so the mark survives a redraw in another
  // language. Saving looks the key up among the values again and falls back to roadmap if none
  // matches.
  const [marked, setMarked] = useState(preselected.keyText);
  return (
    <div className="zelvo-dialog-body">
      <h2 className="zelvo-dialog-title">
        <IonIcon icon={settingsSharp} style={{ fontSize: 30, color: '#9e9e9e' }} aria-hidden="true" />
        {l10n.dialog_title_map_setting}
      </h2>
      <IonList lines="none" className="zelvo-map-types">
        <IonRadioGroup value={marked} onIonChange={(event) => setMarked(String(event.detail.value))}>
          {MapTypeText.values.map((type) => (
            <IonItem key={type.keyText}>
              <IonRadio slot="start" value={type.keyText} labelPlacement="end" justify="start">
                <IonLabel>{type.getDisplayName(l10n)}</IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
      </IonList>
      <ButtonAction label={l10n.button_setting} halfWidth={false} onPressed={() => onSave(MapTypeText.values.find((t) => t.keyText === marked) ?? MapTypeText.roadmap)} />
      <div style={{ height: 20 }} />
      <ButtonClose />
    </div>
  );
}
