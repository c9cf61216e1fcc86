/*
 * Supplies the French wording of the app as a subclass of AppLocalizations, so code that holds the
 * base type can be handed this language. Fixed phrases are readonly fields, set once when the
 * object is built; phrases that carry a name, an address, a size or a number are methods that put
 * the sentence together at each call. No method reads a field or calls another method, so after
 * construction the members can be used in any order and the same arguments give the same text.
 * Some texts quote the wording of other members by hand, so a changed label has to be carried over
 * to the sentences that mention it.
 */
import { AppLocalizations } from './app_localizations';

/** French texts. */
export class AppLocalizationsFr extends AppLocalizations {
  /**
   * The locale name is only handed to the base class; the texts stay the same whatever is passed.
   * The field initialisers below run after super() returns, so code in the base constructor cannot
   * read these French texts yet.
   */
  constructor(localeName = 'fr') {
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'URL Google Maps';
  /**
   * The explicit string type on the fields matters: a readonly field without it would get its
   * literal text as its type, and a subclass with other wording, such as a regional variant, would
   * no longer compile.
   */
  readonly tel: string = 'Numéro de téléphone';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo est déjà ouvert';
  /**
   * The order of the two instructions counts: the other tab or window is to be closed first, and
   * only then is this page to be reloaded.
   */
  readonly startup_locked_text: string = 'Zelvo est ouvert dans un autre onglet ou une autre fenêtre. Fermez-le, puis rechargez cette page.';
  /**
   * Double quotes let the straight apostrophe stand unescaped. Other texts use the typographic
   * apostrophe, which needs no escape in single quotes, so a comparison or search by exact text
   * has to use the same character as the member it looks for.
   */
  readonly startup_failed_title: string = "Zelvo n'a pas pu démarrer";
  readonly startup_failed_text: string = "Vos lieux enregistrés sur cet appareil n'ont pas pu être ouverts. Rechargez la page pour réessayer.";
  readonly reload: string = 'Recharger';

  // Home screen menu and its messages
  readonly account_registration: string = 'Créer un compte';
  readonly alert_not_login_share: string = 'En créant un compte et en vous connectant, vous pouvez partager des lieux avec d’autres utilisateurs.\nCréez un compte et partagez vos lieux avec votre famille et vos amis\u00a0!';
  readonly change_password: string = 'Changer le mot de passe';
  readonly changed_password: string = 'Le mot de passe a été modifié';
  readonly contact: string = 'Nous contacter';
  /**
   * Ends in a colon because the sentence announces an address that is not part of the text; shown
   * without the address beside it, the message would be incomplete.
   */
  readonly contact_no_mail_app: string = "Aucune application de messagerie n'a pu être ouverte. Écrivez-nous à cette adresse :";
  readonly copy_address: string = "Copier l'adresse";
  /**
   * Confirms the action named by copy_address. The same pairing returns throughout: an infinitive
   * such as "Copier" labels what can be done, a past participle such as "copiée" reports that it
   * has been done.
   */
  readonly copied_address: string = 'Adresse copiée';
  readonly edited_account_info: string = 'Les informations du compte ont été modifiées';
  readonly logged_in: string = 'Connexion réussie';
  readonly logged_out: string = 'Déconnexion réussie';
  readonly logout: string = 'Se déconnecter';
  readonly menu_search_location: string = 'Rechercher un lieu';
  readonly menu_title_map_setting: string = 'Affichage de la carte';
  readonly message_change_map: string = 'L’affichage de la carte a été modifié';
  readonly share_app: string = 'Recommander l’app à vos proches';
  readonly user_guide: string = 'Guide d’utilisation';
  /**
   * The trailing space belongs to the value, since a version is meant to follow: with 1.2 appended
   * it reads "Version de l’app : 1.2". Trimming the text would join the number to the colon.
   */
  readonly version: string = 'Version de l’app\u00a0: ';
  /**
   * share_no_category quotes this label word for word to tell the user where to go, so both have
   * to change together.
   */
  readonly category_settings: string = 'Réglages des catégories';
  readonly setting_category_display: string = 'Affichage des catégories';
  readonly share_setting: string = 'Réglages de partage';
  readonly list_marker: string = 'Liste des marqueurs';
  readonly login: string = 'Connexion';
  readonly change_mail_address: string = 'Changer l’adresse e-mail';
  readonly edit_account_info: string = 'Modifier les informations du compte';
  readonly withdrawal: string = 'Supprimer le compte';
  readonly complete_registration_account_and_login: string = 'Inscription terminée, connexion effectuée';
  readonly open_menu: string = 'Ouvrir le menu';

  // Map gestures
  readonly error_registered_location: string = 'Ce lieu est déjà enregistré.';
  /**
   * Same word as cancel further down, but a separate member, so either wording can change without
   * touching the other.
   */
  readonly call_off: string = 'Annuler';
  readonly zoom_in: string = 'Zoom avant';
  readonly zoom_out: string = 'Zoom arrière';
  readonly my_location: string = 'Aller à ma position';

  // Map display settings
  readonly button_setting: string = 'Appliquer';
  readonly dialog_title_map_setting: string = 'Réglages d’affichage de la carte';
  /**
   * This label and the next three name the four map types. The guide page in help9_text describes
   * the same four with slightly longer names, and help9_title states their number, so adding or
   * renaming a type affects those texts too.
   */
  readonly map_type_hybrid: string = 'Mixte';
  readonly map_type_roadmap: string = 'Plan';
  readonly map_type_satellite: string = 'Satellite';
  readonly map_type_terrain: string = 'Relief';
  readonly map_setting_clustering: string = 'Regrouper les lieux proches';
  readonly map_type_no_imagery: string = 'Ce serveur n’a pas d’images pour ce type de carte';
  /**
   * The part between the guillemets is a command to be typed as it stands, so it must not be
   * translated or reworded. The lone double dash is npm's separator: what follows it is passed on
   * to the script.
   */
  readonly map_no_streets: string = 'La carte n’a pas de rues ici. En ligne, le plan des rues s’affiche de lui-même ; pour avoir les rues hors ligne, la personne qui gère votre serveur les ajoute avec « npm run basemap -- extract » (voir son README).';
  readonly keep_area_offline: string = 'Garder cette zone hors ligne';
  /**
   * Tells the user both what is stored, from the zoom shown down to the closest one, and what is
   * not, the online street map. A change in what gets kept has to be reflected here.
   */
  readonly keep_area_note: string = 'Enregistre sur cet appareil la carte de ce serveur pour la zone affichée, de ce zoom jusqu’au plus proche. Le plan des rues en ligne n’est pas enregistré.';
  readonly keep_area_start: string = 'Garder';
  /**
   * This text and the next two cover separate outcomes: nothing more detailed exists to keep, the
   * area is too large, or keeping it failed. Only the last two ask for another try, the size one
   * after zooming in.
   */
  readonly keep_area_none: string = 'Ce serveur n’a pas de carte plus détaillée de cette zone à garder.';
  readonly keep_area_too_large: string = 'Cette zone est trop grande. Zoomez puis réessayez.';
  readonly keep_area_failed: string = 'La zone n’a pas pu être gardée. Veuillez réessayer.';
  readonly kept_areas: string = 'Zones gardées hors ligne';

  // Marker dialogs
  readonly registering_marker: string = 'Nouveau marqueur';
  readonly category: string = 'Catégorie';
  readonly detail: string = 'Notes';
  readonly place_name: string = 'Nom du lieu';
  readonly visit_date: string = 'Date de visite';
  readonly ok: string = 'OK';
  readonly cancel: string = 'Annuler';
  readonly auth_readonly: string = 'Lecture seule';
  readonly no_name: string = 'Sans nom';
  readonly editing_marker: string = 'Modifier le marqueur';
  /**
   * A pattern, not a phrase: day 5 of month 3 in 2024 comes out as 05/03/2024. Case matters in the
   * usual date pattern notation, where MM is the month and mm the minutes, so the letters must not
   * be translated or recased.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Itinéraire';
  readonly button_surrounding_search: string = 'À proximité';
  /**
   * States first what could not be done and then the cause, as error_url does. The no-break space
   * keeps the colon on the line of the word before it.
   */
  readonly error_tel: string = 'Impossible de passer l’appel\u00a0: le format du numéro est incorrect.';
  readonly error_url: string = 'Impossible d’ouvrir l’URL\u00a0: son format est incorrect.';
  readonly login_to_upload_photo: string = 'Connectez-vous pour ajouter des photos';
  readonly uploaded_photo: string = 'La photo a été envoyée';
  readonly web_site: string = 'Site web';
  readonly current_position: string = 'Position actuelle';
  readonly select_from_position: string = 'Choisir le point de départ';
  readonly no_category: string = 'Sans catégorie';
  readonly category_changed: string = 'La catégorie a été modifiée';
  readonly select_category: string = 'Choisir une catégorie';
  /**
   * Asks for another try, which the next four texts do not: a text that is too long, a full photo
   * list, a vanished place and lost access would not be cured by repeating the same action.
   */
  readonly error_save_failed: string = "L'enregistrement a échoué. Veuillez réessayer.";
  readonly error_text_too_long: string = 'Un texte est trop long. Veuillez le raccourcir.';
  readonly error_too_many_photos: string = "Impossible d'ajouter d'autres photos à ce lieu.";
  /**
   * A place that is gone and a place that is no longer accessible have separate messages.
   * sync_refused_gone and sync_refused_no_access make the same distinction, with the title of the
   * place added.
   */
  readonly error_marker_gone: string = "Ce lieu n'existe plus";
  readonly error_marker_no_access: string = "Vous n'avez plus accès à ce lieu";
  readonly open_street_view: string = 'Ouvrir Street View';
  readonly edit_marker: string = 'Modifier le lieu';
  readonly add_photos: string = 'Ajouter des photos';
  readonly copy_marker: string = 'Copier les informations du lieu';
  readonly share_marker: string = 'Partager le lieu';
  readonly delete_marker: string = 'Supprimer le lieu';

  // Standard dialog buttons
  readonly close: string = 'Fermer';
  readonly clear_date: string = 'Effacer la date';
  readonly clear_search: string = 'Effacer la recherche';
  readonly back: string = 'Retour';

  // First-launch data
  readonly default_category_cafe: string = 'Café';
  /**
   * Several of these category names match pin labels below, for instance "Hôtel" in pin_hotel.
   * They are independent members, so rewording a category leaves the icon list as it is.
   */
  readonly default_category_hotel: string = 'Hôtel';
  readonly default_category_job: string = 'Travail';
  readonly default_category_park: string = 'Parc';
  readonly default_category_parking: string = 'Parking';
  readonly default_category_private: string = 'Personnel';
  readonly default_category_restaurant: string = 'Restaurant';
  readonly default_category_super: string = 'Supermarché';
  readonly sample_category_name: string = 'Site touristique';
  /**
   * The word in brackets is part of the name itself, so the place is recognisable as an example
   * wherever its name is displayed.
   */
  readonly sample_marker_name: string = '(Exemple)Tour de Tokyo';
  /**
   * Points to a bin icon "ci-dessous", so the sentence is only true where this text is displayed
   * above such an icon.
   */
  readonly sample_marker_text: string = 'Vous pouvez ajouter des photos à vos lieux. \n(Cet exemple peut être supprimé avec l’icône de corbeille ci-dessous.)';

  // Category screens
  readonly category_name: string = 'Nom de la catégorie';
  readonly editing_category: string = 'Modifier la catégorie';
  readonly marker: string = 'Marqueur';
  readonly registering_category: string = 'Nouvelle catégorie';
  readonly select_marker: string = 'Choisir un marqueur';
  readonly my_category: string = 'Mes catégories';
  readonly shared_category: string = 'Catégories partagées';
  readonly add_category: string = 'Ajouter une catégorie';
  readonly move_up: string = 'Monter';
  readonly move_down: string = 'Descendre';
  /**
   * "Maison" here and "Habitation" in pin_house are deliberately different words: with the same
   * label, two icons could not be told apart by name. "Achats", "Boutique" and "Chariot" keep
   * three other related pins distinct in the same way.
   */
  readonly pin_home: string = 'Maison';
  readonly pin_cafe: string = 'Café';
  readonly pin_restaurant: string = 'Restaurant';
  readonly pin_hotel: string = 'Hôtel';
  readonly pin_wood: string = 'Forêt';
  readonly pin_shopping: string = 'Achats';
  readonly pin_friends: string = 'Amis';
  readonly pin_money: string = 'Argent';
  readonly pin_castle: string = 'Château';
  readonly pin_shop: string = 'Boutique';
  readonly pin_house: string = 'Habitation';
  readonly pin_cart: string = 'Chariot';
  readonly pin_hospital: string = 'Hôpital';
  readonly pin_post: string = 'Bureau de poste';
  readonly pin_parking: string = 'Parking';
  readonly pin_bridge: string = 'Pont';
  readonly colour_red: string = 'Rouge';
  readonly colour_pink: string = 'Rose';
  readonly colour_blue: string = 'Bleu';
  /**
   * The French names follow how the shades differ rather than the member names: this accent is
   * called light blue, while colour_purple_accent is plain "Violet" against "Violet foncé" for the
   * deep one. Each colour label must stay unique in the list.
   */
  readonly colour_blue_accent: string = 'Bleu clair';
  readonly colour_cyan: string = 'Cyan';
  readonly colour_green: string = 'Vert';
  readonly colour_purple_accent: string = 'Violet';
  readonly colour_deep_purple: string = 'Violet foncé';
  readonly colour_orange: string = 'Orange';
  readonly colour_yellow: string = 'Jaune';

  // Sharing
  readonly added_share: string = 'Utilisateur ajouté au partage';
  readonly auth: string = 'Autorisation';
  /**
   * Counterpart of auth_readonly, which sits with the marker dialogs. Together they name the two
   * levels of access that help6_text describes in words.
   */
  readonly auth_edit: string = 'Modification';
  readonly changed_auth: string = 'L’autorisation a été modifiée';
  readonly email_address_share: string = 'Adresse e-mail du destinataire';
  /**
   * One of four ways an address can be turned down, each with its own text: already in the share,
   * the user's own, badly formed, or left empty.
   */
  readonly error_shared: string = 'Cette catégorie est déjà partagée avec cette adresse e-mail';
  readonly error_your_email_address: string = 'Vous avez saisi votre propre adresse e-mail';
  readonly unshare: string = 'Arrêter le partage';
  readonly user_email_address: string = 'Adresse e-mail de l’utilisateur';
  readonly error_mail_address_invalid: string = 'Le format de l’adresse e-mail est incorrect.';
  readonly error_no_mail_address: string = 'Aucune adresse e-mail n’a été saisie.';
  /**
   * Longer form of added_share for a person who cannot use the share yet. It names both
   * conditions, having an account with that address and having confirmed it, so the user does not
   * expect the share to work at once.
   */
  readonly added_share_when_verified: string = 'Utilisateur ajouté au partage. Il prendra effet dès que cette personne aura un compte avec cette adresse e-mail et l’aura confirmée.';
  /**
   * Quotes the label held in category_settings; it is copied by hand, not inserted, so a new label
   * must be repeated here.
   */
  readonly share_no_category: string = 'Vous n’avez pas encore de catégorie à vous à partager. Ajoutez-en une dans « Réglages des catégories ».';
  readonly share_no_user: string = 'Cette catégorie n’est encore partagée avec personne. Touchez + pour la partager.';

  // Marker lists
  readonly my_marker: string = 'Mes marqueurs';
  readonly shared_marker: string = 'Marqueurs partagés';
  readonly select_center: string = 'Choisir le centre';
  readonly export_places: string = 'Exporter';
  readonly export_backup: string = 'Sauvegarde (toutes les données)';
  readonly import_places: string = 'Importer';
  readonly import_preview_title: string = 'Importer des lieux';
  /**
   * The import summary texts are bare labels without a number, so the count has to be displayed
   * beside them and the wording stays plural for any value.
   */
  readonly import_count_new: string = 'Lieux à ajouter';
  readonly import_count_duplicates: string = 'Déjà présents, ignorés';
  /**
   * Differs from the label before it: there the place itself is already present, here another
   * place occupies the position. Both end in "ignorés", as neither kind is added.
   */
  readonly import_count_taken: string = 'Position déjà occupée, ignorés';
  readonly import_new_categories: string = 'Nouvelles catégories';
  readonly import_matched_categories: string = 'Catégories existantes';
  readonly import_done: string = 'Lieux importés';
  /**
   * Promises that a failed import leaves nothing behind, as import_all_or_nothing,
   * import_cancelled and import_taken_back also do. The wording is true only as long as an import
   * is kept or undone as a whole.
   */
  readonly import_failed: string = 'L\'importation a échoué. Rien n\'a été importé.';
  /**
   * Lists the accepted formats by name, so adding or dropping one means editing this sentence as
   * well.
   */
  readonly import_error_unknown_format: string = 'Ce fichier ne peut pas être importé. Choisissez un fichier GeoJSON, GPX, KML ou KMZ, une sauvegarde ou des fichiers box.';
  readonly import_error_unreadable: string = 'Ce fichier n\'a pas pu être lu. Il est peut-être endommagé.';
  /**
   * Ends in a colon because the description of the error is expected right after it.
   */
  readonly import_error_invalid: string = 'Ce fichier contient une erreur :';
  readonly import_error_unsupported_version: string = 'Cette sauvegarde vient d\'une version plus récente de l\'app. Veuillez mettre l\'app à jour.';
  readonly import_error_no_places: string = 'Ce fichier ne contient aucun lieu.';
  readonly import_reading: string = 'Lecture des fichiers…';
  readonly import_places_read: string = 'Lieux lus';
  readonly import_writing: string = 'Importation…';
  readonly import_all_or_nothing: string = "Tout ou rien : si l'importation est annulée ou si l'app se ferme avant la fin, aucun de ses lieux n'est conservé.";
  readonly import_cancelled: string = "Importation annulée. Rien n'a été importé.";
  readonly import_taken_back: string = "Une importation inachevée a été annulée. Aucun de ses lieux n'a été conservé.";
  /**
   * The exception to the promise that nothing remains: some places may still be there, and the
   * user is told that the next start finishes the removal.
   */
  readonly import_take_back_failed: string = "L'importation n'a pas pu être entièrement annulée. L'app termine de l'annuler au prochain démarrage.";
  readonly import_left_out_tracks: string = 'Traces et itinéraires, pas des lieux, ignorés';
  /**
   * "ignorées" is feminine because lines and zones are feminine in French, while tracks and routes
   * in the label above take "ignorés". Changing the nouns means checking the ending.
   */
  readonly import_left_out_shapes: string = 'Lignes et zones, pas des lieux, ignorées';
  readonly import_left_out_unplaced: string = 'Sans position, ignorés';
  /**
   * Narrower than import_error_no_places: the file does have content, but only tracks, routes,
   * lines or zones, none of which count as places.
   */
  readonly import_error_only_shapes: string = 'Ce fichier ne contient que des traces, itinéraires, lignes ou zones, aucun lieu.';
  readonly search_own_places: string = 'Rechercher dans vos lieux';
  readonly export_all_categories: string = 'Toutes les catégories';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Cliquez sur le lien de l’e-mail pour terminer la création du compte.';
  /**
   * Holds the call to create an account, not a success message; the confirmation is the text of
   * the next member.
   */
  readonly complete_registration_account: string = 'Créer un compte';
  readonly completed_registration_account: string = 'Votre compte a été créé\u00a0!';
  readonly error_email_verification_not_completed: string = 'L’adresse e-mail n’a pas encore été vérifiée.';
  readonly error_failed_login: string = 'Échec de la connexion.';
  readonly error_failed_registration_account: string = 'Échec de la création du compte';
  readonly error_no_account_name: string = 'Aucun nom de compte n’a été saisi';
  readonly here_password_reset: string = 'Mot de passe oublié\u00a0? Appuyez ici';
  readonly or_login_with_your_sns: string = 'Ou connectez-vous avec un réseau social';
  readonly or_register_with_your_sns: string = 'Ou inscrivez-vous avec un réseau social';
  readonly password: string = 'Mot de passe';
  readonly password_confirm: string = 'Mot de passe (confirmation)';
  readonly registration_account: string = 'Créer un compte';
  readonly account_name: string = 'Nom du compte';
  readonly error_mail_address_used: string = 'L’adresse e-mail saisie est déjà utilisée.';
  readonly error_more_complicated: string = 'Choisissez un mot de passe plus complexe.';
  readonly error_no_input: string = 'Certains champs ne sont pas remplis.';
  readonly error_not_match_confirm: string = 'Le mot de passe saisi ne correspond pas à la confirmation.';
  readonly mail_address: string = 'Adresse e-mail';
  readonly send_email: string = 'Un e-mail a été envoyé à l’adresse saisie.';
  /**
   * A language code, not a text to translate. It stays "fr" even when the constructor receives
   * another locale name, for example fr_CA.
   */
  readonly language: string = 'fr';
  readonly show_password: string = 'Afficher le mot de passe';

  // Account maintenance
  readonly change: string = 'Modifier';
  /**
   * Concerns a change of address; click_url_to_registration is the similar text for a new account.
   * Both tell the user that the step is not finished until the link in the e-mail is opened.
   */
  readonly click_url: string = 'Cliquez sur le lien de l’e-mail pour terminer le changement d’adresse.';
  readonly complete_withdrawal: string = 'Le compte a été supprimé, ainsi que ses informations.';
  readonly enter_mail_address: string = 'Saisissez l’adresse e-mail de votre compte.';
  readonly error_failed_update_password: string = 'Impossible de changer le mot de passe.';
  readonly error_invalid_now_password: string = 'Le mot de passe actuel est incorrect.';
  readonly error_not_change_mail_address: string = 'L’adresse e-mail n’a pas changé.';
  readonly error_occurred: string = 'Une erreur s’est produite.';
  readonly error_try_again_after: string = 'Veuillez réessayer plus tard.';
  readonly password_new: string = 'Nouveau mot de passe';
  readonly password_new_confirm: string = 'Confirmer le nouveau mot de passe';
  readonly password_now: string = 'Mot de passe actuel';
  readonly reset_from_email: string = 'Vous pourrez réinitialiser le mot de passe depuis l’e-mail reçu.';
  readonly reset_password: string = 'Réinitialiser le mot de passe';
  readonly text_withdrawal: string = 'La suppression du compte efface ses informations. Les données liées à votre compte seront supprimées et ne pourront pas être récupérées.';
  readonly update_password: string = 'Mettre à jour le mot de passe';
  readonly will_reset_password: string = 'Le mot de passe va être réinitialisé.';
  readonly withdraw: string = 'Supprimer';
  readonly error_login_again: string = 'Veuillez vous reconnecter, puis réessayer.';
  readonly error_server_unreachable: string = 'Le serveur est injoignable. Vérifiez votre connexion, puis réessayez.';
  readonly resend_email: string = 'Renvoyer l’e-mail';
  /**
   * This text and the next ask for the same proof of identity before an account is deleted, one by
   * typing the password, the other by signing in again. error_other_account covers a sign-in with
   * an account other than the one to be deleted.
   */
  readonly withdrawal_enter_password: string = 'Par sécurité, saisissez de nouveau votre mot de passe pour supprimer votre compte.';
  readonly withdrawal_sign_in_again: string = 'Par sécurité, reconnectez-vous pour supprimer votre compte.';
  readonly error_other_account: string = 'Il s’agit d’un autre compte. Connectez-vous avec le compte à supprimer.';

  // Place search
  readonly label_center: string = 'Centre\u00a0: ';
  readonly near_by_search: string = 'Recherche à proximité';
  readonly now_position: string = 'Position actuelle';
  readonly order_neary: string = 'Les plus proches';
  /**
   * The distance is written into the wording, 1, 3 and 5 km in these three texts, and matches the
   * number that ends each member name. A different search radius needs a different text.
   */
  readonly order_recommend_1: string = 'Recommandés (moins de 1 km)';
  readonly order_recommend_3: string = 'Recommandés (moins de 3 km)';
  readonly order_recommend_5: string = 'Recommandés (moins de 5 km)';
  readonly search_location: string = 'Où voulez-vous aller\u00a0?';
  readonly search_location_text: string = 'Rechercher par nom d’établissement ou numéro de téléphone';
  /**
   * One of three hints that set expectations for what a search can find. This one says beforehand
   * that shops and phone numbers are not covered, while search_location_text offers both.
   */
  readonly search_location_cities: string = 'Rechercher des villes (pas de commerces ni de numéros de téléphone)';
  readonly search_location_places: string = 'Rechercher par nom de lieu ou adresse';
  readonly search_no_results: string = 'Aucun résultat';
  /**
   * No reply is kept apart from an empty result and from a refusal: here a repeat may help,
   * whereas search_refused asks for fewer or shorter words.
   */
  readonly search_no_answer: string = 'La recherche de lieux n’a pas répondu. Veuillez réessayer.';
  readonly search_refused: string = 'La recherche a été refusée. Utilisez des mots moins nombreux ou plus courts.';
  readonly text_search: string = 'Recherche dans tout le pays';
  readonly error_current_position: string = "Votre position actuelle n'est pas disponible. Autorisez l'accès à la position ou choisissez un marqueur comme centre.";
  /**
   * Keeps its final space so that the source of the data can be appended directly, as with
   * version.
   */
  readonly label_place_data: string = 'Données des lieux : ';
  readonly label_search_order: string = 'Ordre des résultats';

  // Onboarding guide
  readonly help1_title: string = 'Merci d’avoir\ntéléchargé «\u00a0Zelvo\u00a0»\u00a0!';
  /**
   * The double \n leaves an empty line between paragraphs in the guide texts. Each page has a
   * title and a text; only pages 4, 5, 8 and 10 also have a button label.
   */
  readonly help1_text: string = 'Découvrez comment utiliser l’app.\n\nProfitez-en pleinement\u00a0! Pour toute question ou suggestion de nouvelle fonction, n’hésitez pas à nous écrire.';
  readonly help2_title: string = 'Enregistrez vos lieux en un geste';
  /**
   * Describes the long press on the map, which empty_own_places explains too, so a changed gesture
   * concerns both texts.
   */
  readonly help2_text: string = 'Appuyez longuement sur la carte pour enregistrer un lieu.\n\nUn appui long sur un marqueur permet aussi de déplacer le lieu enregistré.\n\nCommencez par vos lieux de souvenirs ou vos rendez-vous professionnels\u00a0!';
  readonly help3_title: string = 'Ajoutez notes et photos à vos lieux';
  readonly help3_text: string = 'Vous pouvez aussi enregistrer des URL et des numéros de téléphone.\n\nLe nombre de photos n’est pas limité.\n\nAjoutez vos plus beaux souvenirs en photo\u00a0!';
  readonly help4_title: string = 'Enregistrez des lieux depuis la recherche';
  readonly help4_text: string = 'Recherchez des établissements à proximité ou dans tout le pays, puis enregistrez-les depuis les résultats.\n\nLe centre de la recherche à proximité peut être votre position actuelle ou un lieu déjà enregistré.\n\nUn lieu enregistré depuis la recherche reprend automatiquement son nom, son URL et son numéro de téléphone.';
  readonly help4_btn: string = 'Essayer la recherche';
  readonly help5_title: string = 'Classez vos lieux par catégorie';
  readonly help5_text: string = 'Vos lieux se gèrent par catégorie.\n\nVous pouvez afficher ou masquer chaque catégorie et lui choisir une icône.';
  readonly help5_btn: string = 'Gérer les catégories';
  readonly help6_title: string = 'Partagez vos lieux avec vos amis ou collègues';
  readonly help6_text: string = 'Vos lieux peuvent être partagés par catégorie.\n\nVous choisissez d’autoriser la seule consultation ou aussi la modification.\n\nPartagez par exemple vos destinations de voyage avec votre famille\u00a0!';
  readonly help7_title: string = 'Recherche d’itinéraire';
  readonly help7_text: string = 'Vous pouvez rechercher l’itinéraire vers un lieu.\n\nLe point de départ peut être votre position actuelle ou un autre lieu enregistré.\n\nVous obtenez ainsi un itinéraire depuis n’importe quel point, par exemple d’un site touristique à votre hôtel en voyage\u00a0!';
  readonly help8_title: string = 'Sauvegardez vos données dans le cloud';
  readonly help8_text: string = 'En créant un compte et en vous connectant, vos données sont enregistrées dans le cloud.\n\nVous pouvez ainsi continuer à utiliser l’app même si vous changez d’appareil.';
  readonly help8_btn: string = 'Créer un compte';
  readonly help9_title: string = 'Quatre modes d’affichage de la carte';
  readonly help9_text: string = 'Vous avez le choix entre quatre types de carte\u00a0: «\u00a0Plan\u00a0», «\u00a0Image satellite\u00a0», «\u00a0Mixte plan et satellite\u00a0» et «\u00a0Relief\u00a0».\n\nEssayez un autre mode que d’habitude\u00a0: vous découvrirez peut-être quelque chose de nouveau\u00a0!';
  readonly help10_title: string = 'Explorez avec Street View';
  readonly help10_text: string = 'Vous pouvez ouvrir Street View depuis un lieu enregistré.\n\nVous pouvez aussi vous déplacer dans Street View.\n\nIdéal pour repérer les lieux avant un voyage\u00a0!';
  readonly help10_btn: string = 'Commencer à utiliser l’app';
  readonly next_page: string = 'Suivant';

  // Street View and photo view
  readonly delete_photo: string = 'La photo a été supprimée';
  readonly photo_actions: string = 'Actions sur la photo';
  /**
   * Labels the action; the message shown once the photo is gone is delete_photo.
   */
  readonly delete_this_photo: string = 'Supprimer cette photo';
  readonly no_data_street_view: string = 'Aucune donnée Street View n’est disponible ici.';

  // Contact and app information
  readonly app_android: string = 'App Android';
  readonly app_ios: string = 'App iOS';
  /**
   * The name is also typed out in the start-up texts and in help1_title instead of being inserted
   * from here, so a new name has to be entered in each of them.
   */
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'La recommandation de l\'app a été copiée';
  readonly empty_own_places: string = 'Aucun lieu pour l\'instant. Appuyez longuement sur la carte pour en enregistrer un.';
  readonly empty_search_places: string = 'Aucun lieu ne correspond à votre recherche.';
  readonly empty_shared_places: string = 'Aucun lieu partagé pour l\'instant. Quand quelqu\'un partage une catégorie avec votre compte, ses lieux apparaissent ici.';
  /**
   * For a user without a session, who is asked to sign in; empty_shared_places and
   * empty_shared_categories speak of "votre compte" and so suit someone already signed in.
   */
  readonly empty_shared_signed_out: string = 'Connectez-vous pour voir les catégories que d\'autres partagent avec vous.';
  readonly empty_shared_categories: string = 'Aucune catégorie partagée avec vous pour l\'instant. Quand quelqu\'un en partage une avec votre compte, elle apparaît ici.';
  readonly sync_offline: string = 'Hors ligne';
  readonly photo_waiting: string = 'Photo gardée sur cet appareil ; elle sera envoyée dès que le serveur sera joignable';
  readonly unsent_changes_title: string = 'Modifications non envoyées';

  // Texts built around one argument
  added(title: string): string {
    // "effectué" agrees with "Ajout", not with the title, whose gender is unknown; edited and
    // deleted use "effectuée" after a feminine noun. The no-break spaces hold the guillemets to
    // the title: added('Lyon') gives "Ajout de « Lyon » effectué".
    return `Ajout de «\u00a0${title}\u00a0» effectué`;
  }
  edited(title: string): string {
    return `Modification de «\u00a0${title}\u00a0» effectuée`;
  }
  deleted(title: string): string {
    return `Suppression de «\u00a0${title}\u00a0» effectuée`;
  }
  copied(title: string): string {
    return `Les informations de «\u00a0${title}\u00a0» ont été copiées`;
  }
  share_user(categoryName: string): string {
    return `Partage de «\u00a0${categoryName}\u00a0»`;
  }
  title_share(categoryName: string): string {
    return `Partager «\u00a0${categoryName}\u00a0»`;
  }
  unshared(email: string): string {
    return `Le partage avec «\u00a0${email}\u00a0» a été arrêté`;
  }
  /**
   * Chooses between two endings by the count: 1 gives "1 personne", 4 gives "4 personnes". The
   * number is inserted as it is, without grouping, so 1200 reads "1200 personnes".
   */
  number_of_people(count: number): string {
    return count === 1 ? '1 personne' : `${count} personnes`;
  }
  title_photo_view_page(title: string): string {
    return `Photos de «\u00a0${title}\u00a0»`;
  }
  /**
   * Takes the app name from the caller instead of reading app_name: mail_title('Zelvo') gives
   * "Demande [Zelvo]".
   */
  mail_title(appName: string): string {
    return `Demande [${appName}]`;
  }
  delete_named(title: string): string {
    return `Supprimer «\u00a0${title}\u00a0»`;
  }
  /**
   * Has no singular form, so it suits groups of two places or more, for example "12 lieux".
   */
  places_in_cluster(count: number): string {
    return `${count} lieux`;
  }
  shared_by(address: string): string {
    return `Partagé par ${address}`;
  }
  /**
   * Expects a size that is already formatted with its unit, since nothing is converted here: '12
   * Mo' gives "12 Mo à télécharger". kept_area_size works the same way for an area already on the
   * device.
   */
  keep_area_size(size: string): string {
    return `${size} à télécharger`;
  }
  kept_area_size(size: string): string {
    return `${size} sur cet appareil`;
  }
  /**
   * Repeats the wording of sync_waiting with an offline prefix: 3 gives "Hors ligne — 3
   * modifications en attente". Both methods need the same edit if the phrase changes.
   */
  sync_offline_waiting(count: number): string {
    return count === 1 ? 'Hors ligne — 1 modification en attente' : `Hors ligne — ${count} modifications en attente`;
  }
  sync_waiting(count: number): string {
    return count === 1 ? '1 modification en attente' : `${count} modifications en attente`;
  }
  /**
   * Keeps two complete sentences instead of swapping one ending, because the verb, the participle
   * and the pronoun all change with the number: "elle sera perdue" for 1, "elles seront perdues"
   * for 2.
   */
  unsent_changes_lost(count: number): string {
    return count === 1 ? '1 modification n’a pas encore été envoyée. Si vous vous déconnectez maintenant, elle sera perdue.' : `${count} modifications n’ont pas encore été envoyées. Si vous vous déconnectez maintenant, elles seront perdues.`;
  }
  /**
   * Opens with the same clause as the next three methods and adds the reason after the colon, so
   * the user learns which place was not saved and why. "enregistré" is masculine and refers to the
   * place, whatever its title.
   */
  sync_refused_no_access(title: string): string {
    return `«\u00a0${title}\u00a0» n'a pas été enregistré\u00a0: vous ne pouvez plus le modifier`;
  }
  sync_refused_gone(title: string): string {
    return `«\u00a0${title}\u00a0» n'a pas été enregistré\u00a0: il a été supprimé ailleurs`;
  }
  sync_refused_limit(title: string): string {
    return `«\u00a0${title}\u00a0» n'a pas été enregistré\u00a0: il dépasse une limite`;
  }
  /**
   * The variant without a reason, for a refusal that the three more precise texts do not describe.
   */
  sync_refused(title: string): string {
    return `«\u00a0${title}\u00a0» n'a pas été enregistré`;
  }
  /**
   * The title is that of the place, not of the photo, and "enregistrée" agrees with the photo; it
   * says nothing about whether the place itself was saved.
   */
  sync_refused_photo(title: string): string {
    return `Une photo de «\u00a0${title}\u00a0» n'a pas été enregistrée`;
  }
}
