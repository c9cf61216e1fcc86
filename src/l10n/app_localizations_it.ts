/*
 * Holds the Italian wording that the app shows its users, as a concrete subclass of
 * `AppLocalizations`. Fixed texts are readonly fields, set once while an instance is built; texts
 * that carry a title, an address, a size or a number are methods that put their argument into a
 * template and return the result. The methods read neither the fields nor each other, so they can
 * be called in any order and leave no state behind. Where a count changes the grammar, the method
 * itself picks the singular or plural wording. Some fixed texts quote the words of other fields by
 * hand, so those have to be changed together.
 */
import { AppLocalizations } from './app_localizations';

/** Italian texts. */
export class AppLocalizationsIt extends AppLocalizations {
  /**
   * The default applies when the argument is left out or undefined. A regional name such as
   * `it_CH` reaches the base class unchanged, while the texts below stay the same. The fields get
   * their values just after `super` returns, so code in a base constructor cannot read the Italian
   * texts yet.
   */
  constructor(localeName = 'it') {
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'URL di Google Maps';
  /**
   * The written-out `string` type matters on these readonly fields: without it TypeScript would
   * infer the exact literal as the type, and a subclass could not replace the text with other
   * words.
   */
  readonly tel: string = 'Numero di telefono';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo è già aperto';
  /**
   * Gives the steps in the order they have to happen: close the other tab or window first, then
   * reload this one. Double quotes delimit the text because it contains a straight apostrophe; the
   * typographic ’ used in many other texts needs no such care.
   */
  readonly startup_locked_text: string = "Zelvo è aperto in un'altra scheda o finestra. Chiudilo lì, poi ricarica questa pagina.";
  readonly startup_failed_title: string = 'Impossibile avviare Zelvo';
  /**
   * Says that the places could not be opened, not that they are gone. Keep that difference when
   * rewording, as the user is asked to reload and try again.
   */
  readonly startup_failed_text: string = 'Non è stato possibile aprire i tuoi luoghi su questo dispositivo. Ricarica la pagina per riprovare.';
  /**
   * Uses the same verb as the instructions in the two start-up texts above, so that the user
   * recognises the button they speak of.
   */
  readonly reload: string = 'Ricarica';

  // Home screen menu and its messages
  readonly account_registration: string = 'Registrazione account';
  /**
   * The `\n` puts the invitation on a line of its own. It shows only where line breaks are kept;
   * plain HTML flow would turn it into a space.
   */
  readonly alert_not_login_share: string = 'Registrando un account e accedendo, puoi condividere i luoghi con altri utenti.\nRegistra un account e condividi i tuoi luoghi con famiglia e amici!';
  readonly change_password: string = 'Cambia password';
  readonly changed_password: string = 'La password è stata cambiata';
  readonly contact: string = 'Contattaci';
  /**
   * Ends in a colon because the address is not part of the text: whatever shows this message has
   * to put the address after it. `copy_address` and `copied_address` are the matching action and
   * confirmation.
   */
  readonly contact_no_mail_app: string = "Non è stato possibile aprire un'app di posta. Scrivici a questo indirizzo:";
  readonly copy_address: string = 'Copia indirizzo';
  readonly copied_address: string = 'Indirizzo copiato';
  readonly edited_account_info: string = 'Le informazioni dell’account sono state modificate';
  readonly logged_in: string = 'Accesso effettuato';
  readonly logged_out: string = 'Disconnessione effettuata';
  readonly logout: string = 'Esci';
  readonly menu_search_location: string = 'Cerca luoghi';
  readonly menu_title_map_setting: string = 'Visualizzazione mappa';
  readonly message_change_map: string = 'La visualizzazione della mappa è stata cambiata';
  readonly share_app: string = 'Consiglia l’app ad amici e parenti';
  readonly user_guide: string = 'Guida all’uso';
  /**
   * The version itself is not included and there is no space after the colon, so the display has
   * to supply both the gap and the value.
   */
  readonly version: string = 'Versione dell’app:';
  /**
   * This label is quoted word for word inside `share_no_category`. Change both together, or that
   * hint will send users to a menu entry they cannot find.
   */
  readonly category_settings: string = 'Impostazioni categorie';
  readonly setting_category_display: string = 'Visualizzazione categorie';
  readonly share_setting: string = 'Impostazioni di condivisione';
  readonly list_marker: string = 'Elenco dei segnaposto';
  readonly login: string = 'Accedi';
  readonly change_mail_address: string = 'Cambia indirizzo email';
  readonly edit_account_info: string = 'Modifica informazioni account';
  readonly withdrawal: string = 'Elimina account';
  readonly complete_registration_account_and_login: string = 'La registrazione è completata e hai effettuato l’accesso';
  readonly open_menu: string = 'Apri il menu';

  // Map gestures
  readonly error_registered_location: string = 'Questo luogo è già registrato.';
  /**
   * Same word as `cancel` further down, but under a separate key, so changing one leaves the other
   * as it is.
   */
  readonly call_off: string = 'Annulla';
  readonly zoom_in: string = 'Ingrandisci';
  readonly zoom_out: string = 'Riduci';
  readonly my_location: string = 'Vai alla mia posizione';

  // Map display settings
  readonly button_setting: string = 'Applica';
  readonly dialog_title_map_setting: string = 'Impostazioni di visualizzazione mappa';
  /**
   * The adjectives “Ibrida” and “Stradale” are feminine because they agree with an implied
   * “mappa”. The four type names come back in longer form in `help9_text`.
   */
  readonly map_type_hybrid: string = 'Ibrida';
  readonly map_type_roadmap: string = 'Stradale';
  readonly map_type_satellite: string = 'Satellite';
  readonly map_type_terrain: string = 'Rilievo';
  readonly map_setting_clustering: string = 'Raggruppa i luoghi vicini';
  readonly map_type_no_imagery: string = 'Questo server non ha immagini per questo tipo di mappa';
  /**
   * The part between « and » is a command to be typed, so it must not be translated or given
   * typographic dashes. The bare `--` makes npm hand `extract` on to the `basemap` script instead
   * of reading it as its own argument.
   */
  readonly map_no_streets: string = 'Qui la mappa non ha strade. Online la mappa stradale compare da sola; per avere le strade offline, chi gestisce il tuo server le aggiunge con «npm run basemap -- extract» (vedi il suo README).';
  readonly keep_area_offline: string = 'Conserva questa zona offline';
  /**
   * States three limits of the saved area: only the part shown, only from the current zoom
   * inwards, and not the online street map. If the saving changes in any of these respects, this
   * note has to change with it.
   */
  readonly keep_area_note: string = 'Salva su questo dispositivo la mappa di questo server per la zona mostrata, da questo zoom al più vicino. La mappa stradale online non viene salvata.';
  readonly keep_area_start: string = 'Conserva';
  /**
   * One of three separate refusals. Here there is nothing more detailed to save, so no retry is
   * suggested; `keep_area_too_large` asks the user to zoom in, and `keep_area_failed` asks for
   * another attempt.
   */
  readonly keep_area_none: string = 'Questo server non ha una mappa più dettagliata di questa zona da conservare.';
  readonly keep_area_too_large: string = 'Questa zona è troppo grande. Ingrandisci e riprova.';
  readonly keep_area_failed: string = 'Non è stato possibile conservare la zona. Riprova.';
  readonly kept_areas: string = 'Zone conservate offline';

  // Marker dialogs
  readonly registering_marker: string = 'Nuovo segnaposto';
  readonly category: string = 'Categoria';
  readonly detail: string = 'Note';
  readonly place_name: string = 'Nome del luogo';
  readonly visit_date: string = 'Data della visita';
  readonly ok: string = 'OK';
  readonly cancel: string = 'Annulla';
  /**
   * The counterpart of `auth_edit` in the sharing texts, which reads “Lettura e modifica”. The two
   * should stay parallel, as they name the two levels of access.
   */
  readonly auth_readonly: string = 'Sola lettura';
  readonly no_name: string = 'Senza nome';
  readonly editing_marker: string = 'Modifica segnaposto';
  /**
   * A pattern for a date formatter, not a text to read. In the usual notation capital `MM` is the
   * month and small `mm` the minutes, so the case matters, and the letters must not be turned into
   * Italian ones such as `gg` or `aaaa`. The fifth of March comes out as 05/03 followed by a
   * four-digit year.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Percorso';
  readonly button_surrounding_search: string = 'Nei dintorni';
  /**
   * Blames the format of the number, so it fits only that cause and not a device that is unable to
   * make calls. `error_url` is worded the same way for addresses.
   */
  readonly error_tel: string = 'Impossibile effettuare la chiamata: il formato del numero non è valido.';
  readonly error_url: string = 'Impossibile aprire l’URL: il formato non è valido.';
  readonly login_to_upload_photo: string = 'Accedi per caricare le foto';
  readonly uploaded_photo: string = 'La foto è stata caricata';
  readonly web_site: string = 'Sito web';
  readonly current_position: string = 'Posizione attuale';
  readonly select_from_position: string = 'Scegli il punto di partenza';
  readonly no_category: string = 'Nessuna categoria';
  readonly category_changed: string = 'La categoria è stata cambiata';
  readonly select_category: string = 'Scegli una categoria';
  readonly error_save_failed: string = 'Salvataggio non riuscito. Riprova.';
  readonly error_text_too_long: string = 'Un testo è troppo lungo. Accorcialo.';
  readonly error_too_many_photos: string = 'Non è possibile aggiungere altre foto a questo luogo.';
  /**
   * Kept apart from `error_marker_no_access`: here the place no longer exists for anyone, there it
   * may still exist but this user has lost the right to it.
   */
  readonly error_marker_gone: string = 'Questo luogo non esiste più';
  readonly error_marker_no_access: string = 'Non hai più accesso a questo luogo';
  readonly open_street_view: string = 'Apri Street View';
  readonly edit_marker: string = 'Modifica luogo';
  readonly add_photos: string = 'Aggiungi foto';
  readonly copy_marker: string = 'Copia le informazioni del luogo';
  readonly share_marker: string = 'Condividi luogo';
  readonly delete_marker: string = 'Elimina luogo';

  // Standard dialog buttons
  readonly close: string = 'Chiudi';
  /**
   * On these buttons “Cancella” empties a field, “Elimina” removes a place, a photo or an account,
   * and “Annulla” abandons an action. Mixing them up could make a harmless button look
   * destructive.
   */
  readonly clear_date: string = 'Cancella data';
  readonly clear_search: string = 'Cancella ricerca';
  readonly back: string = 'Indietro';

  // First-launch data
  readonly default_category_cafe: string = 'Caffè';
  readonly default_category_hotel: string = 'Hotel';
  readonly default_category_job: string = 'Lavoro';
  readonly default_category_park: string = 'Parco';
  readonly default_category_parking: string = 'Parcheggio';
  readonly default_category_private: string = 'Personale';
  readonly default_category_restaurant: string = 'Ristorante';
  readonly default_category_super: string = 'Supermercato';
  readonly sample_category_name: string = 'Luogo turistico';
  /**
   * The “(Esempio)” prefix marks the entry as a sample, and `sample_marker_text` then tells the
   * user that it can be deleted.
   */
  readonly sample_marker_name: string = '(Esempio)Tokyo Tower';
  /**
   * Speaks of a bin icon “qui sotto”, so the wording depends on the layout: it holds while the
   * delete icon sits below this text.
   */
  readonly sample_marker_text: string = 'Puoi allegare foto ai tuoi luoghi. \n(Puoi eliminare questo esempio con l’icona del cestino qui sotto.)';

  // Category screens
  readonly category_name: string = 'Nome della categoria';
  readonly editing_category: string = 'Modifica categoria';
  readonly marker: string = 'Segnaposto';
  readonly registering_category: string = 'Nuova categoria';
  readonly select_marker: string = 'Scegli un segnaposto';
  readonly my_category: string = 'Le mie categorie';
  readonly shared_category: string = 'Categorie condivise';
  readonly add_category: string = 'Aggiungi categoria';
  readonly move_up: string = 'Sposta su';
  readonly move_down: string = 'Sposta giù';
  /**
   * “Casa” here and “Abitazione” for `pin_house` are near synonyms, chosen apart so that the two
   * pins can be told from each other by name. `pin_shopping`, `pin_shop` and `pin_cart` need the
   * same care.
   */
  readonly pin_home: string = 'Casa';
  readonly pin_cafe: string = 'Caffè';
  readonly pin_restaurant: string = 'Ristorante';
  readonly pin_hotel: string = 'Hotel';
  readonly pin_wood: string = 'Bosco';
  readonly pin_shopping: string = 'Shopping';
  readonly pin_friends: string = 'Amici';
  readonly pin_money: string = 'Denaro';
  readonly pin_castle: string = 'Castello';
  readonly pin_shop: string = 'Negozio';
  readonly pin_house: string = 'Abitazione';
  readonly pin_cart: string = 'Carrello';
  readonly pin_hospital: string = 'Ospedale';
  readonly pin_post: string = 'Ufficio postale';
  readonly pin_parking: string = 'Parcheggio';
  readonly pin_bridge: string = 'Ponte';
  readonly colour_red: string = 'Rosso';
  readonly colour_pink: string = 'Rosa';
  readonly colour_blue: string = 'Blu';
  /**
   * Italian has its own word for a lighter blue, so this needs no adjective next to “Blu”. The
   * purples differ by one instead: “Viola” and “Viola scuro”.
   */
  readonly colour_blue_accent: string = 'Azzurro';
  readonly colour_cyan: string = 'Ciano';
  readonly colour_green: string = 'Verde';
  readonly colour_purple_accent: string = 'Viola';
  readonly colour_deep_purple: string = 'Viola scuro';
  readonly colour_orange: string = 'Arancione';
  readonly colour_yellow: string = 'Giallo';

  // Sharing
  readonly added_share: string = 'Utente aggiunto alla condivisione';
  readonly auth: string = 'Autorizzazione';
  readonly auth_edit: string = 'Lettura e modifica';
  readonly changed_auth: string = 'L’autorizzazione è stata cambiata';
  readonly email_address_share: string = 'Indirizzo email con cui condividere';
  readonly error_shared: string = 'Questa categoria è già condivisa con questo indirizzo email';
  readonly error_your_email_address: string = 'Hai inserito il tuo indirizzo email';
  readonly unshare: string = 'Interrompi condivisione';
  readonly user_email_address: string = 'Indirizzo email dell’utente';
  readonly error_mail_address_invalid: string = 'Il formato dell’indirizzo email non è valido.';
  readonly error_no_mail_address: string = 'Non è stato inserito alcun indirizzo email.';
  /**
   * For an address that has no confirmed account yet. Two conditions must be met before the share
   * works, an account with this address and its confirmation, and the text names both;
   * `added_share` is the plain message without them.
   */
  readonly added_share_when_verified: string = 'Utente aggiunto alla condivisione. Avrà effetto quando quella persona avrà un account con questo indirizzo email e lo avrà confermato.';
  /**
   * Quotes the value of `category_settings` as literal text, not through the field, so a new menu
   * label has to be copied here by hand.
   */
  readonly share_no_category: string = 'Non hai ancora categorie tue da condividere. Aggiungine una in «Impostazioni categorie».';
  /**
   * Refers to a control by its “+” sign, so the hint depends on that sign being what the user
   * sees.
   */
  readonly share_no_user: string = 'Questa categoria non è ancora condivisa con nessuno. Tocca + per condividerla.';

  // Marker lists
  readonly my_marker: string = 'I miei segnaposto';
  readonly shared_marker: string = 'Segnaposto condivisi';
  readonly select_center: string = 'Scegli il centro';
  readonly export_places: string = 'Esporta';
  readonly export_backup: string = 'Backup (tutti i dati)';
  readonly import_places: string = 'Importa';
  readonly import_preview_title: string = 'Importa luoghi';
  /**
   * The import counts are labels without a number, which is shown beside them. That is why they
   * need no singular form, unlike the counting methods at the end of the class.
   */
  readonly import_count_new: string = 'Luoghi da aggiungere';
  readonly import_count_duplicates: string = 'Già presenti, saltati';
  /**
   * A different reason for skipping than `import_count_duplicates`: there the place itself is
   * already present, here its position is already taken.
   */
  readonly import_count_taken: string = 'Posizione già occupata, saltati';
  readonly import_new_categories: string = 'Nuove categorie';
  readonly import_matched_categories: string = 'Categorie esistenti';
  readonly import_done: string = 'Luoghi importati';
  /**
   * The second sentence is a promise that nothing was kept, so this text suits only a failure
   * after which no place remains. The backslash stops the straight apostrophe from ending the
   * string.
   */
  readonly import_failed: string = 'L\'importazione non è riuscita. Non è stato importato nulla.';
  /**
   * Lists the accepted formats in words, so it has to be extended or shortened whenever the set of
   * importable formats changes.
   */
  readonly import_error_unknown_format: string = 'Questo file non può essere importato. Scegli un file GeoJSON, GPX, KML o KMZ, un backup o file box.';
  readonly import_error_unreadable: string = 'Impossibile leggere questo file. Potrebbe essere danneggiato.';
  /**
   * Ends in a colon because the description of the error follows it.
   */
  readonly import_error_invalid: string = 'Questo file contiene un errore:';
  readonly import_error_unsupported_version: string = 'Questo backup proviene da una versione più recente dell\'app. Aggiorna l\'app.';
  readonly import_error_no_places: string = 'Questo file non contiene luoghi.';
  readonly import_reading: string = 'Lettura dei file…';
  readonly import_places_read: string = 'Luoghi letti';
  readonly import_writing: string = 'Importazione…';
  /**
   * Sets out the rule behind the next three messages: `import_cancelled` reports a cancelled
   * import, `import_taken_back` one that never finished and was undone, and
   * `import_take_back_failed` one whose undoing is completed at the next start.
   */
  readonly import_all_or_nothing: string = "Tutto o niente: se l'importazione viene annullata o l'app si chiude prima della fine, nessuno dei suoi luoghi viene conservato.";
  readonly import_cancelled: string = 'Importazione annullata. Non è stato importato nulla.';
  readonly import_taken_back: string = "Un'importazione non terminata è stata annullata. Nessuno dei suoi luoghi è stato conservato.";
  readonly import_take_back_failed: string = "Non è stato possibile annullare del tutto l'importazione. L'app termina di annullarla al prossimo avvio.";
  readonly import_left_out_tracks: string = 'Tracce e percorsi, non luoghi, esclusi';
  /**
   * “escluse” is feminine to agree with “linee e aree”. The neighbouring texts use “esclusi”, for
   * the mixed pair “tracce e percorsi” and for the implied “luoghi”.
   */
  readonly import_left_out_shapes: string = 'Linee e aree, non luoghi, escluse';
  readonly import_left_out_unplaced: string = 'Senza posizione, esclusi';
  /**
   * More precise than `import_error_no_places`: the file does have content, but none of it is a
   * place.
   */
  readonly import_error_only_shapes: string = 'Questo file contiene solo tracce, percorsi, linee o aree, nessun luogo.';
  readonly search_own_places: string = 'Cerca nei tuoi luoghi';
  readonly export_all_categories: string = 'Tutte le categorie';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Apri il link contenuto nell’email per completare la registrazione dell’account.';
  readonly complete_registration_account: string = 'Registrazione account';
  readonly completed_registration_account: string = 'Registrazione dell’account completata!';
  readonly error_email_verification_not_completed: string = 'L’indirizzo email non è ancora stato verificato.';
  readonly error_failed_login: string = 'Accesso non riuscito.';
  readonly error_failed_registration_account: string = 'Registrazione dell’account non riuscita';
  readonly error_no_account_name: string = 'Non è stato inserito alcun nome account';
  readonly here_password_reset: string = 'Hai dimenticato la password? Tocca qui';
  readonly or_login_with_your_sns: string = 'Oppure accedi con un account social';
  readonly or_register_with_your_sns: string = 'Oppure registrati con un account social';
  readonly password: string = 'Password';
  readonly password_confirm: string = 'Password (conferma)';
  readonly registration_account: string = 'Registrazione account';
  readonly account_name: string = 'Nome account';
  readonly error_mail_address_used: string = 'L’indirizzo email inserito è già in uso.';
  readonly error_more_complicated: string = 'Scegli una password più complessa.';
  readonly error_no_input: string = 'Alcuni campi non sono stati compilati.';
  readonly error_not_match_confirm: string = 'La password inserita non corrisponde alla conferma.';
  readonly mail_address: string = 'Indirizzo email';
  readonly send_email: string = 'È stata inviata un’email all’indirizzo inserito.';
  /**
   * A language code for programs, not a text to show or translate. It stays `it` even when the
   * constructor was given another locale name.
   */
  readonly language: string = 'it';
  readonly show_password: string = 'Mostra password';

  // Account maintenance
  readonly change: string = 'Cambia';
  readonly click_url: string = 'Apri il link contenuto nell’email per completare il cambio dell’indirizzo.';
  readonly complete_withdrawal: string = 'Account eliminato: le informazioni dell’account sono state cancellate.';
  readonly enter_mail_address: string = 'Inserisci l’indirizzo email del tuo account.';
  readonly error_failed_update_password: string = 'Impossibile cambiare la password.';
  readonly error_invalid_now_password: string = 'La password attuale non è corretta.';
  readonly error_not_change_mail_address: string = 'L’indirizzo email non è cambiato.';
  readonly error_occurred: string = 'Si è verificato un errore.';
  readonly error_try_again_after: string = 'Riprova più tardi.';
  readonly password_new: string = 'Nuova password';
  readonly password_new_confirm: string = 'Conferma nuova password';
  readonly password_now: string = 'Password attuale';
  readonly reset_from_email: string = 'Potrai reimpostare la password dall’email che riceverai.';
  readonly reset_password: string = 'Reimposta password';
  /**
   * The warning to show before deletion, in the future tense; `complete_withdrawal` is the report
   * afterwards. It says that the data cannot be recovered, which the user has to learn before
   * confirming.
   */
  readonly text_withdrawal: string = 'Eliminando l’account verranno cancellate le sue informazioni. I dati collegati all’account saranno eliminati e non potranno essere recuperati.';
  readonly update_password: string = 'Aggiorna password';
  readonly will_reset_password: string = 'La password verrà reimpostata.';
  readonly withdraw: string = 'Elimina';
  readonly error_login_again: string = 'Effettua di nuovo l’accesso e riprova.';
  readonly error_server_unreachable: string = 'Impossibile raggiungere il server. Controlla la connessione e riprova.';
  readonly resend_email: string = 'Invia di nuovo l’email';
  readonly withdrawal_enter_password: string = 'Per sicurezza, inserisci di nuovo la password per eliminare l’account.';
  /**
   * For confirming by a new sign-in, where `withdrawal_enter_password` asks for the password
   * instead. If that sign-in turns out to belong to someone else's account, `error_other_account`
   * is the fitting answer.
   */
  readonly withdrawal_sign_in_again: string = 'Per sicurezza, accedi di nuovo per eliminare l’account.';
  readonly error_other_account: string = 'Questo è un altro account. Accedi con l’account che vuoi eliminare.';

  // Place search
  readonly label_center: string = 'Centro: ';
  readonly near_by_search: string = 'Cerca nei dintorni';
  readonly now_position: string = 'Posizione attuale';
  readonly order_neary: string = 'Più vicini';
  /**
   * The digit in the key is the radius in kilometres, and the text repeats it. Neither sets the
   * distance searched, so a changed radius means changing the wording as well.
   */
  readonly order_recommend_1: string = 'Consigliati (entro 1 km)';
  readonly order_recommend_3: string = 'Consigliati (entro 3 km)';
  readonly order_recommend_5: string = 'Consigliati (entro 5 km)';
  readonly search_location: string = 'Cerca i luoghi dove vuoi andare';
  readonly search_location_text: string = 'Cerca per nome della struttura o numero di telefono';
  /**
   * The search prompts promise different things: this one cities only, `search_location_text`
   * facility names or phone numbers, `search_location_places` place names or addresses. The prompt
   * shown has to match what the search in use can find.
   */
  readonly search_location_cities: string = 'Cerca città (non negozi né numeri di telefono)';
  readonly search_location_places: string = 'Cerca per nome del luogo o indirizzo';
  readonly search_no_results: string = 'Nessun risultato';
  /**
   * No answer is not the same as `search_no_results`, where the search worked and found nothing.
   * `search_refused` is a third case, in which repeating the same words would not help, so it asks
   * for fewer or shorter ones.
   */
  readonly search_no_answer: string = 'La ricerca dei luoghi non ha risposto. Riprova.';
  readonly search_refused: string = 'La ricerca è stata rifiutata. Usa meno parole o parole più brevi.';
  readonly text_search: string = 'Cerca in tutto il paese';
  readonly error_current_position: string = "La tua posizione attuale non è disponibile. Consenti l'accesso alla posizione o scegli un segnaposto come centro.";
  /**
   * The trailing space is deliberate in effect: a value can be appended directly. Trimming it
   * would join label and value.
   */
  readonly label_place_data: string = 'Dati dei luoghi: ';
  readonly label_search_order: string = 'Ordine dei risultati';

  // Onboarding guide
  readonly help1_title: string = 'Grazie per aver\nscaricato “Zelvo”!';
  /**
   * In the guide texts `\n\n` leaves an empty line between paragraphs, so the display has to keep
   * line breaks.
   */
  readonly help1_text: string = 'Ti mostriamo come usare l’app.\n\nSfruttala al meglio! Per domande o richieste di nuove funzioni, non esitare a contattarci.';
  readonly help2_title: string = 'Registra i luoghi in modo semplice';
  readonly help2_text: string = 'Tieni premuto un punto della mappa per registrare un luogo.\n\nTenendo premuto un segnaposto puoi anche spostare il luogo registrato.\n\nInizia dai luoghi del cuore o dai posti che visiti per lavoro!';
  readonly help3_title: string = 'Aggiungi note e foto ai tuoi luoghi';
  readonly help3_text: string = 'Puoi registrare anche URL e numeri di telefono.\n\nNon c’è limite al numero di foto che puoi allegare.\n\nCarica le tue foto più belle!';
  readonly help4_title: string = 'Registra luoghi dalla ricerca';
  readonly help4_text: string = 'Cerca negozi e locali nei dintorni o in tutto il paese e registrali direttamente dai risultati.\n\nIl centro della ricerca nei dintorni può essere la tua posizione attuale o un luogo già registrato.\n\nRegistrando dalla ricerca, nome, URL e numero di telefono vengono inseriti automaticamente.';
  /**
   * Only guide pages 4, 5, 8 and 10 have a button text of their own. Code that builds the pages in
   * a loop must allow for the others having none.
   */
  readonly help4_btn: string = 'Prova la ricerca';
  readonly help5_title: string = 'Organizza i luoghi per categoria';
  readonly help5_text: string = 'Puoi gestire i tuoi luoghi per categoria.\n\nPuoi mostrare o nascondere ogni categoria e scegliere un’icona per ciascuna.';
  readonly help5_btn: string = 'Gestisci le categorie';
  readonly help6_title: string = 'Condividi i luoghi con amici o colleghi';
  readonly help6_text: string = 'Puoi condividere i tuoi luoghi con altre persone, categoria per categoria.\n\nPuoi concedere il permesso di sola visualizzazione o anche di modifica.\n\nAd esempio, condividi le mete di viaggio con la tua famiglia!';
  readonly help7_title: string = 'Ricerca del percorso';
  readonly help7_text: string = 'Puoi cercare il percorso verso un luogo.\n\nCome punto di partenza puoi scegliere la tua posizione attuale o un altro luogo registrato.\n\nCosì trovi percorsi da qualsiasi punto, ad esempio da un luogo turistico all’hotel durante un viaggio!';
  readonly help8_title: string = 'Salva i dati nel cloud';
  readonly help8_text: string = 'Registrando un account e accedendo, i tuoi dati vengono salvati nel cloud.\n\nCosì puoi continuare a usare l’app anche se cambi dispositivo.';
  readonly help8_btn: string = 'Registra un account';
  readonly help9_title: string = 'Quattro modalità di visualizzazione della mappa';
  /**
   * The number four is written out both here and in `help9_title`, and the types are listed by
   * name. Adding or dropping a map type means editing both texts.
   */
  readonly help9_text: string = 'Puoi scegliere fra quattro tipi di mappa: “Mappa stradale”, “Immagine satellitare”, “Ibrida stradale e satellitare” e “Mappa del rilievo”.\n\nProva a guardare la mappa in una modalità diversa dal solito: potresti scoprire qualcosa di nuovo!';
  readonly help10_title: string = 'Guarda Street View';
  readonly help10_text: string = 'Puoi aprire Street View a partire da un luogo registrato.\n\nIn Street View puoi anche spostarti.\n\nPerfetto per dare un’occhiata prima di un viaggio!';
  readonly help10_btn: string = 'Inizia a usare l’app';
  readonly next_page: string = 'Avanti';

  // Street View and photo view
  readonly delete_photo: string = 'La foto è stata eliminata';
  readonly photo_actions: string = 'Azioni sulla foto';
  /**
   * The action itself, whereas `delete_photo` above, despite its name, is the message that the
   * photo has been deleted.
   */
  readonly delete_this_photo: string = 'Elimina questa foto';
  readonly no_data_street_view: string = 'Non ci sono dati di Street View per questo luogo.';

  // Contact and app information
  readonly app_android: string = 'App per Android';
  readonly app_ios: string = 'App per iOS';
  /**
   * Changing this does not rename the app everywhere: the start-up texts and `help1_title` spell
   * the name out themselves.
   */
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'Il consiglio dell\'app è stato copiato';
  readonly empty_own_places: string = 'Ancora nessun luogo. Tieni premuto sulla mappa per registrarne uno.';
  /**
   * For a search that matches nothing, while `empty_own_places` is for a user with no places at
   * all and explains how to add the first one.
   */
  readonly empty_search_places: string = 'Nessun luogo corrisponde alla ricerca.';
  readonly empty_shared_places: string = 'Ancora nessun luogo condiviso. Quando qualcuno condivide una categoria con il tuo account, i suoi luoghi compaiono qui.';
  /**
   * Signed-out users get their own text, since `empty_shared_places` speaks of “il tuo account”
   * and would suggest that nothing had been shared.
   */
  readonly empty_shared_signed_out: string = 'Accedi per vedere le categorie che altri condividono con te.';
  readonly empty_shared_categories: string = 'Ancora nessuna categoria condivisa con te. Quando qualcuno ne condivide una con il tuo account, compare qui.';
  readonly sync_offline: string = 'Offline';
  readonly photo_waiting: string = 'Foto salvata su questo dispositivo; verrà caricata quando il server sarà raggiungibile';
  readonly unsent_changes_title: string = 'Modifiche non inviate';

  // Texts built around one argument
  added(title: string): string {
    // The active “Hai aggiunto” avoids a participle that would have to agree with the gender of
    // the title. The title goes in unchanged: “Casa” gives `Hai aggiunto “Casa”`, and an empty one
    // leaves an empty pair of quotes, so a caller wanting `no_name` there must pass it in.
    return `Hai aggiunto “${title}”`;
  }
  edited(title: string): string {
    return `Hai modificato “${title}”`;
  }
  deleted(title: string): string {
    return `Hai eliminato “${title}”`;
  }
  /**
   * The verb agrees with “informazioni”, not with the title, so “sono state copiate” is right for
   * any title.
   */
  copied(title: string): string {
    return `Le informazioni di “${title}” sono state copiate`;
  }
  share_user(categoryName: string): string {
    return `Utenti di “${categoryName}”`;
  }
  title_share(categoryName: string): string {
    return `Condividi “${categoryName}”`;
  }
  unshared(email: string): string {
    return `La condivisione con “${email}” è stata interrotta`;
  }
  number_of_people(count: number): string {
    // Only exactly 1 takes the singular. Zero is plural in Italian, so 0 gives “0 persone” and 2
    // gives “2 persone”. The number is printed as it is, without a thousands separator.
    return count === 1 ? '1 persona' : `${count} persone`;
  }
  title_photo_view_page(title: string): string {
    return `Foto di “${title}”`;
  }
  /**
   * Takes the name as an argument and does not read `app_name`, so the caller decides what stands
   * in the brackets. The result is plain text; a caller that builds a mail link from it has to
   * encode the spaces and brackets.
   */
  mail_title(appName: string): string {
    return `Richiesta [${appName}]`;
  }
  delete_named(title: string): string {
    return `Elimina “${title}”`;
  }
  /**
   * Has the plural form alone, so it expects a count of two or more, such as 5 for “5 luoghi”.
   */
  places_in_cluster(count: number): string {
    return `${count} luoghi`;
  }
  shared_by(address: string): string {
    return `Condiviso da ${address}`;
  }
  /**
   * The size arrives as finished text with its unit, so rounding and formatting are up to the
   * caller: “12 MB” becomes “12 MB da scaricare”. `kept_area_size` takes the same kind of text for
   * an area already stored.
   */
  keep_area_size(size: string): string {
    return `${size} da scaricare`;
  }
  kept_area_size(size: string): string {
    return `${size} su questo dispositivo`;
  }
  sync_offline_waiting(count: number): string {
    // With 1 the result is “Offline — 1 modifica in attesa”, with 3 “Offline — 3 modifiche in
    // attesa”. A count of 0 would also be spelled out; `sync_offline` is the form without a
    // number.
    return count === 1 ? 'Offline — 1 modifica in attesa' : `Offline — ${count} modifiche in attesa`;
  }
  sync_waiting(count: number): string {
    return count === 1 ? '1 modifica in attesa' : `${count} modifiche in attesa`;
  }
  unsent_changes_lost(count: number): string {
    // Chooses between whole texts because the count changes more than the noun: “è stata inviata”
    // and “andrà persa” become “sono state inviate” and “andranno perse”. `unsent_changes_title`
    // is the heading that goes with it.
    return count === 1 ? '1 modifica non è ancora stata inviata. Se esci ora, andrà persa.' : `${count} modifiche non sono ancora state inviate. Se esci ora, andranno perse.`;
  }
  sync_refused_no_access(title: string): string {
    // The `sync_refused` texts share their first half and differ in the reason after the colon:
    // lost rights here, then deletion elsewhere, then a limit. `sync_refused` itself gives no
    // reason and suits a refusal that fits none of these.
    return `“${title}” non è stato salvato: non puoi più modificarlo`;
  }
  sync_refused_gone(title: string): string {
    return `“${title}” non è stato salvato: è stato eliminato altrove`;
  }
  sync_refused_limit(title: string): string {
    return `“${title}” non è stato salvato: supera un limite`;
  }
  sync_refused(title: string): string {
    return `“${title}” non è stato salvato`;
  }
  sync_refused_photo(title: string): string {
    // Here the subject is the photo, hence the feminine “salvata”; the title only says which place
    // it belongs to, and the text does not claim that the place itself was refused.
    return `Una foto di “${title}” non è stata salvata`;
  }
}
