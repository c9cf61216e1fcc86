import { IonIcon, IonItem, IonLabel, IonList, IonRadio, IonRadioGroup, IonToggle } from '@ionic/react';
import { cloudDownloadOutline, settingsSharp } from 'ionicons/icons';
import { useState } from 'react';
import { currentAppLocalizations, useAppLocalizations } from '../../l10n/context';
import { PreferenceKey } from '../../platform/preferences';
import type { PreferencesHandle } from '../../startup';
import { MapTypeText, type MapKind } from '../../units/map_type_text';
import { isClusteringOn } from './marker_clustering';
import { ButtonAction, ButtonClose } from '../../controls/button';
import { showDialog } from '../../controls/dialog_host';
import { PlainText } from '../../controls/plain_text';
import './dialog_map_setting.css';

export interface MapSettingOptions {
  preferences: PreferencesHandle;
  isShown: () => boolean;
  /** How many markers the map draws: without a choice of the user, that decides whether it clusters them. */
  markerCount: number;
  /** Map types whose online images the server has not set up: each says so under its name. */
  withoutImagery?: readonly MapKind[];
  /** Offers "Keep this area offline", which closes this dialog with "keep-area". */
  keepArea?: boolean;
}

/**
 * Lets the user choose the map type and whether nearby markers are clustered.
 * Resolves with "changed" when the choice was saved (the display name in the
 * current language goes to "map_type_text"; a clustering switch the user
 * touched goes to "marker_clustering"; neither waited for), with
 * "keep-area" when the user asked to keep the area shown offline, otherwise
 * with undefined.
 */
export async function showDialogMapSetting(options: MapSettingOptions): Promise<'changed' | 'keep-area' | undefined> {
  const l10n = currentAppLocalizations();
  const stored = options.preferences.getString(PreferenceKey.mapTypeText);
  const preselected = MapTypeText.fromStoredText(stored, l10n);
  const clustering = isClusteringOn(options.preferences.getBool(PreferenceKey.markerClustering), options.markerCount);
  if (!options.isShown()) return undefined;
  return showDialog<'changed' | 'keep-area'>(
    (close) => (
      <MapSettingDialog
        preselected={preselected}
        clustering={clustering}
        withoutImagery={options.withoutImagery ?? []}
        onKeepArea={options.keepArea === true ? () => close('keep-area') : null}
        onSave={(type, clusteringChoice) => {
          void options.preferences.setString(PreferenceKey.mapTypeText, type.getDisplayName(currentAppLocalizations()));
          // Left untouched, the switch keeps following the number of markers.
          if (clusteringChoice !== null) void options.preferences.setBool(PreferenceKey.markerClustering, clusteringChoice);
          close('changed');
        }}
      />
    ),
    { cssClass: 'zelvo-map-setting' },
  );
}

interface MapSettingDialogProps {
  preselected: MapTypeText;
  clustering: boolean;
  withoutImagery: readonly MapKind[];
  onKeepArea: (() => void) | null;
  /** `clusteringChoice` is null when the user left the switch alone. */
  onSave: (type: MapTypeText, clusteringChoice: boolean | null) => void;
}

function MapSettingDialog({ preselected, clustering, withoutImagery, onKeepArea, onSave }: MapSettingDialogProps) {
  const l10n = useAppLocalizations();
  const [marked, setMarked] = useState(preselected.keyText);
  const [clusteringChoice, setClusteringChoice] = useState<boolean | null>(null);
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
                <IonLabel>
                  <PlainText>{type.getDisplayName(l10n)}</PlainText>
                  {withoutImagery.includes(type.mapType) && (
                    <p className="zelvo-map-type-note" data-testid={`no-imagery-${type.keyText}`}>
                      {l10n.map_type_no_imagery}
                    </p>
                  )}
                </IonLabel>
              </IonRadio>
            </IonItem>
          ))}
        </IonRadioGroup>
        <IonItem>
          <IonToggle checked={clusteringChoice ?? clustering} onIonChange={(event) => setClusteringChoice(event.detail.checked)} data-testid="map-setting-clustering">
            <PlainText>{l10n.map_setting_clustering}</PlainText>
          </IonToggle>
        </IonItem>
        {onKeepArea !== null && (
          <IonItem button detail={false} onClick={onKeepArea} data-testid="map-setting-keep-area">
            <IonIcon slot="start" icon={cloudDownloadOutline} aria-hidden="true" />
            <IonLabel>
              <PlainText>{l10n.keep_area_offline}</PlainText>
            </IonLabel>
          </IonItem>
        )}
      </IonList>
      <ButtonAction
        label={l10n.button_setting}
        halfWidth={false}
        onPressed={() => onSave(MapTypeText.values.find((t) => t.keyText === marked) ?? MapTypeText.roadmap, clusteringChoice)}
      />
      <div style={{ height: 20 }} />
      <ButtonClose />
    </div>
  );
}
