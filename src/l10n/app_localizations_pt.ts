/*
 * Supplies the Portuguese wording of the app's user interface as one object. Fixed texts are
 * readonly string fields, filled in when an instance is built, and texts with a variable part are
 * methods that return a finished sentence from a single argument. Where a count changes the
 * grammar, several methods compare it with 1 and return a whole singular or plural sentence. The
 * constructor passes the locale name to the base class and the texts do not depend on it. Fields
 * and methods are independent of each other, so a phrase used in more than one text is repeated in
 * each and has to be kept in step by hand.
 */
import { AppLocalizations } from './app_localizations';

/** Portuguese texts. */
export class AppLocalizationsPt extends AppLocalizations {
  /**
   * Leaving the argument out gives 'pt'. With 'pt-BR' or 'pt-PT' the base class receives that
   * name, but the wording is the same single set of texts.
   */
  constructor(localeName = 'pt') {
    // Has to run before the instance can be used at all; the texts are assigned right after it, so
    // they are not available to the base constructor.
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'URL do Google Maps';
  /**
   * The caption for a phone number field. The entry above is likewise the caption for a map link
   * and contains no link.
   */
  readonly tel: string = 'Telefone';
  readonly url: string = 'URL';

  // Start-up
  readonly startup_locked_title: string = 'O Zelvo já está aberto';
  /**
   * Gives two steps in a fixed order: close the app where it is open, then reload. Reloading first
   * would meet the same open copy again.
   */
  readonly startup_locked_text: string = 'O Zelvo está aberto em outra aba ou janela. Feche-o lá e recarregue esta página.';
  readonly startup_failed_title: string = 'Não foi possível iniciar o Zelvo';
  readonly startup_failed_text: string = 'Não foi possível abrir seus locais neste dispositivo. Recarregue a página para tentar novamente.';
  /**
   * The same verb appears in both start-up texts (recarregue), so the button and the instruction
   * stay recognisably the same action.
   */
  readonly reload: string = 'Recarregar';

  // Home screen menu and its messages
  readonly account_registration: string = 'Criar conta';
  /**
   * The newline splits the benefit from the call to action; a display that collapses white space
   * would run the two sentences together.
   */
  readonly alert_not_login_share: string = 'Ao criar uma conta e entrar, você pode compartilhar locais com outros usuários.\nCrie uma conta e compartilhe locais com sua família e seus amigos!';
  readonly change_password: string = 'Alterar senha';
  /**
   * A finished-action notice, opposed to change_password just above, which is the command.
   * Commands in this group use the infinitive, as in Alterar, and notices report a result, as in
   * foi alterada.
   */
  readonly changed_password: string = 'A senha foi alterada';
  readonly contact: string = 'Fale conosco';
  /**
   * The closing colon expects the address to be displayed next; without it the sentence has no
   * object.
   */
  readonly contact_no_mail_app: string = 'Não foi possível abrir um app de e-mail. Escreva para este endereço:';
  readonly copy_address: string = 'Copiar endereço';
  readonly copied_address: string = 'Endereço copiado';
  readonly edited_account_info: string = 'As informações da conta foram alteradas';
  readonly logged_in: string = 'Você entrou';
  readonly logged_out: string = 'Você saiu';
  /**
   * The verb sair returns in logged_out and in unsent_changes_lost, where it means signing out.
   * Another verb here would make that warning harder to connect with this command.
   */
  readonly logout: string = 'Sair';
  readonly menu_search_location: string = 'Buscar locais';
  readonly menu_title_map_setting: string = 'Exibição do mapa';
  readonly message_change_map: string = 'A exibição do mapa foi alterada';
  readonly share_app: string = 'Indicar o app para amigos e família';
  readonly user_guide: string = 'Guia de uso';
  /**
   * Ends in a colon with no space after it, so the gap before the version has to come from the
   * layout. label_center and label_place_data do include a trailing space.
   */
  readonly version: string = 'Versão do app:';
  /**
   * Quoted inside share_no_category as the place to add a category, so the two must be worded
   * alike.
   */
  readonly category_settings: string = 'Configurar categorias';
  readonly setting_category_display: string = 'Exibição das categorias';
  readonly share_setting: string = 'Configurar compartilhamento';
  readonly list_marker: string = 'Lista de marcadores';
  readonly login: string = 'Entrar';
  readonly change_mail_address: string = 'Alterar e-mail';
  readonly edit_account_info: string = 'Editar informações da conta';
  /**
   * Names the deletion of the account in full. The shorter withdraw entry says only Excluir and
   * relies on its surroundings to say what is deleted.
   */
  readonly withdrawal: string = 'Excluir conta';
  readonly complete_registration_account_and_login: string = 'A conta foi criada e você já entrou';
  readonly open_menu: string = 'Abrir menu';

  // Map gestures
  readonly error_registered_location: string = 'Este local já está registrado.';
  /**
   * Means undo, not the cancelling of a dialog, which is Cancelar under cancel.
   */
  readonly call_off: string = 'Desfazer';
  readonly zoom_in: string = 'Aproximar';
  readonly zoom_out: string = 'Afastar';
  readonly my_location: string = 'Ir para minha localização';

  // Map display settings
  readonly button_setting: string = 'Aplicar';
  readonly dialog_title_map_setting: string = 'Configurar exibição do mapa';
  readonly map_type_hybrid: string = 'Híbrido';
  /**
   * help9_text repeats this name exactly but uses longer forms for the other map types, so only
   * this one can be compared word for word with the guide.
   */
  readonly map_type_roadmap: string = 'Mapa de ruas';
  readonly map_type_satellite: string = 'Satélite';
  readonly map_type_terrain: string = 'Relevo';
  readonly map_setting_clustering: string = 'Agrupar locais próximos';
  readonly map_type_no_imagery: string = 'Este servidor não tem imagens para este tipo de mapa';
  /**
   * The command between the angle quotes is literal and must not be translated. In npm, the
   * separate -- passes the word after it to the script instead of to npm itself.
   */
  readonly map_no_streets: string = 'O mapa não tem ruas aqui. Online, o mapa de ruas aparece sozinho; para ter ruas offline, quem gere o seu servidor adiciona-as com «npm run basemap -- extract» (veja o README).';
  readonly keep_area_offline: string = 'Manter esta área offline';
  /**
   * Spells out what is stored: this server's map of the visible area, from the present zoom to the
   * closest one. The online street map is left out, which explains to the user why streets may be
   * missing offline.
   */
  readonly keep_area_note: string = 'Guarda neste dispositivo o mapa deste servidor da área mostrada, deste zoom até o mais próximo. O mapa de ruas online não é guardado.';
  readonly keep_area_start: string = 'Manter';
  /**
   * Says that the server has nothing more detailed to store here, so neither a retry nor zooming
   * in is suggested, unlike the next two texts.
   */
  readonly keep_area_none: string = 'Este servidor não tem um mapa mais detalhado desta área para manter.';
  readonly keep_area_too_large: string = 'Esta área é grande demais. Aproxime o mapa e tente de novo.';
  readonly keep_area_failed: string = 'Não foi possível manter a área. Tente de novo.';
  /**
   * A heading for areas already stored; kept_area_size gives the space one takes, while
   * keep_area_size states a download still to come.
   */
  readonly kept_areas: string = 'Áreas mantidas offline';

  // Marker dialogs
  readonly registering_marker: string = 'Novo marcador';
  readonly category: string = 'Categoria';
  readonly detail: string = 'Notas';
  readonly place_name: string = 'Nome do local';
  readonly visit_date: string = 'Data da visita';
  readonly ok: string = 'OK';
  readonly cancel: string = 'Cancelar';
  /**
   * Names the weaker of the two permissions. Its counterpart, Edição, is auth_edit further down,
   * and help6_text describes the same pair in a sentence.
   */
  readonly auth_readonly: string = 'Somente leitura';
  readonly no_name: string = 'Sem nome';
  readonly editing_marker: string = 'Editar marcador';
  /**
   * A format pattern with day before month. The capital MM stands for the month in common date
   * patterns, where small mm means minutes, so the case must be kept: day 5 of month 3 starts as
   * 05/03.
   */
  readonly date_format: string = 'dd/MM/yyyy';
  readonly button_search_route: string = 'Rota';
  readonly button_surrounding_search: string = 'Arredores';
  /**
   * Gives the number's format as the reason, so it does not suit a call that fails for some other
   * cause.
   */
  readonly error_tel: string = 'Não foi possível fazer a ligação porque o formato do número é inválido.';
  readonly error_url: string = 'Não foi possível abrir o URL porque o formato é inválido.';
  readonly login_to_upload_photo: string = 'Entre na sua conta para enviar fotos';
  readonly uploaded_photo: string = 'A foto foi enviada';
  readonly web_site: string = 'Site';
  readonly current_position: string = 'Local atual';
  /**
   * Refers to the start of a route, not to the centre of a search, which is select_center.
   */
  readonly select_from_position: string = 'Escolher ponto de partida';
  readonly no_category: string = 'Sem categoria';
  readonly category_changed: string = 'A categoria foi alterada';
  readonly select_category: string = 'Escolher categoria';
  readonly error_save_failed: string = 'Não foi possível salvar. Tente novamente.';
  /**
   * Does not say which field is too long, so the user has to find it unless the screen points to
   * it.
   */
  readonly error_text_too_long: string = 'Um texto é longo demais. Encurte-o.';
  readonly error_too_many_photos: string = 'Não é possível adicionar mais fotos a este local.';
  readonly error_marker_gone: string = 'Este local não existe mais';
  /**
   * The place still exists but the user has lost access, in contrast to the entry above, where it
   * no longer exists.
   */
  readonly error_marker_no_access: string = 'Você não tem mais acesso a este local';
  readonly open_street_view: string = 'Abrir Street View';
  readonly edit_marker: string = 'Editar local';
  readonly add_photos: string = 'Adicionar fotos';
  readonly copy_marker: string = 'Copiar informações do local';
  readonly share_marker: string = 'Compartilhar local';
  readonly delete_marker: string = 'Excluir local';

  // Standard dialog buttons
  readonly close: string = 'Fechar';
  readonly clear_date: string = 'Limpar data';
  readonly clear_search: string = 'Limpar pesquisa';
  readonly back: string = 'Voltar';

  // First-launch data
  readonly default_category_cafe: string = 'Cafeteria';
  /**
   * This and the parking and restaurant names equal the matching pin labels, but the café category
   * is Cafeteria while its pin is Café. The two groups are separate texts, so a change in one does
   * not reach the other.
   */
  readonly default_category_hotel: string = 'Hotel';
  readonly default_category_job: string = 'Trabalho';
  readonly default_category_park: string = 'Parque';
  readonly default_category_parking: string = 'Estacionamento';
  readonly default_category_private: string = 'Pessoal';
  readonly default_category_restaurant: string = 'Restaurante';
  readonly default_category_super: string = 'Supermercado';
  readonly sample_category_name: string = 'Ponto turístico';
  readonly sample_marker_name: string = '(Exemplo)Torre de Tóquio';
  /**
   * Points to a bin icon below the text and has to be reworded if the delete control moves or
   * looks different.
   */
  readonly sample_marker_text: string = 'Você pode anexar fotos às informações dos locais. \n(Este exemplo pode ser excluído pelo ícone da lixeira abaixo.)';

  // Category screens
  readonly category_name: string = 'Nome da categoria';
  readonly editing_category: string = 'Editar categoria';
  readonly marker: string = 'Marcador';
  readonly registering_category: string = 'Nova categoria';
  readonly select_marker: string = 'Escolher marcador';
  /**
   * Plural here, like shared_category, because each is a heading for a group. The single noun is
   * category.
   */
  readonly my_category: string = 'Minhas categorias';
  readonly shared_category: string = 'Categorias compartilhadas';
  readonly add_category: string = 'Adicionar categoria';
  readonly move_up: string = 'Mover para cima';
  readonly move_down: string = 'Mover para baixo';
  readonly pin_home: string = 'Casa';
  readonly pin_cafe: string = 'Café';
  readonly pin_restaurant: string = 'Restaurante';
  readonly pin_hotel: string = 'Hotel';
  /**
   * Floresta takes wood in the sense of trees; a word for timber would mislabel the pin.
   */
  readonly pin_wood: string = 'Floresta';
  readonly pin_shopping: string = 'Compras';
  readonly pin_friends: string = 'Amigos';
  readonly pin_money: string = 'Dinheiro';
  readonly pin_castle: string = 'Castelo';
  readonly pin_shop: string = 'Loja';
  /**
   * Moradia keeps this apart from Casa, which pin_home uses. Translating both as Casa would give
   * two pins one name.
   */
  readonly pin_house: string = 'Moradia';
  readonly pin_cart: string = 'Carrinho';
  readonly pin_hospital: string = 'Hospital';
  readonly pin_post: string = 'Correios';
  readonly pin_parking: string = 'Estacionamento';
  readonly pin_bridge: string = 'Ponte';
  readonly colour_red: string = 'Vermelho';
  readonly colour_pink: string = 'Rosa';
  readonly colour_blue: string = 'Azul';
  /**
   * The accent shade is described as light blue so that it is not confused with Azul or Ciano.
   */
  readonly colour_blue_accent: string = 'Azul-claro';
  readonly colour_cyan: string = 'Ciano';
  readonly colour_green: string = 'Verde';
  /**
   * Violeta, with Roxo-escuro for the deep shade, so the two purples can be told apart by label
   * alone.
   */
  readonly colour_purple_accent: string = 'Violeta';
  readonly colour_deep_purple: string = 'Roxo-escuro';
  readonly colour_orange: string = 'Laranja';
  readonly colour_yellow: string = 'Amarelo';

  // Sharing
  readonly added_share: string = 'Usuário adicionado ao compartilhamento';
  /**
   * Permissão: what a shared user is allowed to do, not proof of identity.
   */
  readonly auth: string = 'Permissão';
  readonly auth_edit: string = 'Edição';
  readonly changed_auth: string = 'A permissão foi alterada';
  readonly email_address_share: string = 'E-mail de quem vai receber o compartilhamento';
  /**
   * Speaks of this category and this address, so sharing another category with the same person is
   * not what it objects to.
   */
  readonly error_shared: string = 'Esta categoria já está compartilhada com este e-mail';
  readonly error_your_email_address: string = 'Você digitou o seu próprio e-mail';
  readonly unshare: string = 'Parar de compartilhar';
  readonly user_email_address: string = 'E-mail do usuário';
  readonly error_mail_address_invalid: string = 'O formato do e-mail é inválido.';
  readonly error_no_mail_address: string = 'Nenhum e-mail foi digitado.';
  /**
   * The sharing is noted now but counts only when that person has an account with the address and
   * has confirmed it. Use it instead of added_share when that condition is still open, or the
   * sharer will expect access at once.
   */
  readonly added_share_when_verified: string = 'Usuário adicionado ao compartilhamento. Ele vale assim que essa pessoa tiver uma conta com este e-mail e o tiver confirmado.';
  readonly share_no_category: string = 'Você ainda não tem categorias próprias para compartilhar. Adicione uma em “Configurar categorias”.';
  /**
   * Tells the user to tap +, so it depends on the add control being shown with that sign.
   */
  readonly share_no_user: string = 'Esta categoria ainda não está compartilhada com ninguém. Toque em + para compartilhá-la.';

  // Marker lists
  readonly my_marker: string = 'Meus marcadores';
  readonly shared_marker: string = 'Marcadores compartilhados';
  readonly select_center: string = 'Escolher centro';
  readonly export_places: string = 'Exportar';
  /**
   * Covers all data, as the brackets say, while export_places names an ordinary export. The same
   * term, cópia de segurança, is used in the import errors, which lets the user recognise the
   * file.
   */
  readonly export_backup: string = 'Cópia de segurança (todos os dados)';
  readonly import_places: string = 'Importar';
  readonly import_preview_title: string = 'Importar locais';
  readonly import_count_new: string = 'Locais a adicionar';
  /**
   * The participle is masculine plural because it refers to locais. The label holds no number, so
   * the count belongs beside it.
   */
  readonly import_count_duplicates: string = 'Já existem, ignorados';
  /**
   * For a position held by another place. Keeping it apart from the line above shows the user that
   * such a place was skipped, not already present.
   */
  readonly import_count_taken: string = 'Posição já ocupada, ignorados';
  readonly import_new_categories: string = 'Novas categorias';
  readonly import_matched_categories: string = 'Categorias existentes';
  readonly import_done: string = 'Locais importados';
  readonly import_failed: string = 'A importação falhou. Nada foi importado.';
  /**
   * Lists the accepted formats by name and therefore has to follow whatever the import can read.
   */
  readonly import_error_unknown_format: string = 'Este arquivo não pode ser importado. Escolha um arquivo GeoJSON, GPX, KML ou KMZ, uma cópia de segurança ou arquivos box.';
  readonly import_error_unreadable: string = 'Não foi possível ler este arquivo. Ele pode estar danificado.';
  readonly import_error_invalid: string = 'Este arquivo tem um erro:';
  /**
   * Blames the age of the app, not the file, so the advice is to update; import_error_unreadable
   * is the text for a file that may be damaged.
   */
  readonly import_error_unsupported_version: string = 'Esta cópia de segurança é de uma versão mais recente do app. Atualize o app.';
  readonly import_error_no_places: string = 'Este arquivo não contém locais.';
  readonly import_reading: string = 'Lendo os arquivos…';
  readonly import_places_read: string = 'Lugares lidos';
  readonly import_writing: string = 'Importando…';
  /**
   * States the rule for the whole import: stopping it or closing the app early keeps none of its
   * places. The cancelled, failed and taken-back notices must stay consistent with this sentence.
   */
  readonly import_all_or_nothing: string = 'Tudo ou nada: se a importação for cancelada ou o app fechar antes do fim, nenhum dos seus lugares é mantido.';
  readonly import_cancelled: string = 'Importação cancelada. Nada foi importado.';
  /**
   * Reports an unfinished import that was undone, while import_cancelled reports a stop. Both end
   * with nothing kept.
   */
  readonly import_taken_back: string = 'Uma importação não concluída foi desfeita. Nenhum dos seus lugares foi mantido.';
  /**
   * Undoing is incomplete at this point, so the text must not claim that nothing was imported. It
   * promises that the rest is undone at the next start.
   */
  readonly import_take_back_failed: string = 'Não foi possível desfazer a importação por completo. O app termina de desfazê-la na próxima inicialização.';
  /**
   * Ignoradas is feminine here and in the next entry to agree with trilhas, rotas, linhas and
   * áreas; import_left_out_unplaced returns to the masculine for locais. A changed noun needs its
   * participle checked.
   */
  readonly import_left_out_tracks: string = 'Trilhas e rotas, não são locais, ignoradas';
  readonly import_left_out_shapes: string = 'Linhas e áreas, não são locais, ignoradas';
  readonly import_left_out_unplaced: string = 'Sem posição, ignorados';
  /**
   * Explains that the file was read but holds no places, only shapes, which spares the user from
   * suspecting a damaged file.
   */
  readonly import_error_only_shapes: string = 'Este arquivo contém apenas trilhas, rotas, linhas ou áreas, nenhum local.';
  readonly search_own_places: string = 'Pesquisar seus locais';
  readonly export_all_categories: string = 'Todas as categorias';

  // Sign-in and registration
  readonly click_url_to_registration: string = 'Clique no link do e-mail para concluir a criação da conta.';
  /**
   * Labels the step of creating an account, like account_registration and registration_account.
   * The success message is the entry below, whose key differs by one letter.
   */
  readonly complete_registration_account: string = 'Criar conta';
  readonly completed_registration_account: string = 'A conta foi criada!';
  readonly error_email_verification_not_completed: string = 'O e-mail ainda não foi confirmado.';
  readonly error_failed_login: string = 'Não foi possível entrar.';
  readonly error_failed_registration_account: string = 'Não foi possível criar a conta';
  readonly error_no_account_name: string = 'Nenhum nome de conta foi digitado';
  readonly here_password_reset: string = 'Esqueceu a senha? Toque aqui';
  readonly or_login_with_your_sns: string = 'Ou entre com sua rede social';
  readonly or_register_with_your_sns: string = 'Ou cadastre-se com sua rede social';
  readonly password: string = 'Senha';
  readonly password_confirm: string = 'Senha (confirmação)';
  readonly registration_account: string = 'Criar conta';
  readonly account_name: string = 'Nome da conta';
  readonly error_mail_address_used: string = 'O e-mail digitado já está em uso.';
  readonly error_more_complicated: string = 'Escolha uma senha mais complexa.';
  readonly error_no_input: string = 'Há campos não preenchidos.';
  readonly error_not_match_confirm: string = 'A senha digitada não coincide com a confirmação.';
  readonly mail_address: string = 'E-mail';
  readonly send_email: string = 'Enviamos um e-mail para o endereço informado.';
  /**
   * A code to be compared or passed on, so it stays 'pt' even when the constructor was given a
   * regional name.
   */
  readonly language: string = 'pt';
  readonly show_password: string = 'Mostrar senha';

  // Account maintenance
  readonly change: string = 'Alterar';
  /**
   * About confirming a new address for an existing account; the registration counterpart is
   * click_url_to_registration.
   */
  readonly click_url: string = 'Clique no link do e-mail para concluir a alteração do endereço.';
  readonly complete_withdrawal: string = 'A conta foi excluída e suas informações foram apagadas.';
  readonly enter_mail_address: string = 'Digite o e-mail da sua conta.';
  readonly error_failed_update_password: string = 'Não foi possível alterar a senha.';
  readonly error_invalid_now_password: string = 'A senha atual está incorreta.';
  /**
   * Tells the user that the address is unchanged; it is not a success notice, though it resembles
   * one.
   */
  readonly error_not_change_mail_address: string = 'O e-mail não foi alterado.';
  readonly error_occurred: string = 'Ocorreu um erro.';
  readonly error_try_again_after: string = 'Tente novamente mais tarde.';
  readonly password_new: string = 'Nova senha';
  readonly password_new_confirm: string = 'Confirmar nova senha';
  readonly password_now: string = 'Senha atual';
  readonly reset_from_email: string = 'Você poderá redefinir a senha pelo e-mail que vai receber.';
  readonly reset_password: string = 'Redefinir senha';
  /**
   * Announces that linked data goes too and cannot be recovered, so it has to be read before the
   * deletion is confirmed.
   */
  readonly text_withdrawal: string = 'Ao excluir a conta, as informações dela serão apagadas. Os dados vinculados à conta também serão apagados e não poderão ser recuperados.';
  readonly update_password: string = 'Atualizar senha';
  readonly will_reset_password: string = 'A senha será redefinida.';
  readonly withdraw: string = 'Excluir';
  readonly error_login_again: string = 'Faça login novamente e tente outra vez.';
  readonly error_server_unreachable: string = 'Não foi possível conectar ao servidor. Verifique sua conexão e tente novamente.';
  readonly resend_email: string = 'Reenviar e-mail';
  /**
   * The confirmation for accounts that can supply a password. The next entry asks for a new
   * sign-in instead, and error_other_account answers a sign-in with the wrong account.
   */
  readonly withdrawal_enter_password: string = 'Por segurança, digite sua senha novamente para excluir a conta.';
  readonly withdrawal_sign_in_again: string = 'Por segurança, entre novamente para excluir a conta.';
  readonly error_other_account: string = 'Essa é outra conta. Entre com a conta que você quer excluir.';

  // Place search
  readonly label_center: string = 'Centro: ';
  readonly near_by_search: string = 'Buscar nos arredores';
  readonly now_position: string = 'Local atual';
  /**
   * Masculine plural, as are the recommended entries below, since they describe locais in a list.
   */
  readonly order_neary: string = 'Mais próximos';
  /**
   * The key's last digit and the distance in the text both mean kilometres. Nothing is computed
   * from either, so a different search radius requires different wording.
   */
  readonly order_recommend_1: string = 'Recomendados (até 1 km)';
  readonly order_recommend_3: string = 'Recomendados (até 3 km)';
  readonly order_recommend_5: string = 'Recomendados (até 5 km)';
  readonly search_location: string = 'Busque lugares aonde você quer ir';
  readonly search_location_text: string = 'Busque pelo nome do estabelecimento ou telefone';
  /**
   * Warns that shops and phone numbers will not be found, which search_location_text invites the
   * user to try. Choose the hint by what the active search supports.
   */
  readonly search_location_cities: string = 'Busque cidades (não lojas nem telefones)';
  readonly search_location_places: string = 'Busque pelo nome do local ou endereço';
  readonly search_no_results: string = 'Nenhum resultado';
  readonly search_no_answer: string = 'A busca de locais não respondeu. Tente novamente.';
  /**
   * Suggests fewer or shorter words, since the query itself was turned down; the entry above is
   * for a search that gave no reply.
   */
  readonly search_refused: string = 'A busca foi recusada. Use menos palavras ou palavras mais curtas.';
  readonly text_search: string = 'Buscar em todo o país';
  /**
   * Offers two ways out: allow access to the location, or use a marker as the centre, which works
   * without the device's position.
   */
  readonly error_current_position: string = 'A sua localização atual não está disponível. Permita o acesso à localização ou escolha um marcador como centro.';
  /**
   * The trailing space separates the label from the name that follows it; trimming the text would
   * join them.
   */
  readonly label_place_data: string = 'Dados de locais: ';
  readonly label_search_order: string = 'Ordem dos resultados';

  // Onboarding guide
  readonly help1_title: string = 'Obrigado por\nbaixar o “Zelvo”!';
  /**
   * Blank lines, written as \n\n, divide the guide texts into paragraphs. They are part of the
   * string and have to survive in a translation or the page becomes one block.
   */
  readonly help1_text: string = 'Vamos mostrar como usar o app.\n\nAproveite ao máximo! Se tiver dúvidas ou pedidos de novas funções, fale com a gente.';
  readonly help2_title: string = 'Registre locais com facilidade';
  /**
   * Describes a long press twice, on the map to register and on a marker to move it, so a changed
   * gesture means editing this text and empty_own_places.
   */
  readonly help2_text: string = 'Toque e segure um ponto do mapa para registrar um local.\n\nTocando e segurando um marcador, você também pode mover o local registrado.\n\nComece pelos lugares especiais ou pelos locais que você visita a trabalho!';
  readonly help3_title: string = 'Adicione notas e fotos aos locais';
  readonly help3_text: string = 'Você também pode registrar URLs e telefones.\n\nNão há limite para o número de fotos anexadas.\n\nEnvie suas fotos favoritas!';
  readonly help4_title: string = 'Registre locais a partir da busca';
  readonly help4_text: string = 'Busque estabelecimentos nos arredores ou em todo o país e registre-os direto dos resultados.\n\nO centro da busca nos arredores pode ser o seu local atual ou um local já registrado.\n\nAo registrar pela busca, o nome, o URL e o telefone são preenchidos automaticamente.';
  /**
   * Button texts exist for steps 4, 5, 8 and 10 alone; the remaining steps have only a title and a
   * text, with next_page as the general label.
   */
  readonly help4_btn: string = 'Experimentar a busca';
  readonly help5_title: string = 'Organize os locais por categoria';
  readonly help5_text: string = 'As informações dos locais podem ser organizadas por categoria.\n\nVocê pode mostrar ou ocultar cada categoria e escolher um ícone para cada uma.';
  readonly help5_btn: string = 'Gerenciar categorias';
  readonly help6_title: string = 'Compartilhe locais com amigos ou colegas';
  readonly help6_text: string = 'As informações dos locais podem ser compartilhadas por categoria.\n\nVocê pode permitir só a visualização ou também a edição.\n\nPor exemplo, compartilhe os destinos da viagem com a sua família!';
  readonly help7_title: string = 'Busca de rotas';
  readonly help7_text: string = 'Você pode buscar a rota até um local.\n\nO ponto de partida pode ser o seu local atual ou outro local registrado.\n\nAssim você encontra rotas a partir de qualquer ponto, como de um ponto turístico até o hotel durante uma viagem!';
  readonly help8_title: string = 'Guarde seus dados na nuvem';
  readonly help8_text: string = 'Ao criar uma conta e entrar, seus dados são salvos na nuvem.\n\nAssim você continua usando o app mesmo se trocar de aparelho.';
  readonly help8_btn: string = 'Criar uma conta';
  /**
   * Says four, and the text below lists four kinds, so the number and the list have to change
   * together.
   */
  readonly help9_title: string = 'Quatro modos de exibição do mapa';
  readonly help9_text: string = 'Você pode escolher entre quatro tipos de mapa: “Mapa de ruas”, “Imagem de satélite”, “Híbrido de mapa de ruas e satélite” e “Mapa de relevo”.\n\nExperimente ver o mapa num modo diferente do habitual: você pode descobrir algo novo!';
  readonly help10_title: string = 'Veja o Street View';
  readonly help10_text: string = 'Você pode abrir o Street View a partir de um local registrado.\n\nTambém dá para se movimentar pelo Street View.\n\nÓtimo para conhecer o destino antes da viagem!';
  readonly help10_btn: string = 'Começar a usar o app';
  readonly next_page: string = 'Próximo';

  // Street View and photo view
  readonly delete_photo: string = 'A foto foi excluída';
  readonly photo_actions: string = 'Ações da foto';
  /**
   * The command to delete. delete_photo sounds like a command but holds the notice that the photo
   * was deleted.
   */
  readonly delete_this_photo: string = 'Excluir esta foto';
  readonly no_data_street_view: string = 'Não há dados do Street View para este local.';

  // Contact and app information
  readonly app_android: string = 'App para Android';
  readonly app_ios: string = 'App para iOS';
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = 'A recomendação do app foi copiada';
  readonly empty_own_places: string = 'Ainda não há locais. Toque e segure no mapa para registrar um.';
  readonly empty_search_places: string = 'Nenhum local corresponde à sua pesquisa.';
  /**
   * Assumes a signed-in user, since it speaks of their account. For a signed-out user,
   * empty_shared_signed_out asks for the sign-in first.
   */
  readonly empty_shared_places: string = 'Ainda não há locais compartilhados. Quando alguém compartilhar uma categoria com a sua conta, os locais dela aparecerão aqui.';
  readonly empty_shared_signed_out: string = 'Faça login para ver as categorias que outras pessoas compartilham com você.';
  readonly empty_shared_categories: string = 'Nenhuma categoria foi compartilhada com você ainda. Quando alguém compartilhar uma com a sua conta, ela aparecerá aqui.';
  readonly sync_offline: string = 'Sem conexão';
  /**
   * Assures the user that the photo is kept on the device and goes out when the server can be
   * reached, so no second attempt is needed.
   */
  readonly photo_waiting: string = 'Foto guardada neste dispositivo; será enviada quando o servidor estiver acessível';
  readonly unsent_changes_title: string = 'Alterações não enviadas';

  // Texts built around one argument
  added(title: string): string {
    // The active form with você keeps the sentence correct whatever the title's gender, because no
    // participle has to agree with it. Hotel gives Você adicionou “Hotel”.
    return `Você adicionou “${title}”`;
  }
  edited(title: string): string {
    return `Você editou “${title}”`;
  }
  deleted(title: string): string {
    return `Você excluiu “${title}”`;
  }
  copied(title: string): string {
    // Here the participle agrees with informações and not with the title, so it can stay fixed.
    return `As informações de “${title}” foram copiadas`;
  }
  share_user(categoryName: string): string {
    return `Usuários de “${categoryName}”`;
  }
  title_share(categoryName: string): string {
    return `Compartilhar “${categoryName}”`;
  }
  unshared(email: string): string {
    return `O compartilhamento com “${email}” foi encerrado`;
  }
  number_of_people(count: number): string {
    // Exactly 1 takes the singular; anything else, including 0, takes the plural. So 1 gives 1
    // pessoa, 0 gives 0 pessoas and 4 gives 4 pessoas.
    return count === 1 ? '1 pessoa' : `${count} pessoas`;
  }
  title_photo_view_page(title: string): string {
    return `Fotos de “${title}”`;
  }
  mail_title(appName: string): string {
    // Square brackets set off the app name after the subject word. The caller supplies the name,
    // so app_name is not read here.
    return `Contato [${appName}]`;
  }
  delete_named(title: string): string {
    return `Excluir “${title}”`;
  }
  places_in_cluster(count: number): string {
    // The number is inserted as plain digits without a grouping mark: 12 gives 12 locais and 1500
    // gives 1500 locais.
    return `${count} locais`;
  }
  shared_by(address: string): string {
    return `Compartilhado por ${address}`;
  }
  keep_area_size(size: string): string {
    // Expects a ready-made string with number and unit, as no formatting happens here: '12 MB'
    // gives 12 MB para baixar. A decimal comma, where wanted, has to be in it already.
    return `${size} para baixar`;
  }
  kept_area_size(size: string): string {
    return `${size} neste dispositivo`;
  }
  sync_offline_waiting(count: number): string {
    // Both branches repeat the wording of sync_offline and sync_waiting around a dash. With 1 the
    // result is Sem conexão — 1 alteração pendente, and with 3 it ends in 3 alterações pendentes.
    return count === 1 ? 'Sem conexão — 1 alteração pendente' : `Sem conexão — ${count} alterações pendentes`;
  }
  sync_waiting(count: number): string {
    // Noun and adjective both change with the number, which is why whole phrases are chosen and
    // not just an ending.
    return count === 1 ? '1 alteração pendente' : `${count} alterações pendentes`;
  }
  unsent_changes_lost(count: number): string {
    // Verb, pronoun and participle all depend on the count: 1 gives não foi enviada and ela será
    // perdida, 2 gives não foram enviadas and elas serão perdidas. Keeping two full sentences
    // avoids mixing the forms.
    return count === 1 ? '1 alteração ainda não foi enviada. Se sair agora, ela será perdida.' : `${count} alterações ainda não foram enviadas. Se sair agora, elas serão perdidas.`;
  }
  sync_refused_no_access(title: string): string {
    // The masculine salvo and alterá-lo fit local, the word used for a place, not the title's own
    // gender. The other refusals about a place follow the same agreement.
    return `“${title}” não foi salvo: você não pode mais alterá-lo`;
  }
  sync_refused_gone(title: string): string {
    // Says the place was deleted elsewhere, so the user learns that the edit had nothing left to
    // apply to, in contrast to a lost permission.
    return `“${title}” não foi salvo: foi excluído em outro lugar`;
  }
  sync_refused_limit(title: string): string {
    return `“${title}” não foi salvo: ultrapassa um limite`;
  }
  sync_refused(title: string): string {
    // Gives no cause. The three variants above continue this same sentence after a colon, so a new
    // reason can be added in the same form.
    return `“${title}” não foi salvo`;
  }
  sync_refused_photo(title: string): string {
    // The subject is the photo, hence the feminine salva; it says nothing about whether the place
    // itself was saved.
    return `Uma foto de “${title}” não foi salva`;
  }
}
