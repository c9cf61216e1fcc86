/*
 * Supplies the Simplified Chinese wording of the app as one object. Fixed texts are readonly
 * string fields, set once per instance, while texts that depend on a name, an address, a size or a
 * count are methods that place their single argument in a template literal. The methods read no
 * fields and change nothing, so they can be called in any order. The constructor passes the locale
 * name to the base class and does no selection of texts itself.
 */
import { AppLocalizations } from './app_localizations';

/** Simplified Chinese texts; also shown for Chinese locales other than Taiwan. */
export class AppLocalizationsZh extends AppLocalizations {
  /**
   * The default applies when the argument is omitted or undefined. Any other tag goes to the base
   * class unchanged and has no effect on the wording. The fields below are initialised after
   * super() returns, so a base constructor cannot read these Chinese texts yet.
   */
  constructor(localeName = 'zh') {
    super(localeName);
  }

  // Application data and sharing text
  readonly url_google_map: string = 'Google 地图链接';
  readonly tel: string = '电话号码';
  readonly url: string = '网址';

  // Start-up
  readonly startup_locked_title: string = 'Zelvo 已经打开';
  readonly startup_locked_text: string = 'Zelvo 已在另一个标签页或窗口中打开。请先在那里关闭，然后重新加载此页面。';
  readonly startup_failed_title: string = 'Zelvo 无法启动';
  readonly startup_failed_text: string = '无法打开此设备上的地点。请重新加载页面再试一次。';
  readonly reload: string = '重新加载';

  // Home screen menu and its messages
  readonly account_registration: string = '注册账号';
  /**
   * The \n is a real newline character. HTML collapses it to a space unless the element's styling
   * preserves line breaks, and the same holds for the other multi-line texts here.
   */
  readonly alert_not_login_share: string = '注册账号并登录后，即可与其他用户共享位置信息。\n快注册账号，与家人和朋友共享位置信息吧！';
  readonly change_password: string = '修改密码';
  readonly changed_password: string = '密码已修改';
  readonly contact: string = '联系我们';
  /**
   * Ends in a full-width colon because the address has to follow it; the address itself is not
   * part of the string.
   */
  readonly contact_no_mail_app: string = '无法打开邮件应用。请发送邮件至以下地址：';
  readonly copy_address: string = '复制地址';
  readonly copied_address: string = '已复制地址';
  readonly edited_account_info: string = '账号信息已修改';
  readonly logged_in: string = '已登录';
  readonly logged_out: string = '已退出登录';
  readonly logout: string = '退出登录';
  readonly menu_search_location: string = '搜索地点';
  readonly menu_title_map_setting: string = '地图显示';
  readonly message_change_map: string = '地图显示已更改';
  readonly share_app: string = '向亲友推荐本应用';
  readonly user_guide: string = '使用指南';
  readonly version: string = '应用版本：';
  readonly category_settings: string = '分类设置';
  readonly setting_category_display: string = '分类显示设置';
  readonly share_setting: string = '共享设置';
  readonly list_marker: string = '标记列表';
  readonly login: string = '登录';
  readonly change_mail_address: string = '更改邮箱地址';
  readonly edit_account_info: string = '编辑账号信息';
  /**
   * Closing the account is worded 注销, and signing out is worded 退出登录. Keep the two apart: 注销 can
   * also be read as signing out, and this action deletes data.
   */
  readonly withdrawal: string = '注销账号';
  readonly complete_registration_account_and_login: string = '账号注册完成，您已登录';
  readonly open_menu: string = '打开菜单';

  // Map gestures
  readonly error_registered_location: string = '该地点已登记。';
  /**
   * Means undo, not dismiss. The dialog button that backs out is cancel, worded 取消.
   */
  readonly call_off: string = '撤销';
  readonly zoom_in: string = '放大';
  readonly zoom_out: string = '缩小';
  readonly my_location: string = '前往我的位置';

  // Map display settings
  readonly button_setting: string = '应用';
  readonly dialog_title_map_setting: string = '地图显示设置';
  readonly map_type_hybrid: string = '混合';
  readonly map_type_roadmap: string = '道路地图';
  readonly map_type_satellite: string = '卫星图';
  readonly map_type_terrain: string = '地形图';
  readonly map_setting_clustering: string = '合并显示附近的地点';
  readonly map_type_no_imagery: string = '此服务器没有此地图类型的影像';
  /**
   * The quoted npm command has to stay exactly as typed in a shell, including the separate --,
   * which makes npm pass the word after it to the script. The curly quotes around it are ordinary
   * characters and do not end the string literal.
   */
  readonly map_no_streets: string = '此处地图没有街道。联网时会自动显示街道地图；如需离线显示街道，请由服务器管理员使用“npm run basemap -- extract”添加（参见其 README）。';
  readonly keep_area_offline: string = '离线保存此区域';
  /**
   * States the scope of the download: the visible area, from the current zoom level to the most
   * detailed one, without online street maps. The wording must change if that scope does.
   */
  readonly keep_area_note: string = '将此服务器上所显示区域的地图，从当前缩放级别到最详细级别，保存到此设备。在线街道地图不会被保存。';
  readonly keep_area_start: string = '保存';
  readonly keep_area_none: string = '此服务器没有此区域更详细的地图可保存。';
  /**
   * Asks the user to zoom in because that shrinks the visible area. keep_area_none covers the
   * other refusal, where the server has nothing more detailed to save, so zooming would not be
   * useful advice there.
   */
  readonly keep_area_too_large: string = '此区域太大，无法保存。请放大后重试。';
  readonly keep_area_failed: string = '无法保存此区域。请重试。';
  readonly kept_areas: string = '已离线保存的区域';

  // Marker dialogs
  readonly registering_marker: string = '新建标记';
  readonly category: string = '分类';
  readonly detail: string = '备注';
  readonly place_name: string = '地点名称';
  readonly visit_date: string = '到访日期';
  readonly ok: string = '确定';
  readonly cancel: string = '取消';
  /**
   * The view-only permission label; its counterpart auth_edit and the heading auth are in the
   * sharing group further down.
   */
  readonly auth_readonly: string = '仅查看';
  readonly no_name: string = '未命名';
  readonly editing_marker: string = '编辑标记';
  /**
   * A date pattern, not a text to display. yyyy, MM and dd are filled in by a formatter, and 年, 月
   * and 日 are copied as they stand. MM must stay upper case, since mm commonly means minutes.
   * Month 3, day 5 ends in 03月05日.
   */
  readonly date_format: string = 'yyyy年MM月dd日';
  readonly button_search_route: string = '路线';
  readonly button_surrounding_search: string = '周边';
  readonly error_tel: string = '号码格式不正确，无法拨打电话。';
  readonly error_url: string = '网址格式不正确，无法打开。';
  readonly login_to_upload_photo: string = '请登录后上传照片';
  readonly uploaded_photo: string = '照片已上传';
  readonly web_site: string = '网站';
  /**
   * now_position holds the same words under its own key, so editing one leaves the other
   * unchanged.
   */
  readonly current_position: string = '当前位置';
  readonly select_from_position: string = '选择出发地';
  readonly no_category: string = '无分类';
  readonly category_changed: string = '分类已更改';
  readonly select_category: string = '选择分类';
  readonly error_save_failed: string = '保存失败，请重试。';
  readonly error_text_too_long: string = '有文字过长，请缩短。';
  readonly error_too_many_photos: string = '此地点无法再添加照片。';
  readonly error_marker_gone: string = '此地点已不存在';
  readonly error_marker_no_access: string = '您已无权访问此地点';
  readonly open_street_view: string = '打开街景';
  readonly edit_marker: string = '编辑地点';
  readonly add_photos: string = '添加照片';
  readonly copy_marker: string = '复制地点信息';
  readonly share_marker: string = '分享地点';
  readonly delete_marker: string = '删除地点';

  // Standard dialog buttons
  readonly close: string = '关闭';
  readonly clear_date: string = '清除日期';
  readonly clear_search: string = '清除搜索';
  readonly back: string = '返回';

  // First-launch data
  readonly default_category_cafe: string = '咖啡馆';
  readonly default_category_hotel: string = '酒店';
  readonly default_category_job: string = '工作';
  readonly default_category_park: string = '公园';
  readonly default_category_parking: string = '停车场';
  readonly default_category_private: string = '私人';
  readonly default_category_restaurant: string = '餐厅';
  readonly default_category_super: string = '超市';
  readonly sample_category_name: string = '景点';
  readonly sample_marker_name: string = '(示例)东京塔';
  /**
   * Tells the user to tap the trash-can icon below, so it is accurate just as long as the screen
   * shows that icon beneath this text.
   */
  readonly sample_marker_text: string = '可以为位置信息添加照片。\n（点击下方的垃圾桶图标即可删除此示例。）';

  // Category screens
  readonly category_name: string = '分类名称';
  readonly editing_category: string = '编辑分类';
  readonly marker: string = '标记';
  readonly registering_category: string = '新建分类';
  readonly select_marker: string = '选择标记';
  readonly my_category: string = '我的分类';
  readonly shared_category: string = '共享分类';
  readonly add_category: string = '添加分类';
  readonly move_up: string = '上移';
  readonly move_down: string = '下移';
  /**
   * Several pin names are close in meaning: 家 and 住宅 for home and house, then 购物, 商店 and 购物车 for
   * shopping, shop and cart. They need to stay distinct so that users can tell the pins apart.
   */
  readonly pin_home: string = '家';
  readonly pin_cafe: string = '咖啡馆';
  readonly pin_restaurant: string = '餐厅';
  readonly pin_hotel: string = '酒店';
  /**
   * Worded as forest, not as timber.
   */
  readonly pin_wood: string = '森林';
  readonly pin_shopping: string = '购物';
  readonly pin_friends: string = '朋友';
  readonly pin_money: string = '金钱';
  readonly pin_castle: string = '城堡';
  readonly pin_shop: string = '商店';
  readonly pin_house: string = '住宅';
  readonly pin_cart: string = '购物车';
  readonly pin_hospital: string = '医院';
  readonly pin_post: string = '邮局';
  readonly pin_parking: string = '停车场';
  readonly pin_bridge: string = '桥';
  readonly colour_red: string = '红色';
  readonly colour_pink: string = '粉色';
  readonly colour_blue: string = '蓝色';
  /**
   * The accent shades have no literal translation here: this one is light blue, to differ from 蓝色,
   * and colour_purple_accent is plain purple, to differ from 深紫色.
   */
  readonly colour_blue_accent: string = '浅蓝色';
  readonly colour_cyan: string = '青绿色';
  readonly colour_green: string = '绿色';
  readonly colour_purple_accent: string = '紫色';
  readonly colour_deep_purple: string = '深紫色';
  readonly colour_orange: string = '橙色';
  readonly colour_yellow: string = '黄色';

  // Sharing
  readonly added_share: string = '已添加共享用户';
  readonly auth: string = '权限';
  readonly auth_edit: string = '可编辑';
  readonly changed_auth: string = '权限已更改';
  readonly email_address_share: string = '共享对象的邮箱地址';
  readonly error_shared: string = '已与该邮箱地址的用户共享';
  readonly error_your_email_address: string = '您输入的是自己的邮箱地址';
  readonly unshare: string = '取消共享';
  readonly user_email_address: string = '用户的邮箱地址';
  readonly error_mail_address_invalid: string = '邮箱地址格式不正确。';
  readonly error_no_mail_address: string = '未输入邮箱地址。';
  /**
   * Unlike added_share, this announces a share that is still pending: it takes effect once the
   * other person has an account with that address and has verified it.
   */
  readonly added_share_when_verified: string = '已添加共享用户。对方拥有使用此邮箱地址的账户并完成验证后，共享即生效。';
  /**
   * Quotes the caption in category_settings word for word. Change both together, or the user is
   * sent to a menu entry that cannot be found by name.
   */
  readonly share_no_category: string = '还没有可共享的自有分类。请在“分类设置”中添加。';
  readonly share_no_user: string = '此分类尚未与任何人共享。点按 + 即可共享。';

  // Marker lists
  readonly my_marker: string = '我的标记';
  readonly shared_marker: string = '共享标记';
  readonly select_center: string = '选择中心';
  readonly export_places: string = '导出';
  readonly export_backup: string = '备份（全部数据）';
  readonly import_places: string = '导入';
  readonly import_preview_title: string = '导入地点';
  readonly import_count_new: string = '将添加的地点';
  /**
   * Here the place itself is already present; with import_count_taken just its position is
   * occupied. Both labels say that the place is skipped, and neither contains the number, which
   * has to be shown beside it.
   */
  readonly import_count_duplicates: string = '已存在，已跳过';
  readonly import_count_taken: string = '位置已被占用，已跳过';
  readonly import_new_categories: string = '新分类';
  readonly import_matched_categories: string = '已有分类';
  readonly import_done: string = '已导入的地点';
  readonly import_failed: string = '导入失败，未导入任何内容。';
  /**
   * Lists the accepted formats by name, so it has to be kept in step with what the importer can
   * read.
   */
  readonly import_error_unknown_format: string = '无法导入此文件。请选择 GeoJSON、GPX、KML 或 KMZ 文件、备份或 box 文件。';
  readonly import_error_unreadable: string = '无法读取此文件，文件可能已损坏。';
  readonly import_error_invalid: string = '此文件有错误：';
  /**
   * The remedy is updating the app, which separates this case from import_error_unreadable, where
   * the file may be damaged.
   */
  readonly import_error_unsupported_version: string = '此备份来自更新版本的应用，请更新应用。';
  readonly import_error_no_places: string = '此文件中没有地点。';
  readonly import_reading: string = '正在读取文件…';
  readonly import_places_read: string = '已读取的地点';
  readonly import_writing: string = '正在导入…';
  /**
   * Promises that a cancelled or interrupted import keeps no places. import_cancelled,
   * import_taken_back and import_take_back_failed report how that promise was met, the last one
   * deferring the rest of the undo to the next start.
   */
  readonly import_all_or_nothing: string = '全部或全不：如果取消导入或在完成前关闭应用，其中的地点一个也不会保留。';
  readonly import_cancelled: string = '已取消导入。未导入任何内容。';
  readonly import_taken_back: string = '已撤销一次未完成的导入。其中的地点一个也没有保留。';
  readonly import_take_back_failed: string = '无法完全撤销导入。应用将在下次启动时完成撤销。';
  readonly import_left_out_tracks: string = '轨迹和路线不是地点，已略去';
  readonly import_left_out_shapes: string = '线和区域不是地点，已略去';
  readonly import_left_out_unplaced: string = '没有位置，已略去';
  /**
   * For a file that holds nothing but tracks, routes, lines or areas. The import_left_out texts
   * name such items as omissions instead, and import_error_no_places gives no reason.
   */
  readonly import_error_only_shapes: string = '此文件中只有轨迹、路线、线或区域，没有地点。';
  readonly search_own_places: string = '搜索我的地点';
  readonly export_all_categories: string = '所有分类';

  // Sign-in and registration
  readonly click_url_to_registration: string = '请点击邮件中的链接，完成账号注册。';
  /**
   * Despite its name this is the caption "register account", with the same words as
   * registration_account. The success message is completed_registration_account.
   */
  readonly complete_registration_account: string = '注册账号';
  readonly completed_registration_account: string = '账号注册完成！';
  readonly error_email_verification_not_completed: string = '邮箱地址尚未完成验证。';
  readonly error_failed_login: string = '登录失败。';
  readonly error_failed_registration_account: string = '账号注册失败';
  readonly error_no_account_name: string = '未输入账号名称';
  readonly here_password_reset: string = '忘记密码？点击这里';
  readonly or_login_with_your_sns: string = '或使用社交账号登录';
  readonly or_register_with_your_sns: string = '或使用社交账号注册';
  readonly password: string = '密码';
  readonly password_confirm: string = '密码（确认）';
  readonly registration_account: string = '注册账号';
  readonly account_name: string = '账号名称';
  readonly error_mail_address_used: string = '该邮箱地址已被使用。';
  readonly error_more_complicated: string = '请设置更复杂的密码。';
  readonly error_no_input: string = '有未填写的项目。';
  readonly error_not_match_confirm: string = '两次输入的密码不一致。';
  readonly mail_address: string = '邮箱地址';
  readonly send_email: string = '已向输入的邮箱地址发送邮件。';
  /**
   * A language code for programs, not a text to translate. It stays 'zh' even when the constructor
   * receives a different locale name.
   */
  readonly language: string = 'zh';
  readonly show_password: string = '显示密码';

  // Account maintenance
  readonly change: string = '更改';
  readonly click_url: string = '请点击邮件中的链接，完成邮箱地址的更改。';
  readonly complete_withdrawal: string = '账号已注销，账号信息已删除。';
  readonly enter_mail_address: string = '请输入账号的邮箱地址。';
  readonly error_failed_update_password: string = '密码修改失败。';
  readonly error_invalid_now_password: string = '当前密码不正确。';
  readonly error_not_change_mail_address: string = '邮箱地址未更改。';
  readonly error_occurred: string = '发生错误。';
  readonly error_try_again_after: string = '请稍后再试。';
  readonly password_new: string = '新密码';
  readonly password_new_confirm: string = '确认新密码';
  readonly password_now: string = '当前密码';
  readonly reset_from_email: string = '您可以通过收到的邮件重置密码。';
  readonly reset_password: string = '重置密码';
  /**
   * Warns that data linked to the account goes too and cannot be recovered. Keep both points when
   * rewording, as the user decides on the strength of this text.
   */
  readonly text_withdrawal: string = '注销后，您的账号信息将被删除。与账号关联的数据也将被删除，且无法恢复。';
  readonly update_password: string = '更新密码';
  readonly will_reset_password: string = '即将重置密码。';
  readonly withdraw: string = '注销';
  readonly error_login_again: string = '请重新登录后再试一次。';
  readonly error_server_unreachable: string = '无法连接到服务器。请检查网络连接后再试一次。';
  readonly resend_email: string = '重新发送邮件';
  readonly withdrawal_enter_password: string = '为了安全，请再次输入密码以注销帐户。';
  /**
   * The variant for confirming by signing in again instead of typing a password.
   * error_other_account answers the case where that sign-in used a different account from the one
   * being closed.
   */
  readonly withdrawal_sign_in_again: string = '为了安全，请再次登录以注销帐户。';
  readonly error_other_account: string = '这是另一个帐户。请使用要注销的帐户登录。';

  // Place search
  readonly label_center: string = '中心：';
  readonly near_by_search: string = '搜索周边';
  readonly now_position: string = '当前位置';
  readonly order_neary: string = '距离最近';
  /**
   * The distance is fixed wording: 1 km here, 3 km and 5 km in the next two. Changing a search
   * radius elsewhere does not alter these labels.
   */
  readonly order_recommend_1: string = '推荐（1公里内）';
  readonly order_recommend_3: string = '推荐（3公里内）';
  readonly order_recommend_5: string = '推荐（5公里内）';
  readonly search_location: string = '搜索想去的地方';
  readonly search_location_text: string = '按设施名称或电话号码搜索';
  /**
   * Promises less than search_location_text, which offers facility names and phone numbers.
   * Showing the wrong one would invite queries that the search in use cannot answer.
   */
  readonly search_location_cities: string = '搜索城市（不含商店和电话号码）';
  readonly search_location_places: string = '按地点名称或地址搜索';
  readonly search_no_results: string = '无结果';
  readonly search_no_answer: string = '地点搜索没有响应，请重试。';
  /**
   * Advises fewer or shorter words, since repeating the same query would not help.
   * search_no_answer is the case where a plain retry is suggested.
   */
  readonly search_refused: string = '搜索被拒绝。请使用更少或更短的词语。';
  readonly text_search: string = '全国搜索';
  readonly error_current_position: string = '无法获取当前位置。请允许使用位置信息，或选择一个标记作为中心。';
  readonly label_place_data: string = '地点数据：';
  readonly label_search_order: string = '结果排序';

  // Onboarding guide
  readonly help1_title: string = '感谢您下载\n「Zelvo」！';
  /**
   * The doubled \n leaves an empty line between paragraphs; the other guide texts are divided the
   * same way.
   */
  readonly help1_text: string = '下面为您介绍应用的使用方法。\n\n希望您用得开心！如有任何问题或新功能建议，欢迎随时联系我们。';
  readonly help2_title: string = '轻松登记位置信息';
  readonly help2_text: string = '在地图上长按，即可轻松登记位置信息。\n\n长按标记，还可以移动已登记的位置。\n\n把难忘的地方或拜访过的客户都登记下来吧！';
  readonly help3_title: string = '可为位置信息添加备注和照片';
  readonly help3_text: string = '还可以登记网址和电话号码。\n\n可添加的照片数量没有限制。\n\n快上传您珍藏的照片吧！';
  readonly help4_title: string = '通过搜索登记位置信息';
  readonly help4_text: string = '可以搜索周边或全国的店铺，并直接登记为地点。\n\n周边搜索的中心可以是当前位置，也可以是已登记的地点。\n\n通过搜索登记时，店名、网址和电话号码会自动填入。';
  readonly help4_btn: string = '试试搜索';
  readonly help5_title: string = '按分类轻松管理位置信息';
  readonly help5_text: string = '位置信息可以按分类管理。\n\n可以分别设置每个分类的显示或隐藏，并为其设置图标。';
  readonly help5_btn: string = '管理分类';
  readonly help6_title: string = '与朋友或同事共享位置信息';
  readonly help6_text: string = '位置信息可以按分类与他人共享。\n\n共享时可选择仅查看或可编辑的权限。\n\n例如，和家人共享旅行目的地吧！';
  readonly help7_title: string = '支持路线搜索';
  readonly help7_text: string = '可以搜索前往某个地点的路线。\n\n出发地可以选择当前位置，也可以选择其他已登记的地点。\n\n例如旅行途中从景点到酒店，可以从任意出发地搜索路线！';
  readonly help8_title: string = '数据可保存到云端';
  readonly help8_text: string = '注册账号并登录后，数据将保存到云端。\n\n即使更换设备，也能继续使用本应用。';
  readonly help8_btn: string = '注册账号';
  readonly help9_title: string = '地图支持四种显示模式';
  /**
   * Lists the four map types in words, and help10's predecessor title gives the number four.
   * Adding or removing a map type means editing both, along with the map_type labels.
   */
  readonly help9_text: string = '地图显示可从「道路地图」「卫星图」「道路地图与卫星图混合」「地形图」四种中选择。\n\n换一种和平时不同的模式看看地图，也许会有新发现！';
  readonly help10_title: string = '查看街景';
  readonly help10_text: string = '可以从已登记的地点打开街景。\n\n还可以在街景中四处移动。\n\n非常适合旅行前预先踩点！';
  readonly help10_btn: string = '开始使用';
  readonly next_page: string = '下一页';

  // Street View and photo view
  readonly delete_photo: string = '照片已删除';
  readonly photo_actions: string = '照片操作';
  readonly delete_this_photo: string = '删除这张照片';
  readonly no_data_street_view: string = '没有街景数据。';

  // Contact and app information
  readonly app_android: string = 'Android 版应用';
  readonly app_ios: string = 'iOS 版应用';
  /**
   * The name is also written out in the start-up texts and in help1_title, which do not read this
   * field, so a rename has to touch them as well.
   */
  readonly app_name: string = 'Zelvo';
  readonly app_info_copied: string = '已复制应用的推荐信息';
  readonly empty_own_places: string = '还没有地点。长按地图即可登记一个。';
  readonly empty_search_places: string = '没有与搜索匹配的地点。';
  readonly empty_shared_places: string = '还没有共享的地点。有人与你的账号共享类别后，其地点会显示在这里。';
  /**
   * For a signed-out user, who is told to log in. empty_shared_places and empty_shared_categories
   * assume an account and say to wait for someone to share.
   */
  readonly empty_shared_signed_out: string = '登录后即可查看他人与你共享的类别。';
  readonly empty_shared_categories: string = '还没有与你共享的类别。有人与你的账号共享后，会显示在这里。';
  readonly sync_offline: string = '离线';
  readonly photo_waiting: string = '照片已保存在此设备上，连接到服务器后将上传';
  readonly unsent_changes_title: string = '更改未发送';

  // Texts built around one argument
  added(title: string): string {
    // The title is inserted as given, without trimming, escaping or shortening: 东京塔 gives
    // 已添加「东京塔」, and an empty title gives 已添加「」. no_name is not substituted here, so a caller
    // wanting 未命名 must pass it. The other title methods work the same way.
    return `已添加「${title}」`;
  }
  edited(title: string): string {
    return `已编辑「${title}」`;
  }
  deleted(title: string): string {
    return `已删除「${title}」`;
  }
  copied(title: string): string {
    return `已复制「${title}」的信息`;
  }
  share_user(categoryName: string): string {
    return `「${categoryName}」的共享用户`;
  }
  /**
   * Names the act of sharing a category, whereas share_user heads the people it is shared with.
   */
  title_share(categoryName: string): string {
    return `共享「${categoryName}」`;
  }
  unshared(email: string): string {
    return `已取消与「${email}」的共享`;
  }
  /**
   * Chinese nouns do not change with number, so one template serves every count: 1 gives 1人 and 0
   * gives 0人. Digits are not grouped, so 1200 gives 1200人.
   */
  number_of_people(count: number): string {
    return `${count}人`;
  }
  title_photo_view_page(title: string): string {
    return `「${title}」的照片`;
  }
  /**
   * Takes the app name as an argument instead of reading app_name; Zelvo gives 【Zelvo】咨询. The
   * result is plain text and needs percent-encoding before it goes into a mailto link.
   */
  mail_title(appName: string): string {
    return `【${appName}】咨询`;
  }
  delete_named(title: string): string {
    return `删除「${title}」`;
  }
  places_in_cluster(count: number): string {
    return `${count} 个地点`;
  }
  shared_by(address: string): string {
    return `由 ${address} 共享`;
  }
  /**
   * Expects a size that is already formatted with its unit, because none is added: "12 MB" gives
   * 需下载 12 MB. kept_area_size expects the same for space already used on the device.
   */
  keep_area_size(size: string): string {
    return `需下载 ${size}`;
  }
  kept_area_size(size: string): string {
    return `此设备上 ${size}`;
  }
  /**
   * With 3 this gives 离线 — 3 项更改待发送. Zero is not treated specially and would read "0 项更改", so
   * sync_offline is the fitting text when nothing is waiting.
   */
  sync_offline_waiting(count: number): string {
    return `离线 — ${count} 项更改待发送`;
  }
  sync_waiting(count: number): string {
    return `${count} 项更改待发送`;
  }
  /**
   * Body text matching unsent_changes_title. It says that signing out now loses the changes, so it
   * is of use just before the sign-out happens.
   */
  unsent_changes_lost(count: number): string {
    return `${count} 项更改尚未发送。现在退出登录，这些更改将会丢失。`;
  }
  /**
   * This and the next two methods put the reason after the colon: lost permission, deleted
   * elsewhere, or over a limit. sync_refused gives no reason and suits a refusal that fits none of
   * them.
   */
  sync_refused_no_access(title: string): string {
    return `「${title}」未保存：您已无权更改`;
  }
  sync_refused_gone(title: string): string {
    return `「${title}」未保存：已在别处删除`;
  }
  sync_refused_limit(title: string): string {
    return `「${title}」未保存：超出了限制`;
  }
  sync_refused(title: string): string {
    return `「${title}」未保存`;
  }
  /**
   * Says that a photo of the place was not saved; the title still names the place, not the photo.
   */
  sync_refused_photo(title: string): string {
    return `「${title}」的照片未保存`;
  }
}
