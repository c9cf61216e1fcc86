/*
 * Supplies the Spanish wording for an app that keeps places on a map, from start-up messages to
 * account, sharing, import and sync texts. Fixed texts are readonly fields, filled in when an
 * instance is created, while texts that depend on a name, a size or a count are methods that build
 * the sentence on call. The methods read nothing from the instance, so their result depends on the
 * argument alone. Singular and plural are chosen inside the methods that branch on a count, which
 * leaves callers to pass the bare number. The members mix button labels, full sentences and a few
 * values that are codes or patterns rather than prose.
 */
import { AppLocalizations } from './app_localizations';

/** Spanish texts. */
export class AppLocalizationsEs extends AppLocalizations {
  /**
   * The default applies when the argument is left out or undefined. A regional code such as
   * 'es-MX' goes to the base class unchanged, yet the texts below stay the same, because none of
   * them looks at the locale name.
   */
  constructor(localeName = 'es') {
    // Field initialisers of a subclass run after super returns, so code in the base constructor
    // cannot see the Spanish texts yet. Reading a text there would give whatever the base class
    // itself holds at that point.
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'URL de Google Maps';
  /**
   * The explicit string type keeps the field from being narrowed to this exact literal, which
   * readonly would otherwise cause. A regional subclass can therefore replace a single text with
   * different wording.
   */
  readonly tel: string = 'Número de teléfono';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo ya está abierto';
  /**
   * Tells the reader to close the other tab or window first and reload afterwards. The order
   * matters in the wording, since reloading while the other one is still open would meet the same
   * situation.
   */
  readonly startup_locked_text: string = 'Zelvo está abierto en otra pestaña o ventana. Ciérralo allí y vuelve a cargar esta página.';
  readonly startup_failed_title: string = 'Zelvo no ha podido iniciarse';
  /**
   * Covers the case where the places stored on this device could not be opened, as distinct from
   * the app being open elsewhere. Both texts end in the same remedy, which the reload label below
   * names as a button.
   */
  readonly startup_failed_text: string = 'No se han podido abrir tus lugares de este dispositivo. Vuelve a cargar la página para intentarlo de nuevo.';
  readonly reload: string = 'Volver a cargar';

  // Home screen menu and its messages
  readonly account_registration: string = 'Registro de cuenta';
  /**
   * The \n is a real line break inside one text, separating the explanation from the invitation.
   * It shows as two lines only where the display keeps line breaks.
   */
  readonly alert_not_login_share: string = 'Si registras una cuenta e inicias sesión, podrás compartir información de lugares con otros usuarios.\n¡Regístrate y comparte lugares con tu familia y tus amigos!';
  readonly change_password: string = 'Cambiar contraseña';
  readonly changed_password: string = 'Se ha cambiado la contraseña';
  readonly contact: string = 'Contacto';
  /**
   * Ends in a colon because an address is meant to follow it. Rewording it must keep the sentence
   * open at the end; copy_address and copied_address go with the same address.
   */
  readonly contact_no_mail_app: string = 'No se ha podido abrir ninguna aplicación de correo. Escríbenos a esta dirección:';
  readonly copy_address: string = 'Copiar dirección';
  readonly copied_address: string = 'Dirección copiada';
  readonly edited_account_info: string = 'Se ha modificado la información de la cuenta';
  readonly logged_in: string = 'Sesión iniciada';
  readonly logged_out: string = 'Sesión cerrada';
  readonly logout: string = 'Cerrar sesión';
  readonly menu_search_location: string = 'Buscar lugares';
  readonly menu_title_map_setting: string = 'Vista del mapa';
  readonly message_change_map: string = 'Se ha cambiado la vista del mapa';
  readonly share_app: string = 'Recomendar la app a amigos y familiares';
  readonly user_guide: string = 'Guía de uso';
  /**
   * The colon is part of the text but no space follows it, unlike label_center further down. Code
   * that joins the version number directly gets 'app:1.0' and has to bring its own space.
   */
  readonly version: string = 'Versión de la app:';
  readonly category_settings: string = 'Ajustes de categorías';
  readonly setting_category_display: string = 'Visualización de categorías';
  readonly share_setting: string = 'Ajustes de uso compartido';
  readonly list_marker: string = 'Lista de marcadores';
  readonly login: string = 'Iniciar sesión';
  readonly change_mail_address: string = 'Cambiar correo electrónico';
  readonly edit_account_info: string = 'Editar información de la cuenta';
  readonly withdrawal: string = 'Eliminar cuenta';
  readonly complete_registration_account_and_login: string = 'Se ha completado el registro de la cuenta y has iniciado sesión';
  readonly open_menu: string = 'Abrir menú';

  // Map gestures
  readonly error_registered_location: string = 'Este lugar ya está registrado.';
  /**
   * The Spanish word means undo, not cancel. Cancelling a dialog has its own text in cancel, so
   * the two must not be swapped or merged.
   */
  readonly call_off: string = 'Deshacer';
  readonly zoom_in: string = 'Acercar';
  readonly zoom_out: string = 'Alejar';
  readonly my_location: string = 'Ir a mi ubicación';

  // Map display settings
  readonly button_setting: string = 'Aplicar';
  readonly dialog_title_map_setting: string = 'Ajustes de la vista del mapa';
  readonly map_type_hybrid: string = 'Híbrido';
  readonly map_type_roadmap: string = 'Mapa de carreteras';
  readonly map_type_satellite: string = 'Satélite';
  readonly map_type_terrain: string = 'Relieve';
  readonly map_setting_clustering: string = 'Agrupar lugares cercanos';
  readonly map_type_no_imagery: string = 'Este servidor no tiene imágenes para este tipo de mapa';
  /**
   * The command inside the guillemets is meant to be typed as it stands, so it stays untranslated.
   * The bare -- makes npm hand extract on to the script instead of reading it as an argument of
   * its own.
   */
  readonly map_no_streets: string = 'Aquí el mapa no tiene calles. Con conexión, el mapa de calles aparece solo; para tener calles sin conexión, quien gestiona tu servidor las añade con «npm run basemap -- extract» (consulta su README).';
  readonly keep_area_offline: string = 'Guardar esta zona sin conexión';
  /**
   * States two limits the user relies on: saving runs from the zoom on screen to the closest one,
   * and the online street map is left out. If the saving code changes either limit, this sentence
   * has to change with it.
   */
  readonly keep_area_note: string = 'Guarda en este dispositivo el mapa de este servidor de la zona mostrada, desde este zoom hasta el más cercano. El mapa de calles en línea no se guarda.';
  readonly keep_area_start: string = 'Guardar';
  /**
   * Differs from keep_area_too_large in what the user can do. Here the server has nothing more
   * detailed for the area, so zooming in does not help, whereas for an area that is too large it
   * does.
   */
  readonly keep_area_none: string = 'Este servidor no tiene un mapa más detallado de esta zona para guardar.';
  readonly keep_area_too_large: string = 'Esta zona es demasiado grande. Acerca el mapa e inténtalo de nuevo.';
  readonly keep_area_failed: string = 'No se pudo guardar la zona. Inténtalo de nuevo.';
  readonly kept_areas: string = 'Zonas guardadas sin conexión';

  // Marker dialogs
  readonly registering_marker: string = 'Nuevo marcador';
  readonly category: string = 'Categoría';
  readonly detail: string = 'Notas';
  readonly place_name: string = 'Nombre del lugar';
  readonly visit_date: string = 'Fecha de visita';
  readonly ok: string = 'Aceptar';
  readonly cancel: string = 'Cancelar';
  readonly auth_readonly: string = 'Solo lectura';
  readonly no_name: string = 'Sin nombre';
  readonly editing_marker: string = 'Editar marcador';
  /**
   * A pattern for a date formatter, not a text to show or translate. In the customary notation MM
   * is the month and mm the minutes, so letter case matters: 5 March 2024 comes out as 05/03/2024.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Ruta';
  readonly button_surrounding_search: string = 'Cerca';
  /**
   * Blames the format of the number, so it fits a number that cannot be dialled rather than a call
   * that failed for another reason. error_url does the same for web addresses.
   */
  readonly error_tel: string = 'No se ha podido realizar la llamada porque el formato del número no es válido.';
  readonly error_url: string = 'No se ha podido abrir la URL porque su formato no es válido.';
  readonly login_to_upload_photo: string = 'Inicia sesión para subir fotos';
  readonly uploaded_photo: string = 'Se ha subido la foto';
  readonly web_site: string = 'Sitio web';
  readonly current_position: string = 'Ubicación actual';
  readonly select_from_position: string = 'Seleccionar punto de partida';
  readonly no_category: string = 'Sin categoría';
  readonly category_changed: string = 'Se ha cambiado la categoría';
  readonly select_category: string = 'Seleccionar categoría';
  readonly error_save_failed: string = 'No se ha podido guardar. Vuelve a intentarlo.';
  readonly error_text_too_long: string = 'Un texto es demasiado largo. Acórtalo.';
  readonly error_too_many_photos: string = 'No se pueden añadir más fotos a este lugar.';
  /**
   * Says the place no longer exists, while error_marker_no_access says it may still exist but is
   * closed to this user. Keeping them apart tells the user whether asking the owner for access
   * could help.
   */
  readonly error_marker_gone: string = 'Este lugar ya no existe';
  readonly error_marker_no_access: string = 'Ya no tienes acceso a este lugar';
  readonly open_street_view: string = 'Abrir Street View';
  readonly edit_marker: string = 'Editar lugar';
  readonly add_photos: string = 'Añadir fotos';
  readonly copy_marker: string = 'Copiar datos del lugar';
  readonly share_marker: string = 'Compartir lugar';
  readonly delete_marker: string = 'Eliminar lugar';

  // Standard dialog buttons
  readonly close: string = 'Cerrar';
  readonly clear_date: string = 'Borrar fecha';
  readonly clear_search: string = 'Borrar búsqueda';
  readonly back: string = 'Atrás';

  // First-launch data
  readonly default_category_cafe: string = 'Cafetería';
  /**
   * Several starter category names equal pin names further down, such as Hotel, Cafetería,
   * Restaurante and Aparcamiento. They are separate fields because one names a category and the
   * other an icon, so changing one leaves the other as it was.
   */
  readonly default_category_hotel: string = 'Hotel';
  readonly default_category_job: string = 'Trabajo';
  readonly default_category_park: string = 'Parque';
  readonly default_category_parking: string = 'Aparcamiento';
  readonly default_category_private: string = 'Personal';
  readonly default_category_restaurant: string = 'Restaurante';
  readonly default_category_super: string = 'Supermercado';
  readonly sample_category_name: string = 'Lugar turístico';
  readonly sample_marker_name: string = '(Ejemplo)Torre de Tokio';
  /**
   * Refers to a bin icon below the text, so it depends on the layout of the screen that shows the
   * sample place. Moving or replacing that icon makes the hint wrong.
   */
  readonly sample_marker_text: string = 'Puedes añadir fotos a la información de los lugares. \n(Puedes eliminar este ejemplo con el icono de la papelera de abajo.)';

  // Category screens
  readonly category_name: string = 'Nombre de la categoría';
  readonly editing_category: string = 'Editar categoría';
  readonly marker: string = 'Marcador';
  readonly registering_category: string = 'Nueva categoría';
  readonly select_marker: string = 'Seleccionar marcador';
  readonly my_category: string = 'Mis categorías';
  readonly shared_category: string = 'Categorías compartidas';
  readonly add_category: string = 'Añadir categoría';
  /**
   * Here Subir means moving an entry up, paired with Bajar. The same Spanish verb means uploading
   * in the photo texts, so the label needs a context of ordering to be understood.
   */
  readonly move_up: string = 'Subir';
  readonly move_down: string = 'Bajar';
  readonly pin_home: string = 'Casa';
  readonly pin_cafe: string = 'Cafetería';
  readonly pin_restaurant: string = 'Restaurante';
  readonly pin_hotel: string = 'Hotel';
  readonly pin_wood: string = 'Bosque';
  readonly pin_shopping: string = 'Compras';
  readonly pin_friends: string = 'Amigos';
  readonly pin_money: string = 'Dinero';
  readonly pin_castle: string = 'Castillo';
  readonly pin_shop: string = 'Tienda';
  /**
   * Worded differently from pin_home, which is Casa, so that the two house-like pins can be told
   * apart by name. The same holds for Tienda, Compras and Carrito among the shopping pins.
   */
  readonly pin_house: string = 'Vivienda';
  readonly pin_cart: string = 'Carrito';
  readonly pin_hospital: string = 'Hospital';
  readonly pin_post: string = 'Correos';
  readonly pin_parking: string = 'Aparcamiento';
  readonly pin_bridge: string = 'Puente';
  readonly colour_red: string = 'Rojo';
  readonly colour_pink: string = 'Rosa';
  readonly colour_blue: string = 'Azul';
  /**
   * Distinguishes this shade from colour_blue by calling it light blue, since a literal rendering
   * of accent would tell a Spanish reader little. Two colours with the same label could not be
   * told apart in a list of names.
   */
  readonly colour_blue_accent: string = 'Azul claro';
  readonly colour_cyan: string = 'Cian';
  readonly colour_green: string = 'Verde';
  readonly colour_purple_accent: string = 'Violeta';
  readonly colour_deep_purple: string = 'Morado oscuro';
  readonly colour_orange: string = 'Naranja';
  readonly colour_yellow: string = 'Amarillo';

  // Sharing
  readonly added_share: string = 'Se ha añadido el usuario';
  readonly auth: string = 'Permiso';
  readonly auth_edit: string = 'Edición';
  readonly changed_auth: string = 'Se ha cambiado el permiso';
  readonly email_address_share: string = 'Correo electrónico de la persona con quien compartir';
  readonly error_shared: string = 'Ya compartes con el usuario de este correo electrónico';
  readonly error_your_email_address: string = 'Has introducido tu propio correo electrónico';
  readonly unshare: string = 'Dejar de compartir';
  readonly user_email_address: string = 'Correo electrónico del usuario';
  readonly error_mail_address_invalid: string = 'El formato del correo electrónico no es válido.';
  readonly error_no_mail_address: string = 'No se ha introducido ningún correo electrónico.';
  /**
   * Used instead of added_share when the share is recorded but not yet in force: it starts once
   * the person has an account with this address and has confirmed it. Showing the shorter text
   * there would promise access too early.
   */
  readonly added_share_when_verified: string = 'Se ha añadido el usuario. Se aplicará cuando esa persona tenga una cuenta con este correo electrónico y lo haya confirmado.';
  /**
   * Quotes the menu entry held in category_settings word for word. The name is typed in, not
   * looked up, so renaming that entry means editing this sentence too.
   */
  readonly share_no_category: string = 'Aún no tienes categorías propias para compartir. Añade una en «Ajustes de categorías».';
  /**
   * Names the + control literally, so the sentence is tied to a button with that sign on the
   * sharing screen.
   */
  readonly share_no_user: string = 'Esta categoría aún no se comparte con nadie. Toca + para compartirla.';

  // Marker lists
  readonly my_marker: string = 'Mis marcadores';
  readonly shared_marker: string = 'Marcadores compartidos';
  readonly select_center: string = 'Seleccionar centro';
  readonly export_places: string = 'Exportar';
  readonly export_backup: string = 'Copia de seguridad (todos los datos)';
  readonly import_places: string = 'Importar';
  readonly import_preview_title: string = 'Importar lugares';
  /**
   * The import count labels are noun phrases without a number, to be shown beside one. That way a
   * count of 1 and a count of 20 can use the same label and no plural method is needed.
   */
  readonly import_count_new: string = 'Lugares nuevos';
  readonly import_count_duplicates: string = 'Ya existen, se omiten';
  /**
   * Separate from duplicates: there the place itself is already present, here another place
   * occupies the position. Both labels state that the entries are skipped, so the reader can
   * account for the places that are not imported.
   */
  readonly import_count_taken: string = 'Posición ya ocupada, se omiten';
  readonly import_new_categories: string = 'Categorías nuevas';
  readonly import_matched_categories: string = 'Categorías existentes';
  readonly import_done: string = 'Lugares importados';
  readonly import_failed: string = 'La importación ha fallado. No se ha importado nada.';
  /**
   * Lists the accepted formats by name. Teaching the importer a new format, or dropping one, calls
   * for the same change here, or the advice sends users to the wrong files.
   */
  readonly import_error_unknown_format: string = 'Este archivo no se puede importar. Elige un archivo GeoJSON, GPX, KML o KMZ, una copia de seguridad o archivos box.';
  readonly import_error_unreadable: string = 'No se ha podido leer este archivo. Puede estar dañado.';
  readonly import_error_invalid: string = 'Este archivo tiene un error:';
  readonly import_error_unsupported_version: string = 'Esta copia de seguridad es de una versión más reciente de la app. Actualiza la app.';
  readonly import_error_no_places: string = 'Este archivo no contiene lugares.';
  readonly import_reading: string = 'Leyendo los archivos…';
  readonly import_places_read: string = 'Lugares leídos';
  readonly import_writing: string = 'Importando…';
  /**
   * Promises that a cancelled or interrupted import keeps none of its places. import_failed,
   * import_cancelled and import_taken_back repeat that promise for their own endings, so a change
   * to partial imports would affect all four.
   */
  readonly import_all_or_nothing: string = 'Todo o nada: si se cancela la importación o se cierra la app antes de que termine, no se conserva ninguno de sus lugares.';
  readonly import_cancelled: string = 'Importación cancelada. No se importó nada.';
  readonly import_taken_back: string = 'Se deshizo una importación que no terminó. No se conservó ninguno de sus lugares.';
  /**
   * The one ending where places may still be left over for a while: the undo did not finish, and
   * the text says the next start completes it. It must not be replaced by import_cancelled, which
   * says nothing was imported.
   */
  readonly import_take_back_failed: string = 'No se pudo deshacer la importación por completo. La app termina de deshacerla en el próximo inicio.';
  readonly import_left_out_tracks: string = 'Tracks y rutas, no son lugares, se omiten';
  readonly import_left_out_shapes: string = 'Líneas y áreas, no son lugares, se omiten';
  readonly import_left_out_unplaced: string = 'Sin posición, se omiten';
  /**
   * More precise than import_error_no_places: the file was understood and does hold data, but only
   * tracks, routes, lines or areas. It explains why a file that looks full yields nothing.
   */
  readonly import_error_only_shapes: string = 'Este archivo solo contiene tracks, rutas, líneas o áreas, ningún lugar.';
  readonly search_own_places: string = 'Buscar en tus lugares';
  readonly export_all_categories: string = 'Todas las categorías';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Pulsa el enlace del correo para completar el registro de la cuenta.';
  /**
   * Despite its name this is the heading 'account registration', not a success message. The
   * success text is completed_registration_account on the next line.
   */
  readonly complete_registration_account: string = 'Registro de cuenta';
  readonly completed_registration_account: string = '¡Se ha registrado la cuenta!';
  readonly error_email_verification_not_completed: string = 'Todavía no se ha verificado el correo electrónico.';
  readonly error_failed_login: string = 'No se ha podido iniciar sesión.';
  readonly error_failed_registration_account: string = 'No se ha podido registrar la cuenta';
  readonly error_no_account_name: string = 'No se ha introducido ningún nombre de cuenta';
  readonly here_password_reset: string = '¿Has olvidado la contraseña? Pulsa aquí';
  readonly or_login_with_your_sns: string = 'O inicia sesión con tu red social';
  readonly or_register_with_your_sns: string = 'O regístrate con tu red social';
  readonly password: string = 'Contraseña';
  readonly password_confirm: string = 'Contraseña (confirmación)';
  readonly registration_account: string = 'Registro de cuenta';
  readonly account_name: string = 'Nombre de la cuenta';
  readonly error_mail_address_used: string = 'El correo electrónico introducido ya está en uso.';
  readonly error_more_complicated: string = 'Elige una contraseña más segura.';
  readonly error_no_input: string = 'Faltan campos por rellenar.';
  readonly error_not_match_confirm: string = 'La contraseña introducida no coincide con la confirmación.';
  readonly mail_address: string = 'Correo electrónico';
  readonly send_email: string = 'Se ha enviado un correo a la dirección introducida.';
  /**
   * A language code, not a word for display, and so not to be translated. It is fixed: an instance
   * created with 'es-MX' still holds 'es' here.
   */
  readonly language: string = 'es';
  readonly show_password: string = 'Mostrar contraseña';

  // Account maintenance
  readonly change: string = 'Cambiar';
  /**
   * Belongs to changing the e-mail address. click_url_to_registration has nearly the same wording
   * but finishes a registration, so mixing them up would tell the user the wrong outcome.
   */
  readonly click_url: string = 'Pulsa el enlace del correo para completar el cambio de correo electrónico.';
  readonly complete_withdrawal: string = 'Se ha eliminado la cuenta y su información.';
  readonly enter_mail_address: string = 'Introduce el correo electrónico de tu cuenta.';
  readonly error_failed_update_password: string = 'No se ha podido cambiar la contraseña.';
  readonly error_invalid_now_password: string = 'La contraseña actual no es correcta.';
  readonly error_not_change_mail_address: string = 'El correo electrónico no ha cambiado.';
  readonly error_occurred: string = 'Se ha producido un error.';
  /**
   * A complete sentence without a cause, so it can follow a message such as error_occurred without
   * either being reworded.
   */
  readonly error_try_again_after: string = 'Vuelve a intentarlo más tarde.';
  readonly password_new: string = 'Contraseña nueva';
  readonly password_new_confirm: string = 'Confirmar contraseña nueva';
  readonly password_now: string = 'Contraseña actual';
  readonly reset_from_email: string = 'Podrás restablecer la contraseña desde el correo que recibirás.';
  readonly reset_password: string = 'Restablecer contraseña';
  readonly text_withdrawal: string = 'Al eliminar la cuenta se borrará su información. Los datos vinculados a la cuenta también se borrarán y no podrán recuperarse.';
  readonly update_password: string = 'Actualizar contraseña';
  readonly will_reset_password: string = 'Se restablecerá la contraseña.';
  readonly withdraw: string = 'Eliminar';
  readonly error_login_again: string = 'Vuelva a iniciar sesión e inténtelo de nuevo.';
  readonly error_server_unreachable: string = 'No se puede conectar con el servidor. Compruebe su conexión e inténtelo de nuevo.';
  readonly resend_email: string = 'Reenviar correo';
  /**
   * Asks for the password again before the account is deleted, while withdrawal_sign_in_again asks
   * for a fresh sign-in instead. error_other_account covers a sign-in that succeeds with an
   * account other than the one to be deleted.
   */
  readonly withdrawal_enter_password: string = 'Por seguridad, vuelva a introducir su contraseña para darse de baja.';
  readonly withdrawal_sign_in_again: string = 'Por seguridad, vuelva a iniciar sesión para darse de baja.';
  readonly error_other_account: string = 'Esa es otra cuenta. Inicie sesión con la cuenta que quiere dar de baja.';

  // Place search
  readonly label_center: string = 'Centro: ';
  readonly near_by_search: string = 'Buscar cerca';
  readonly now_position: string = 'Ubicación actual';
  readonly order_neary: string = 'Más cercanos';
  /**
   * The digit in the field name matches the distance in kilometres in the text, here 1, then 3 and
   * 5. The distance is plain wording, so changing a search radius elsewhere does not update it.
   */
  readonly order_recommend_1: string = 'Recomendados (a menos de 1 km)';
  readonly order_recommend_3: string = 'Recomendados (a menos de 3 km)';
  readonly order_recommend_5: string = 'Recomendados (a menos de 5 km)';
  readonly search_location: string = 'Busca lugares a los que quieras ir';
  readonly search_location_text: string = 'Busca por nombre del establecimiento o teléfono';
  /**
   * Sets expectations for a search that finds cities but neither shops nor phone numbers.
   * search_location_text and search_location_places describe searches with other abilities, so the
   * hint has to match the search in use.
   */
  readonly search_location_cities: string = 'Busca ciudades (no tiendas ni teléfonos)';
  readonly search_location_places: string = 'Busca por nombre del lugar o dirección';
  readonly search_no_results: string = 'Sin resultados';
  readonly search_no_answer: string = 'La búsqueda de lugares no respondió. Inténtalo de nuevo.';
  readonly search_refused: string = 'Se rechazó la búsqueda. Usa menos palabras o palabras más cortas.';
  readonly text_search: string = 'Buscar en todo el país';
  readonly error_current_position: string = 'Tu ubicación actual no está disponible. Permite el acceso a la ubicación o elige un marcador como centro.';
  readonly label_place_data: string = 'Datos de lugares: ';
  readonly label_search_order: string = 'Orden de los resultados';

  // Onboarding guide
  readonly help1_title: string = '¡Gracias por\ndescargar «Zelvo»!';
  readonly help1_text: string = 'Te enseñamos a usar la app.\n\n¡Sácale el máximo partido! Si tienes preguntas o quieres proponer nuevas funciones, no dudes en escribirnos.';
  readonly help2_title: string = 'Registra lugares fácilmente';
  readonly help2_text: string = 'Mantén pulsado un punto del mapa para registrar un lugar.\n\nSi mantienes pulsado un marcador, puedes mover el lugar registrado.\n\n¡Empieza por tus lugares favoritos o los sitios que visitas por trabajo!';
  readonly help3_title: string = 'Añade notas y fotos a tus lugares';
  readonly help3_text: string = 'También puedes guardar URL y números de teléfono.\n\nNo hay límite en el número de fotos que puedes adjuntar.\n\n¡Sube tus fotos favoritas!';
  readonly help4_title: string = 'Registra lugares desde la búsqueda';
  readonly help4_text: string = 'Busca establecimientos cercanos o en todo el país y regístralos directamente desde los resultados.\n\nEl centro de la búsqueda cercana puede ser tu ubicación actual o un lugar ya registrado.\n\nAl registrar desde la búsqueda, el nombre, la URL y el teléfono se añaden automáticamente.';
  /**
   * Guide pages 4, 5, 8 and 10 have a button text; the other pages have a title and a text only.
   * Code that walks through the pages by number cannot count on a button for each.
   */
  readonly help4_btn: string = 'Probar la búsqueda';
  readonly help5_title: string = 'Organiza tus lugares por categorías';
  readonly help5_text: string = 'Puedes organizar la información de los lugares por categorías.\n\nPuedes mostrar u ocultar cada categoría y elegir un icono para cada una.';
  readonly help5_btn: string = 'Gestionar categorías';
  readonly help6_title: string = 'Comparte lugares con amigos o compañeros';
  readonly help6_text: string = 'Puedes compartir la información de los lugares por categorías.\n\nPuedes dar permiso solo para ver o también para editar.\n\n¡Por ejemplo, comparte los destinos de tu viaje con tu familia!';
  readonly help7_title: string = 'Búsqueda de rutas';
  readonly help7_text: string = 'Puedes buscar la ruta hasta un lugar.\n\nComo punto de partida puedes elegir tu ubicación actual u otro lugar registrado.\n\nAsí puedes buscar rutas desde cualquier punto, por ejemplo, de un lugar turístico al hotel durante un viaje.';
  readonly help8_title: string = 'Guarda tus datos en la nube';
  readonly help8_text: string = 'Si registras una cuenta e inicias sesión, tus datos se guardarán en la nube.\n\nAsí podrás seguir usando la app aunque cambies de dispositivo.';
  readonly help8_btn: string = 'Registrar una cuenta';
  readonly help9_title: string = 'Cuatro vistas de mapa';
  /**
   * Names four kinds of map, in line with the four map_type labels above and the number in
   * help9_title. Adding or removing a kind means changing the count in both texts as well as the
   * list.
   */
  readonly help9_text: string = 'Puedes elegir entre cuatro tipos de mapa: «Mapa de carreteras», «Imagen de satélite», «Híbrido de mapa de carreteras e imagen de satélite» y «Mapa de relieve».\n\nPrueba a ver el mapa en un modo distinto del habitual: ¡quizá descubras algo nuevo!';
  readonly help10_title: string = 'Mira Street View';
  readonly help10_text: string = 'Puedes abrir Street View desde un lugar registrado.\n\nTambién puedes desplazarte dentro de Street View.\n\n¡Ideal para echar un vistazo antes de un viaje!';
  readonly help10_btn: string = 'Empezar a usar la app';
  readonly next_page: string = 'Siguiente';

  // Street View and photo view
  readonly delete_photo: string = 'Se ha eliminado la foto';
  readonly photo_actions: string = 'Acciones de la foto';
  readonly delete_this_photo: string = 'Eliminar esta foto';
  readonly no_data_street_view: string = 'No hay datos de Street View para este lugar.';

  // Contact and app information
  readonly app_android: string = 'App para Android';
  readonly app_ios: string = 'App para iOS';
  /**
   * Other texts, among them the start-up messages and the first guide title, spell the name out
   * rather than reading this field. Renaming the app therefore takes an edit in those places too.
   */
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'Se ha copiado la recomendación de la app';
  readonly empty_own_places: string = 'Aún no hay lugares. Mantén pulsado el mapa para registrar uno.';
  readonly empty_search_places: string = 'Ningún lugar coincide con tu búsqueda.';
  /**
   * The shared list has separate texts for being signed out and for having nothing shared. This
   * one presumes an account, while empty_shared_signed_out asks the user to sign in first.
   */
  readonly empty_shared_places: string = 'Aún no hay lugares compartidos. Cuando alguien comparta una categoría con tu cuenta, sus lugares aparecerán aquí.';
  readonly empty_shared_signed_out: string = 'Inicia sesión para ver las categorías que otros comparten contigo.';
  readonly empty_shared_categories: string = 'Aún no se ha compartido ninguna categoría contigo. Cuando alguien comparta una con tu cuenta, aparecerá aquí.';
  readonly sync_offline: string = 'Sin conexión';
  readonly photo_waiting: string = 'Foto guardada en este dispositivo; se subirá cuando se pueda acceder al servidor';
  readonly unsent_changes_title: string = 'Cambios sin enviar';

  // Texts built around one argument
  added(title: string): string {
    // The participle after 'ha' does not change with gender, so the sentence suits a place as well
    // as a category. The title goes in unchanged: 'Parque' gives 'Se ha añadido «Parque»', and an
    // empty title leaves empty quotation marks.
    return `Se ha añadido «${title}»`;
  }
  edited(title: string): string {
    return `Se ha editado «${title}»`;
  }
  deleted(title: string): string {
    return `Se ha eliminado «${title}»`;
  }
  copied(title: string): string {
    return `Se ha copiado la información de «${title}»`;
  }
  share_user(categoryName: string): string {
    return `Usuarios de «${categoryName}»`;
  }
  title_share(categoryName: string): string {
    return `Compartir «${categoryName}»`;
  }
  unshared(email: string): string {
    return `Se ha dejado de compartir con «${email}»`;
  }
  number_of_people(count: number): string {
    // Only exactly 1 takes the singular. Zero takes the plural, as Spanish requires, so 0 gives '0
    // personas' and 3 gives '3 personas'.
    return count === 1 ? '1 persona' : `${count} personas`;
  }
  title_photo_view_page(title: string): string {
    return `Fotos de «${title}»`;
  }
  mail_title(appName: string): string {
    // Uses square brackets where the neighbouring methods use guillemets, which sets the app name
    // off in a subject line: 'Notas' gives 'Consulta [Notas]'.
    return `Consulta [${appName}]`;
  }
  delete_named(title: string): string {
    return `Eliminar «${title}»`;
  }
  places_in_cluster(count: number): string {
    return `${count} lugares`;
  }
  shared_by(address: string): string {
    return `Compartido por ${address}`;
  }
  keep_area_size(size: string): string {
    // Expects a size that is already formatted with its unit, since nothing is converted here: '12
    // MB' gives '12 MB para descargar'. kept_area_size takes the same kind of string but describes
    // an area already on the device.
    return `${size} para descargar`;
  }
  kept_area_size(size: string): string {
    return `${size} en este dispositivo`;
  }
  sync_offline_waiting(count: number): string {
    // Repeats the wording of sync_offline and sync_waiting instead of joining them, so a change to
    // either should be carried over here. A count of 0 would read '0 cambios pendientes';
    // sync_offline is the text without a count.
    return count === 1 ? 'Sin conexión — 1 cambio pendiente' : `Sin conexión — ${count} cambios pendientes`;
  }
  sync_waiting(count: number): string {
    return count === 1 ? '1 cambio pendiente' : `${count} cambios pendientes`;
  }
  unsent_changes_lost(count: number): string {
    // Both sentences are written out in full because two verbs change with the number: 'ha' and
    // 'perderá' for 1, 'han' and 'perderán' otherwise. Swapping only the noun would leave wrong
    // grammar.
    return count === 1 ? '1 cambio aún no se ha enviado. Si cierras sesión ahora, se perderá.' : `${count} cambios aún no se han enviado. Si cierras sesión ahora, se perderán.`;
  }
  sync_refused_no_access(title: string): string {
    // The refusal texts open alike and add the reason after a colon: lost permission here,
    // deletion elsewhere or an exceeded limit in the next two. The user learns from that part
    // whether trying again makes sense.
    return `No se ha guardado «${title}»: ya no puedes cambiarlo`;
  }
  sync_refused_gone(title: string): string {
    return `No se ha guardado «${title}»: se ha eliminado en otro lugar`;
  }
  sync_refused_limit(title: string): string {
    return `No se ha guardado «${title}»: supera un límite`;
  }
  sync_refused(title: string): string {
    // The form without a reason, for a refusal that none of the three specific texts describes. It
    // makes no guess about the cause.
    return `No se ha guardado «${title}»`;
  }
  sync_refused_photo(title: string): string {
    // Says that one photo was not saved, not the place itself. Using sync_refused for this case
    // would suggest that the other changes to the place were lost as well.
    return `No se ha guardado una foto de «${title}»`;
  }
}
