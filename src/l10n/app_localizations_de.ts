/*
 * Supplies the German wording of the app as one object: fixed texts sit in string fields, and
 * texts that need a value are built by methods. The constructor passes the locale name to
 * AppLocalizations, after which the field initialisers fill in the texts. No field is computed
 * from another and no method reads the object, so there is no order to keep once it is built. The
 * English class has the same keys in the same order, so a key added or renamed here needs its
 * counterpart there. Some texts quote or mirror others by hand and must be changed together.
 */
import { AppLocalizations } from './app_localizations';

/** German texts. */
export class AppLocalizationsDe extends AppLocalizations {
  /**
   * The default steps in only when the argument is left out or undefined. A regional name such as
   * 'de_AT' would go to the base class unchanged and would not alter any text below; `language`
   * would still be 'de'.
   */
  constructor(localeName = 'de') {
    // This has to come first, because a derived class cannot touch `this` before super() returns.
    // The fields below are assigned right after it, so code running inside the base constructor
    // would not find the German texts yet.
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'Google-Maps-URL';
  /**
   * The `: string` annotation on these fields keeps their type general. Without it a readonly
   * field would take its own literal as type, here 'Telefonnummer', and could not be swapped for
   * another language's wording.
   */
  readonly tel: string = 'Telefonnummer';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo ist bereits geöffnet';
  /**
   * The two steps are given in the order they have to be done: close the other tab or window
   * first, then reload this page. Keep that order when rewording.
   */
  readonly startup_locked_text: string = 'Zelvo ist in einem anderen Tab oder Fenster geöffnet. Schließe es dort und lade diese Seite dann neu.';
  readonly startup_failed_title: string = 'Zelvo konnte nicht starten';
  /**
   * Unlike startup_locked_text, this blames no other window and offers reloading as the only way
   * on. It speaks of places on this device, so it suits a failure to open local data, not a server
   * that is out of reach.
   */
  readonly startup_failed_text: string = 'Deine Orte auf diesem Gerät konnten nicht geöffnet werden. Lade die Seite neu, um es noch einmal zu versuchen.';
  readonly reload: string = 'Neu laden';

  // Home screen menu and its messages
  readonly account_registration: string = 'Konto registrieren';
  /**
   * The \n is a real line break between the benefit and the invitation. Plain HTML would collapse
   * it into a space, so the element showing the text has to preserve line breaks.
   */
  readonly alert_not_login_share: string = 'Wenn du ein Konto registrierst und dich anmeldest, kannst du Ortsinformationen mit anderen Nutzern teilen.\nRegistriere doch ein Konto und teile Orte mit deiner Familie und deinen Freunden!';
  readonly change_password: string = 'Passwort ändern';
  readonly changed_password: string = 'Das Passwort wurde geändert';
  readonly contact: string = 'Kontakt';
  /**
   * Ends in a colon because the address itself is not part of the text; it has to be shown
   * directly after it. copy_address and copied_address are the matching action and its
   * confirmation.
   */
  readonly contact_no_mail_app: string = 'Es konnte keine E-Mail-App geöffnet werden. Schreib uns an diese Adresse:';
  readonly copy_address: string = 'Adresse kopieren';
  readonly copied_address: string = 'Adresse kopiert';
  readonly edited_account_info: string = 'Die Kontoinformationen wurden geändert';
  readonly logged_in: string = 'Angemeldet';
  readonly logged_out: string = 'Abgemeldet';
  readonly logout: string = 'Abmelden';
  readonly menu_search_location: string = 'Orte suchen';
  readonly menu_title_map_setting: string = 'Kartenansicht';
  readonly message_change_map: string = 'Die Kartenansicht wurde geändert';
  readonly share_app: string = 'App Freunden und Familie empfehlen';
  readonly user_guide: string = 'Anleitung';
  /**
   * Stops at the colon with no space after it, unlike label_center and label_place_data. Whatever
   * shows the version number has to supply the gap.
   */
  readonly version: string = 'App-Version:';
  readonly category_settings: string = 'Kategorie-Einstellungen';
  readonly setting_category_display: string = 'Anzeige der Kategorien';
  readonly share_setting: string = 'Freigabe-Einstellungen';
  readonly list_marker: string = 'Markierungsliste';
  readonly login: string = 'Anmelden';
  readonly change_mail_address: string = 'E-Mail-Adresse ändern';
  readonly edit_account_info: string = 'Kontoinformationen bearbeiten';
  /**
   * The German wording says plainly that the account is deleted. `withdraw` is the short form for
   * the same act, and text_withdrawal spells out the consequences, so the three should keep using
   * the same verb.
   */
  readonly withdrawal: string = 'Konto löschen';
  readonly complete_registration_account_and_login: string = 'Die Registrierung ist abgeschlossen und du bist jetzt angemeldet';
  readonly open_menu: string = 'Menü öffnen';

  // Map gestures
  readonly error_registered_location: string = 'Dieser Ort ist bereits registriert.';
  readonly call_off: string = 'Rückgängig';
  readonly zoom_in: string = 'Vergrößern';
  readonly zoom_out: string = 'Verkleinern';
  readonly my_location: string = 'Zu meinem Standort';

  // Map display settings
  readonly button_setting: string = 'Übernehmen';
  readonly dialog_title_map_setting: string = 'Einstellungen der Kartenansicht';
  readonly map_type_hybrid: string = 'Hybrid';
  readonly map_type_roadmap: string = 'Straßenkarte';
  readonly map_type_satellite: string = 'Satellit';
  readonly map_type_terrain: string = 'Gelände';
  readonly map_setting_clustering: string = 'Nahe Orte zusammenfassen';
  /**
   * Despite the shared prefix this is a message and not the name of a map type. Code that collects
   * the map_type_ texts for a choice list must leave it out.
   */
  readonly map_type_no_imagery: string = 'Dieser Server hat keine Bilder für diese Kartenart';
  /**
   * The command inside the quotes has to stay exactly as it is in every language, since the reader
   * is meant to type it. The lone -- makes npm hand `extract` on to the script instead of reading
   * it as its own argument.
   */
  readonly map_no_streets: string = 'Die Karte zeigt hier keine Straßen. Online erscheint die Straßenkarte von selbst; für Straßen ohne Netz fügt der Betreiber Ihres Servers sie mit „npm run basemap -- extract“ hinzu (siehe README).';
  readonly keep_area_offline: string = 'Diesen Bereich offline behalten';
  /**
   * Sets the limits of what gets stored: only this server's map, only the area in view, and only
   * from the current zoom level inwards. The last sentence matters because a user may be looking
   * at the online street map, which is not kept.
   */
  readonly keep_area_note: string = 'Speichert die Karte dieses Servers für den gezeigten Bereich, von dieser Zoomstufe bis zur genauesten, auf diesem Gerät. Die Online-Straßenkarte wird nicht gespeichert.';
  readonly keep_area_start: string = 'Behalten';
  /**
   * Nothing went wrong in this case, there is simply no finer map to store, so the text does not
   * suggest another try. keep_area_too_large asks for a closer zoom instead, and keep_area_failed
   * asks to repeat the same step.
   */
  readonly keep_area_none: string = 'Dieser Server hat für diesen Bereich keine genauere Karte zum Behalten.';
  readonly keep_area_too_large: string = 'Dieser Bereich ist zu groß. Zoomen Sie hinein und versuchen Sie es erneut.';
  readonly keep_area_failed: string = 'Der Bereich konnte nicht behalten werden. Bitte versuchen Sie es erneut.';
  readonly kept_areas: string = 'Offline behaltene Bereiche';

  // Marker dialogs
  readonly registering_marker: string = 'Neue Markierung';
  readonly category: string = 'Kategorie';
  readonly detail: string = 'Notizen';
  readonly place_name: string = 'Name des Ortes';
  readonly visit_date: string = 'Besuchsdatum';
  readonly ok: string = 'OK';
  readonly cancel: string = 'Abbrechen';
  readonly auth_readonly: string = 'Nur lesen';
  /**
   * Stands in for a missing name. The methods further down put in whatever title they get, so an
   * empty one would leave bare quotation marks; a caller that wants this wording has to pass it
   * itself.
   */
  readonly no_name: string = 'Ohne Namen';
  readonly editing_marker: string = 'Markierung bearbeiten';
  /**
   * A pattern and not a text to display. In the usual notation MM is the month while mm would mean
   * minutes, so the letter case matters. 7 March 2024 comes out as 07/03/2024.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Route';
  readonly button_surrounding_search: string = 'Umgebung';
  readonly error_tel: string = 'Der Anruf konnte nicht gestartet werden, weil die Nummer ein ungültiges Format hat.';
  readonly error_url: string = 'Die URL konnte nicht geöffnet werden, weil sie ein ungültiges Format hat.';
  readonly login_to_upload_photo: string = 'Bitte melde dich an, um Fotos hochzuladen';
  readonly uploaded_photo: string = 'Das Foto wurde hochgeladen';
  readonly web_site: string = 'Webseite';
  /**
   * Same wording as now_position, which belongs to the place search. They are separate keys, so a
   * change to one does not reach the other.
   */
  readonly current_position: string = 'Aktueller Standort';
  readonly select_from_position: string = 'Startpunkt wählen';
  readonly no_category: string = 'Ohne Kategorie';
  readonly category_changed: string = 'Die Kategorie wurde geändert';
  readonly select_category: string = 'Kategorie wählen';
  readonly error_save_failed: string = 'Speichern fehlgeschlagen. Bitte versuche es noch einmal.';
  readonly error_text_too_long: string = 'Ein Text ist zu lang. Bitte kürze ihn.';
  readonly error_too_many_photos: string = 'Diesem Ort können keine weiteren Fotos hinzugefügt werden.';
  /**
   * Says the place itself is gone, whereas error_marker_no_access says it may still exist but is
   * no longer open to this user. Mixing them up would tell someone that a place was deleted when
   * only the sharing ended.
   */
  readonly error_marker_gone: string = 'Diesen Ort gibt es nicht mehr';
  readonly error_marker_no_access: string = 'Du hast keinen Zugriff mehr auf diesen Ort';
  readonly open_street_view: string = 'Street View öffnen';
  readonly edit_marker: string = 'Ort bearbeiten';
  readonly add_photos: string = 'Fotos hinzufügen';
  readonly copy_marker: string = 'Ortsangaben kopieren';
  readonly share_marker: string = 'Ort teilen';
  readonly delete_marker: string = 'Ort löschen';

  // Standard dialog buttons
  readonly close: string = 'Schließen';
  /**
   * Uses the same verb as delete_marker, so the noun has to make clear that only the date is
   * emptied and not the place. The same goes for clear_search.
   */
  readonly clear_date: string = 'Datum löschen';
  readonly clear_search: string = 'Suche löschen';
  readonly back: string = 'Zurück';

  // First-launch data
  readonly default_category_cafe: string = 'Café';
  readonly default_category_hotel: string = 'Hotel';
  readonly default_category_job: string = 'Arbeit';
  readonly default_category_park: string = 'Park';
  readonly default_category_parking: string = 'Parkplatz';
  readonly default_category_private: string = 'Privat';
  readonly default_category_restaurant: string = 'Restaurant';
  readonly default_category_super: string = 'Supermarkt';
  readonly sample_category_name: string = 'Sehenswürdigkeit';
  /**
   * The marking as an example is part of the name itself, so it appears wherever the name is
   * shown, without any extra flag.
   */
  readonly sample_marker_name: string = '(Beispiel)Tokyo Tower';
  /**
   * Refers to the bin icon as being below the text. If the icon moves or changes its look, this
   * sentence has to follow. The \n puts the hint about deleting on its own line.
   */
  readonly sample_marker_text: string = 'Du kannst Ortsinformationen Fotos hinzufügen. \n(Dieses Beispiel kannst du über das Papierkorb-Symbol unten löschen.)';

  // Category screens
  readonly category_name: string = 'Name der Kategorie';
  readonly editing_category: string = 'Kategorie bearbeiten';
  readonly marker: string = 'Markierung';
  readonly registering_category: string = 'Neue Kategorie';
  readonly select_marker: string = 'Markierung wählen';
  readonly my_category: string = 'Meine Kategorien';
  readonly shared_category: string = 'Geteilte Kategorien';
  readonly add_category: string = 'Kategorie hinzufügen';
  readonly move_up: string = 'Nach oben';
  readonly move_down: string = 'Nach unten';
  readonly pin_home: string = 'Zuhause';
  readonly pin_cafe: string = 'Café';
  readonly pin_restaurant: string = 'Restaurant';
  readonly pin_hotel: string = 'Hotel';
  /**
   * The pin stands for woodland, not for the material, which is why it reads 'Wald'.
   */
  readonly pin_wood: string = 'Wald';
  readonly pin_shopping: string = 'Einkaufen';
  readonly pin_friends: string = 'Freunde';
  readonly pin_money: string = 'Geld';
  readonly pin_castle: string = 'Burg';
  /**
   * 'Laden', 'Einkaufen' and 'Einkaufswagen' are kept apart on purpose of the key set: three pins
   * have related meanings, and the sixteen pin labels are all different, so a label alone
   * identifies its pin.
   */
  readonly pin_shop: string = 'Laden';
  readonly pin_house: string = 'Haus';
  readonly pin_cart: string = 'Einkaufswagen';
  readonly pin_hospital: string = 'Krankenhaus';
  readonly pin_post: string = 'Postamt';
  readonly pin_parking: string = 'Parkplatz';
  readonly pin_bridge: string = 'Brücke';
  readonly colour_red: string = 'Rot';
  readonly colour_pink: string = 'Rosa';
  readonly colour_blue: string = 'Blau';
  /**
   * The label describes how the colour looks and does not translate the key's word "accent".
   * colour_purple_accent follows the same approach with 'Violett', which keeps it distinct from
   * 'Dunkelviolett'.
   */
  readonly colour_blue_accent: string = 'Hellblau';
  readonly colour_cyan: string = 'Cyan';
  readonly colour_green: string = 'Grün';
  readonly colour_purple_accent: string = 'Violett';
  readonly colour_deep_purple: string = 'Dunkelviolett';
  readonly colour_orange: string = 'Orange';
  readonly colour_yellow: string = 'Gelb';

  // Sharing
  readonly added_share: string = 'Der Nutzer wurde zur Freigabe hinzugefügt';
  readonly auth: string = 'Berechtigung';
  readonly auth_edit: string = 'Bearbeiten';
  readonly changed_auth: string = 'Die Berechtigung wurde geändert';
  readonly email_address_share: string = 'E-Mail-Adresse der Person, mit der du teilst';
  /**
   * One of four reasons why an address is turned down: already shared with, the user's own, badly
   * formed, or left empty. Each has its own text so the user knows what to correct.
   */
  readonly error_shared: string = 'Mit dieser E-Mail-Adresse wird bereits geteilt';
  readonly error_your_email_address: string = 'Du hast deine eigene E-Mail-Adresse eingegeben';
  readonly unshare: string = 'Freigabe aufheben';
  readonly user_email_address: string = 'E-Mail-Adresse des Nutzers';
  readonly error_mail_address_invalid: string = 'Das Format der E-Mail-Adresse ist ungültig.';
  readonly error_no_mail_address: string = 'Es wurde keine E-Mail-Adresse eingegeben.';
  /**
   * Tells the user that the share is stored but not yet in force. Two conditions are named, an
   * account with this address and a confirmed address. added_share promises no such delay, so the
   * two are not interchangeable.
   */
  readonly added_share_when_verified: string = 'Der Nutzer wurde zur Freigabe hinzugefügt. Sie gilt, sobald diese Person ein Konto mit dieser E-Mail-Adresse hat und die Adresse bestätigt hat.';
  /**
   * Quotes the menu entry category_settings word for word. The name is typed in here and not
   * inserted, so renaming the entry means changing this sentence too, or it sends users to a menu
   * item they cannot find.
   */
  readonly share_no_category: string = 'Du hast noch keine eigenen Kategorien zum Teilen. Lege eine unter „Kategorie-Einstellungen“ an.';
  /**
   * Relies on the button for sharing being shown as a plus sign. A different icon would make the
   * instruction wrong.
   */
  readonly share_no_user: string = 'Diese Kategorie ist noch mit niemandem geteilt. Tippe auf +, um sie zu teilen.';

  // Marker lists
  readonly my_marker: string = 'Meine Markierungen';
  readonly shared_marker: string = 'Geteilte Markierungen';
  readonly select_center: string = 'Mittelpunkt wählen';
  readonly export_places: string = 'Exportieren';
  readonly export_backup: string = 'Sicherung (alle Daten)';
  readonly import_places: string = 'Importieren';
  readonly import_preview_title: string = 'Orte importieren';
  readonly import_count_new: string = 'Neue Orte';
  /**
   * Covers places that are already there, while import_count_taken covers new places whose
   * position is occupied. Both are skipped, but for different reasons. Neither text contains a
   * number, so the count has to be shown beside it.
   */
  readonly import_count_duplicates: string = 'Schon vorhanden, übersprungen';
  readonly import_count_taken: string = 'Position schon belegt, übersprungen';
  readonly import_new_categories: string = 'Neue Kategorien';
  readonly import_matched_categories: string = 'Vorhandene Kategorien';
  readonly import_done: string = 'Importierte Orte';
  /**
   * Promises that nothing was kept, so it fits only when the data is as it was before the import.
   * Where undoing did not finish, import_take_back_failed is the truthful message.
   */
  readonly import_failed: string = 'Der Import ist fehlgeschlagen. Es wurde nichts importiert.';
  /**
   * Lists the accepted kinds of file by hand. If the importer learns or drops a format, this
   * sentence has to be updated as well.
   */
  readonly import_error_unknown_format: string = 'Diese Datei kann nicht importiert werden. Wähle eine GeoJSON-, GPX-, KML- oder KMZ-Datei, eine Sicherung oder Box-Dateien.';
  readonly import_error_unreadable: string = 'Diese Datei konnte nicht gelesen werden. Sie ist vielleicht beschädigt.';
  /**
   * The colon announces a description of the error, which is not part of this text and has to
   * follow it.
   */
  readonly import_error_invalid: string = 'Diese Datei enthält einen Fehler:';
  readonly import_error_unsupported_version: string = 'Diese Sicherung stammt aus einer neueren Version der App. Bitte aktualisiere die App.';
  readonly import_error_no_places: string = 'Diese Datei enthält keine Orte.';
  readonly import_reading: string = 'Dateien werden gelesen…';
  readonly import_places_read: string = 'Gelesene Orte';
  readonly import_writing: string = 'Wird importiert…';
  /**
   * States the rule the import keeps towards the user: either all of its places stay or none do,
   * even if the app is closed halfway. The texts for cancelling, failing and taking back rely on
   * the same promise.
   */
  readonly import_all_or_nothing: string = 'Alles oder nichts: Wird der Import abgebrochen oder die App vor seinem Ende geschlossen, bleibt keiner seiner Orte erhalten.';
  readonly import_cancelled: string = 'Import abgebrochen. Es wurde nichts importiert.';
  readonly import_taken_back: string = 'Ein nicht beendeter Import wurde rückgängig gemacht. Keiner seiner Orte wurde behalten.';
  /**
   * The one import message that admits leftovers. It also commits the app to finishing the
   * clean-up at its next start, so users are not asked to do anything themselves.
   */
  readonly import_take_back_failed: string = 'Der Import konnte nicht vollständig rückgängig gemacht werden. Die App schließt das beim nächsten Start ab.';
  readonly import_left_out_tracks: string = 'Tracks und Routen, keine Orte, ausgelassen';
  readonly import_left_out_shapes: string = 'Linien und Flächen, keine Orte, ausgelassen';
  readonly import_left_out_unplaced: string = 'Ohne Position, ausgelassen';
  /**
   * Narrower than import_error_no_places: the file does have content, but only of kinds that are
   * not places. For files with some places as well, the import_left_out_ texts name what was
   * skipped.
   */
  readonly import_error_only_shapes: string = 'Diese Datei enthält nur Tracks, Routen, Linien oder Flächen, keine Orte.';
  readonly search_own_places: string = 'Eigene Orte suchen';
  readonly export_all_categories: string = 'Alle Kategorien';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Bitte klicke auf den Link in der E-Mail, um die Registrierung abzuschließen.';
  readonly complete_registration_account: string = 'Konto registrieren';
  readonly completed_registration_account: string = 'Das Konto wurde registriert!';
  readonly error_email_verification_not_completed: string = 'Die E-Mail-Adresse wurde noch nicht bestätigt.';
  readonly error_failed_login: string = 'Die Anmeldung ist fehlgeschlagen.';
  readonly error_failed_registration_account: string = 'Das Konto konnte nicht registriert werden';
  readonly error_no_account_name: string = 'Es wurde kein Kontoname eingegeben';
  readonly here_password_reset: string = 'Passwort vergessen? Hier tippen';
  readonly or_login_with_your_sns: string = 'Oder mit einem Social-Media-Konto anmelden';
  readonly or_register_with_your_sns: string = 'Oder mit einem Social-Media-Konto registrieren';
  readonly password: string = 'Passwort';
  readonly password_confirm: string = 'Passwort (Bestätigung)';
  /**
   * 'Konto registrieren' appears under four keys: this one, account_registration,
   * complete_registration_account and help8_btn. Each can be reworded alone, so a change of term
   * has to be made in all four.
   */
  readonly registration_account: string = 'Konto registrieren';
  readonly account_name: string = 'Kontoname';
  readonly error_mail_address_used: string = 'Die eingegebene E-Mail-Adresse wird bereits verwendet.';
  readonly error_more_complicated: string = 'Bitte wähle ein sichereres Passwort.';
  readonly error_no_input: string = 'Es fehlen Eingaben.';
  readonly error_not_match_confirm: string = 'Das Passwort stimmt nicht mit der Bestätigung überein.';
  readonly mail_address: string = 'E-Mail-Adresse';
  readonly send_email: string = 'Eine E-Mail wurde an die eingegebene Adresse gesendet.';
  /**
   * A language code and not a word to translate. It is fixed here and does not follow the
   * localeName given to the constructor.
   */
  readonly language: string = 'de';
  readonly show_password: string = 'Passwort anzeigen';

  // Account maintenance
  readonly change: string = 'Ändern';
  /**
   * Belongs to changing the address of an existing account. click_url_to_registration is nearly
   * the same sentence for a new account; swapping them would confirm the wrong thing to the user.
   */
  readonly click_url: string = 'Bitte klicke auf den Link in der E-Mail, um die Änderung der E-Mail-Adresse abzuschließen.';
  readonly complete_withdrawal: string = 'Das Konto wurde gelöscht, die Kontoinformationen wurden entfernt.';
  readonly enter_mail_address: string = 'Bitte gib die E-Mail-Adresse deines Kontos ein.';
  readonly error_failed_update_password: string = 'Das Passwort konnte nicht geändert werden.';
  readonly error_invalid_now_password: string = 'Das aktuelle Passwort ist falsch.';
  readonly error_not_change_mail_address: string = 'Die E-Mail-Adresse wurde nicht geändert.';
  readonly error_occurred: string = 'Es ist ein Fehler aufgetreten.';
  readonly error_try_again_after: string = 'Bitte versuche es später noch einmal.';
  readonly password_new: string = 'Neues Passwort';
  readonly password_new_confirm: string = 'Neues Passwort bestätigen';
  readonly password_now: string = 'Aktuelles Passwort';
  readonly reset_from_email: string = 'Über die E-Mail, die du erhältst, kannst du das Passwort zurücksetzen.';
  readonly reset_password: string = 'Passwort zurücksetzen';
  readonly text_withdrawal: string = 'Wenn du dein Konto löschst, werden deine Kontoinformationen gelöscht. Alle mit deinem Konto verknüpften Daten werden ebenfalls gelöscht und können nicht wiederhergestellt werden.';
  readonly update_password: string = 'Passwort aktualisieren';
  readonly will_reset_password: string = 'Das Passwort wird zurückgesetzt.';
  readonly withdraw: string = 'Löschen';
  readonly error_login_again: string = 'Bitte melden Sie sich erneut an und versuchen Sie es dann noch einmal.';
  readonly error_server_unreachable: string = 'Der Server ist nicht erreichbar. Prüfen Sie Ihre Verbindung und versuchen Sie es erneut.';
  readonly resend_email: string = 'E-Mail erneut senden';
  /**
   * Asks for the password, while withdrawal_sign_in_again asks for a new sign-in and mentions no
   * password. The second wording therefore also suits accounts that have none to type in.
   */
  readonly withdrawal_enter_password: string = 'Geben Sie zur Sicherheit Ihr Passwort erneut ein, um Ihr Konto zu löschen.';
  readonly withdrawal_sign_in_again: string = 'Melden Sie sich zur Sicherheit erneut an, um Ihr Konto zu löschen.';
  /**
   * Fits the case where the renewed sign-in succeeded but with a different account. It tells the
   * user to use the account that is to be deleted, so the wrong one is not removed.
   */
  readonly error_other_account: string = 'Das ist ein anderes Konto. Bitte melden Sie sich mit dem Konto an, das Sie löschen möchten.';

  // Place search
  readonly label_center: string = 'Mittelpunkt: ';
  readonly near_by_search: string = 'In der Nähe suchen';
  readonly now_position: string = 'Aktueller Standort';
  readonly order_neary: string = 'Nächstgelegene';
  /**
   * The radius is written into the text, and the digit in the key repeats it: 1, 3 and 5 km.
   * Changing a search radius means changing key and wording with it.
   */
  readonly order_recommend_1: string = 'Empfohlen (im Umkreis von 1 km)';
  readonly order_recommend_3: string = 'Empfohlen (im Umkreis von 3 km)';
  readonly order_recommend_5: string = 'Empfohlen (im Umkreis von 5 km)';
  readonly search_location: string = 'Wohin möchtest du?';
  readonly search_location_text: string = 'Nach Name oder Telefonnummer suchen';
  /**
   * Three hints exist for searches of different reach. This one says outright that shops and phone
   * numbers are not found, search_location_text offers phone numbers, and search_location_places
   * offers addresses.
   */
  readonly search_location_cities: string = 'Nach Städten suchen (keine Geschäfte oder Telefonnummern)';
  readonly search_location_places: string = 'Nach Ortsname oder Adresse suchen';
  readonly search_no_results: string = 'Keine Ergebnisse';
  /**
   * No answer came at all, so trying again makes sense. search_no_results means the search did
   * answer, and search_refused asks for a different query because repeating the same one would not
   * help.
   */
  readonly search_no_answer: string = 'Die Ortssuche hat nicht geantwortet. Bitte versuchen Sie es erneut.';
  readonly search_refused: string = 'Die Suche wurde abgelehnt. Bitte verwenden Sie weniger oder kürzere Wörter.';
  readonly text_search: string = 'Landesweit suchen';
  /**
   * Offers two ways out, so the user can still search without granting access to the location:
   * allow it, or take a marker as the centre.
   */
  readonly error_current_position: string = 'Dein aktueller Standort ist nicht verfügbar. Erlaube den Standortzugriff oder wähle eine Markierung als Mittelpunkt.';
  readonly label_place_data: string = 'Ortsdaten: ';
  readonly label_search_order: string = 'Reihenfolge der Ergebnisse';

  // Onboarding guide
  readonly help1_title: string = 'Danke, dass du\n„Zelvo“ heruntergeladen hast!';
  /**
   * Each \n\n makes an empty line between paragraphs, as in the other guide texts. The view has to
   * preserve line breaks, or the paragraphs run together.
   */
  readonly help1_text: string = 'Wir zeigen dir, wie die App funktioniert.\n\nViel Freude damit! Wenn du Fragen oder Wünsche für neue Funktionen hast, schreib uns gern.';
  readonly help2_title: string = 'Orte ganz einfach registrieren';
  readonly help2_text: string = 'Halte einfach einen Punkt auf der Karte gedrückt, um einen Ort zu registrieren.\n\nHältst du eine Markierung gedrückt, kannst du den Ort verschieben.\n\nSpeichere zum Beispiel Orte voller Erinnerungen oder die Adressen deiner Geschäftstermine!';
  readonly help3_title: string = 'Notizen und Fotos zu jedem Ort';
  readonly help3_text: string = 'Du kannst auch URLs und Telefonnummern speichern.\n\nDie Zahl der Fotos ist nicht begrenzt.\n\nLade deine schönsten Erinnerungsfotos hoch!';
  readonly help4_title: string = 'Orte über die Suche registrieren';
  readonly help4_text: string = 'Suche Geschäfte in der Nähe oder im ganzen Land und registriere sie direkt aus den Ergebnissen.\n\nMittelpunkt der Umgebungssuche kann dein aktueller Standort oder ein bereits registrierter Ort sein.\n\nBeim Registrieren aus der Suche werden Name, URL und Telefonnummer automatisch übernommen.';
  readonly help4_btn: string = 'Suche ausprobieren';
  readonly help5_title: string = 'Orte nach Kategorien ordnen';
  readonly help5_text: string = 'Ortsinformationen lassen sich nach Kategorien verwalten.\n\nDu kannst jede Kategorie ein- oder ausblenden und ihr ein eigenes Symbol geben.';
  readonly help5_btn: string = 'Kategorien verwalten';
  readonly help6_title: string = 'Orte mit Freunden oder Kollegen teilen';
  readonly help6_text: string = 'Ortsinformationen lassen sich pro Kategorie mit anderen teilen.\n\nDabei kannst du festlegen, ob nur angesehen oder auch bearbeitet werden darf.\n\nTeile zum Beispiel deine Reiseziele mit deiner Familie!';
  readonly help7_title: string = 'Routensuche';
  readonly help7_text: string = 'Du kannst dir die Route zu einem Ort anzeigen lassen.\n\nAls Startpunkt wählst du deinen aktuellen Standort oder einen anderen registrierten Ort.\n\nSo findest du Routen von jedem beliebigen Startpunkt, etwa auf einer Reise von einer Sehenswürdigkeit zum Hotel!';
  readonly help8_title: string = 'Daten in der Cloud sichern';
  readonly help8_text: string = 'Wenn du ein Konto registrierst und dich anmeldest, werden deine Daten in der Cloud gespeichert.\n\nSo kannst du die App auch nach einem Gerätewechsel weiter nutzen.';
  readonly help8_btn: string = 'Konto registrieren';
  readonly help9_title: string = 'Vier Kartenansichten';
  /**
   * Names the map views in its own words, for example 'Satellitenbild' where the setting says
   * 'Satellit'. The number four stands both here and in help9_title, so adding or removing a view
   * affects both texts.
   */
  readonly help9_text: string = 'Du kannst zwischen vier Kartenansichten wählen: „Straßenkarte“, „Satellitenbild“, „Hybrid aus Straßenkarte und Satellitenbild“ und „Geländekarte“.\n\nSieh dir die Karte einmal in einer anderen Ansicht an – vielleicht entdeckst du etwas Neues!';
  readonly help10_title: string = 'Street View ansehen';
  readonly help10_text: string = 'Du kannst Street View direkt vom registrierten Ort aus öffnen.\n\nIn Street View kannst du dich auch umherbewegen.\n\nIdeal, um eine Reise vorab zu erkunden!';
  /**
   * Uses the typographic apostrophe, which does not end the single-quoted string and so needs no
   * backslash.
   */
  readonly help10_btn: string = 'Los geht’s';
  readonly next_page: string = 'Weiter';

  // Street View and photo view
  readonly delete_photo: string = 'Das Foto wurde gelöscht';
  readonly photo_actions: string = 'Fotoaktionen';
  /**
   * The action the user picks. The similarly named delete_photo is the confirmation afterwards and
   * reads as a finished event.
   */
  readonly delete_this_photo: string = 'Dieses Foto löschen';
  readonly no_data_street_view: string = 'Für diesen Ort gibt es keine Street-View-Daten.';

  // Contact and app information
  readonly app_android: string = 'Android-App';
  readonly app_ios: string = 'iOS-App';
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'Die Empfehlung der App wurde kopiert';
  readonly empty_own_places: string = 'Noch keine Orte. Drücke lange auf die Karte, um einen zu registrieren.';
  /**
   * Meant for a list that has no places at all, so it explains how to add one. empty_search_places
   * covers a list that is empty only because nothing matches the search.
   */
  readonly empty_search_places: string = 'Kein Ort passt zu deiner Suche.';
  readonly empty_shared_places: string = 'Noch keine geteilten Orte. Wenn jemand eine Kategorie mit deinem Konto teilt, erscheinen ihre Orte hier.';
  /**
   * For users who are not signed in, where waiting for someone to share would be pointless advice.
   * empty_shared_places addresses those who have an account in use but have received nothing.
   */
  readonly empty_shared_signed_out: string = 'Melde dich an, um die Kategorien zu sehen, die andere mit dir teilen.';
  readonly empty_shared_categories: string = 'Noch keine Kategorie mit dir geteilt. Wenn jemand eine mit deinem Konto teilt, erscheint sie hier.';
  /**
   * The wording without a number, for when no changes are waiting. sync_offline_waiting starts
   * with the same words and adds the count.
   */
  readonly sync_offline: string = 'Keine Verbindung';
  readonly photo_waiting: string = 'Foto auf diesem Gerät gespeichert; es wird hochgeladen, sobald der Server erreichbar ist';
  readonly unsent_changes_title: string = 'Änderungen nicht gesendet';

  // Texts built around one argument
  added(title: string): string {
    return `„${title}“ wurde hinzugefügt`;
  }
  /**
   * The title is put in unchanged between German quotation marks, low at the start and high at the
   * end. edited('Café Nord') gives „Café Nord“ wurde bearbeitet.
   */
  edited(title: string): string {
    return `„${title}“ wurde bearbeitet`;
  }
  deleted(title: string): string {
    return `„${title}“ wurde gelöscht`;
  }
  /**
   * The title stands in the middle of the sentence here, and the verb is plural because it belongs
   * to 'Informationen', not to the title. This is why the whole sentence is built here and not
   * joined from parts by the caller.
   */
  copied(title: string): string {
    return `Die Informationen zu „${title}“ wurden kopiert`;
  }
  share_user(categoryName: string): string {
    return `Freigaben für „${categoryName}“`;
  }
  title_share(categoryName: string): string {
    return `„${categoryName}“ teilen`;
  }
  unshared(email: string): string {
    return `Die Freigabe für „${email}“ wurde aufgehoben`;
  }
  /**
   * Only exactly 1 takes the singular. number_of_people(0) gives '0 Personen' and
   * number_of_people(3) gives '3 Personen'. The number is not grouped, so 1200 stays '1200'.
   */
  number_of_people(count: number): string {
    return count === 1 ? '1 Person' : `${count} Personen`;
  }
  title_photo_view_page(title: string): string {
    return `Fotos von „${title}“`;
  }
  /**
   * Takes the app name as an argument and does not read app_name, so the caller has to pass it.
   * With 'Zelvo' the subject line is 'Anfrage [Zelvo]'.
   */
  mail_title(appName: string): string {
    return `Anfrage [${appName}]`;
  }
  delete_named(title: string): string {
    return `„${title}“ löschen`;
  }
  /**
   * Has no singular form, so it expects a count of at least two, as in a group of places. 12 gives
   * '12 Orte'.
   */
  places_in_cluster(count: number): string {
    return `${count} Orte`;
  }
  shared_by(address: string): string {
    return `Geteilt von ${address}`;
  }
  /**
   * The size arrives as finished text with its unit, since nothing is rounded or converted here:
   * '12 MB' gives '12 MB herunterzuladen'. kept_area_size works the same way for what is already
   * stored.
   */
  keep_area_size(size: string): string {
    return `${size} herunterzuladen`;
  }
  kept_area_size(size: string): string {
    return `${size} auf diesem Gerät`;
  }
  /**
   * Noun and verb both change with the number, so both sentences are written out in full. 1 gives
   * '1 Änderung wartet', 4 gives '4 Änderungen warten'. For 0 it would still mention waiting
   * changes, so sync_offline is the better choice there.
   */
  sync_offline_waiting(count: number): string {
    return count === 1 ? 'Keine Verbindung — 1 Änderung wartet' : `Keine Verbindung — ${count} Änderungen warten`;
  }
  sync_waiting(count: number): string {
    return count === 1 ? '1 Änderung wartet' : `${count} Änderungen warten`;
  }
  /**
   * The singular differs in three places: 'Änderung', 'wurde' and 'geht' become 'Änderungen',
   * 'wurden' and 'gehen'. Inserting only the noun into a shared sentence would leave wrong verbs.
   */
  unsent_changes_lost(count: number): string {
    return count === 1 ? '1 Änderung wurde noch nicht gesendet. Wenn Sie sich jetzt abmelden, geht sie verloren.' : `${count} Änderungen wurden noch nicht gesendet. Wenn Sie sich jetzt abmelden, gehen sie verloren.`;
  }
  /**
   * The sync_refused texts begin alike and give the reason after the colon. Here the right to edit
   * was lost, so the place may still exist, in contrast to sync_refused_gone.
   */
  sync_refused_no_access(title: string): string {
    return `„${title}“ wurde nicht gespeichert: Du darfst es nicht mehr ändern`;
  }
  sync_refused_gone(title: string): string {
    return `„${title}“ wurde nicht gespeichert: Es wurde anderswo gelöscht`;
  }
  sync_refused_limit(title: string): string {
    return `„${title}“ wurde nicht gespeichert: Es überschreitet eine Grenze`;
  }
  /**
   * The form without a reason, for a refusal that none of the more specific texts describes.
   */
  sync_refused(title: string): string {
    return `„${title}“ wurde nicht gespeichert`;
  }
  /**
   * Concerns a single photo of the place. Using sync_refused instead would wrongly say that the
   * place itself was not saved.
   */
  sync_refused_photo(title: string): string {
    return `Ein Foto von „${title}“ wurde nicht gespeichert`;
  }
}
