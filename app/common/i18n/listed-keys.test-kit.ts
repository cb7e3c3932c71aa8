import type { TextKey } from './zh';

// The keys that the screens name, group by group; the compiler checks that each is a key of the tables.
// prettier-ignore
export const LISTED_KEYS = [
  // General, tab bar and screen titles (13)
  'app_name', 'app_name_short', 'ok', 'cancel', 'tab_messages', 'tab_profile', 'nav_login', 'nav_messages',
  'nav_chat', 'nav_profile', 'nav_register', 'nav_forgot', 'nav_video_call',
  // Login page (27)
  'lang_zh', 'lang_en', 'login_title', 'login_main_title', 'login_subtitle', 'label_nickname_email',
  'placeholder_nickname_email', 'label_password', 'placeholder_password', 'remember_me', 'logging_in',
  'login_btn', 'no_account', 'register', 'sign_up', 'forgot_password', 'login_agreement', 'agreement_title',
  'agreement_content', 'agreement_btn_agree', 'agreement_btn_disagree', 'toast_enter_nickname_email',
  'toast_enter_password', 'login_success', 'login_failed', 'account_or_password_error', 'account_pending_review',
  // Registration (139)
  'register_account', 'step_account', 'step_basic', 'step_partner', 'step_residence', 'step_contact_photo',
  'step_security', 'step_done', 'guide_step1', 'guide_step2', 'guide_step3', 'guide_step4', 'guide_step5',
  'guide_step6', 'hetero_note', 'admin_only', 'account_info', 'nickname', 'placeholder_nickname', 'email',
  'placeholder_email', 'confirm_password', 'placeholder_confirm_pwd', 'placeholder_pwd_min8', 'basic_info',
  'real_name', 'placeholder_real_name', 'age', 'gender', 'male', 'female', 'birthday', 'placeholder_birthday',
  'ethnicity', 'placeholder_ethnicity', 'nationality', 'placeholder_nationality', 'residence',
  'current_country', 'placeholder_country', 'province', 'placeholder_province', 'city', 'placeholder_city',
  'marital_status_title', 'marital_status', 'placeholder_select', 'has_children', 'yes_has', 'no_has',
  'partner_pref', 'want_children', 'pref_min_age', 'pref_max_age', 'willing_relocate', 'body_features',
  'height_cm', 'weight_kg', 'body_type', 'hair_color', 'eye_color', 'education_title', 'education_level',
  'religion', 'contact_title', 'country_code', 'phone', 'placeholder_phone', 'photo_title',
  'photo_upload_tip', 'photo_add', 'photo_delete', 'photo_preview', 'photo_uploading', 'photo_upload_success',
  'photo_upload_failed', 'photo_max_count', 'security_title', 'security_q1', 'security_q2',
  'placeholder_choose_q', 'answer1', 'answer2', 'placeholder_answer', 'other_info', 'placeholder_optional',
  'wechat', 'telegram', 'signal', 'viber', 'dingtalk', 'avatar_title', 'avatar', 'personal_photos',
  'personal_photos_optional', 'id_verification_title', 'id_document', 'id_document_tip',
  'id_document_optional_note', 'agree_terms', 'prev_step', 'next_step', 'registering', 'finish_register',
  'toast_pwd_min8', 'toast_pwd_mismatch', 'toast_agree_terms', 'toast_min_age_18', 'toast_max_age_18',
  'toast_age_range_err', 'placeholder_select_age', 'placeholder_select_height', 'placeholder_select_weight',
  'age_unit', 'year_unit', 'month_unit', 'day_unit', 'register_success', 'register_success_pending',
  'register_failed', 'toast_choose_q1', 'toast_choose_q2', 'toast_enter_answer1', 'toast_enter_answer2',
  'sq1', 'sq2', 'sq3', 'sq4', 'sq5', 'sq6', 'nickname_rules', 'email_taken', 'email_invalid', 'same_questions',
  'avatar_not_picture', 'photo_not_picture', 'document_not_picture', 'picture_too_large', 'pictures_too_large',
  // Password recovery (23)
  'forgot_password_title', 'register_email', 'placeholder_reg_email', 'submitting', 'next', 'tip_no_security',
  'security_verify', 'q1', 'q2', 'verifying', 'verify', 'reset_password', 'new_password',
  'confirm_new_password', 'placeholder_new_pwd', 'resetting', 'toast_no_security', 'toast_op_failed',
  'toast_wrong_answer', 'pwd_reset_success', 'reset_failed', 'recovery_ended', 'recovery_locked',
  // Conversation list, member search, blocking and reports, relative times (46)
  'messages_title', 'empty_messages', 'empty_tip', 'delete_conversation', 'deleted', 'delete_failed',
  'pin_chat', 'unpin_chat', 'pinned_done', 'unpinned_done', 'hide_chat', 'hidden_done', 'cs_protected',
  'search_member_title', 'search_member_ph', 'search_btn', 'member_not_found', 'search_again', 'block_user',
  'block_confirm', 'blocked_done', 'report_user', 'report_reason_spam', 'report_reason_harass',
  'report_reason_fraud', 'report_reason_porn', 'report_reason_other', 'report_submitted', 'report_duplicate',
  'operation_failed', 'user', 'loading', 'just_now', 'minutes_ago', 'hours_ago', 'yesterday', 'days_ago',
  'banner_text', 'search_placeholder', 'online_service', 'service_greeting', 'start_chat', 'no_result',
  'i_am_vip', 'feature_developing', 'member_id_missing',
  // Square and moments tabs, square, member page (34)
  'tab_square', 'tab_following', 'tab_moments', 'nav_square', 'nav_activity', 'nav_following', 'nav_moments',
  'new_tag', 'square_tab_recommended', 'square_tab_nearby', 'square_tab_newest', 'square_tab_popular',
  'view_homepage', 'say_hello', 'member_page', 'member_no_label', 'no_members_yet', 'no_location', 'no_more',
  'about_me', 'no_bio', 'languages_spoken', 'hobbies', 'birthplace', 'preferred_age', 'self_appearance',
  'smoking', 'drinking', 'partner_pref_title', 'appearance_title', 'marriage_children_title',
  'education_interests_title', 'not_filled', 'cannot_follow_self',
  // Chat and calls (48)
  'chat', 'online', 'offline', 'take_photo', 'choose_from_album', 'free_chat', 'voice_video', 'safe_tip',
  'loading_history', 'sending', 'input_placeholder', 'view_profile', 'clear_history', 'report', 'cleared',
  'dev_tip', 'emoji_dev', 'calling', 'in_call', 'conn_failed', 'muted', 'unmuted', 'speaker', 'earpiece',
  'switch_camera', 'me', 'mic_on', 'cam_on', 'cam_off', 'camera_off', 'send_failed', 'retry', 'msg_recall',
  'msg_recalled_me', 'msg_recalled_other', 'call_log_generic', 'call_log_missed_out', 'call_log_missed_in',
  'call_log_declined_out', 'call_log_declined_in', 'call_log_cancelled_out', 'call_log_duration',
  'call_failed', 'recall_expired', 'recall_done', 'image_uploaded', 'upload_failed', 'translating',
  // Me tab, profile entries, contact and keep-alive entries (40)
  'not_logged_in', 'member_no', 'none', 'visit_website', 'edit_profile', 'my_home', 'please_select',
  'enter_country', 'placeholder_height', 'placeholder_weight', 'invalid_height', 'invalid_weight',
  'detail_info', 'opt_never', 'opt_sometimes', 'opt_often', 'opt_quit', 'contact_service', 'about_us',
  'ka_title', 'ka_status_on', 'ka_status_off', 'ka_step_battery', 'ka_step_startup', 'ka_step_detail',
  'ka_battery_done', 'ka_guide_title', 'ka_guide_msg', 'ka_go', 'ka_later', 'logout', 'url_copied',
  'modal_tip', 'edit_on_website', 'go_website', 'service_email', 'about_content', 'official_site',
  'confirm_logout', 'logout_confirm_content',
  // Me page, privacy, notifications and tones (49)
  'profile_following', 'profile_followers', 'profile_likes', 'profile_moments', 'profile_my_content',
  'profile_my_moments', 'profile_items', 'profile_my_following', 'profile_who_visited', 'profile_recent_week',
  'profile_my_service', 'profile_settings', 'settings_account_security', 'settings_privacy',
  'settings_check_update', 'settings_checking', 'settings_notifications', 'privacy_title',
  'notifications_title', 'setting_show_online', 'setting_show_online_desc', 'setting_show_last_active',
  'setting_show_last_active_desc', 'setting_allow_stranger', 'setting_allow_stranger_desc',
  'setting_message_sound', 'setting_message_sound_desc', 'setting_message_vibrate',
  'setting_message_vibrate_desc', 'sound_mode', 'sound_mode_desc', 'sound_mode_default', 'sound_mode_system',
  'sound_mode_custom', 'sound_choose_file', 'sound_choose_file_desc', 'sound_no_file', 'sound_preview',
  'sound_cs_title', 'sound_cs_desc', 'sound_announce_title', 'sound_announce_desc', 'moment_sound_title',
  'moment_sound_desc', 'announce_title', 'sound_fixed', 'sound_pick_failed', 'sound_choose_done',
  'sound_no_audio',
  // In-app update, links in messages, and additions to the chat and the me page (19)
  'update_title', 'update_btn', 'update_later', 'update_latest', 'update_none', 'update_fail',
  'update_installing', 'update_perm', 'link_open_title', 'link_open_go', 'update_install_fail',
  'update_use_browser', 'update_go_browser', 'msg_stranger_blocked', 'saved', 'profile_recharge',
  'profile_balance', 'profile_orders', 'profile_default_signature',
  // Profile editor and photos (21)
  'save', 'saving', 'tap_to_change_avatar', 'signature', 'enter_nickname', 'enter_signature',
  'nickname_length_invalid', 'signature_too_long', 'save_success', 'save_failed', 'avatar_updated',
  'uploading', 'photos_title', 'primary', 'add_photo', 'confirm_delete_photo', 'photo_deleted',
  'confirm_set_avatar', 'photo_added', 'photo_max_reached', 'load_failed',
  // Profile editor: refused nicknames, languages and hobbies (24)
  'nickname_taken', 'nickname_invalid', 'language_Chinese', 'language_English', 'language_Japanese',
  'language_Korean', 'language_French', 'language_German', 'language_Spanish', 'language_Russian',
  'language_Arabic', 'language_Portuguese', 'hobby_Reading', 'hobby_Sports', 'hobby_Travel', 'hobby_Music',
  'hobby_Movies', 'hobby_Cooking', 'hobby_Photography', 'hobby_Fishing', 'hobby_Dance', 'hobby_Gardening',
  'hobby_Games', 'hobby_Painting',
  // Profile editor: refused birthdays and album actions (3)
  'birthday_out_of_range', 'photo_not_found', 'photo_not_an_image',
  // My moments, following, visitors (30)
  'my_moments_title', 'moment_status_pending', 'moment_status_rejected', 'moment_status_public',
  'moment_deleted', 'moment_delete_failed', 'moment_data_empty', 'go_publish', 'follow_title',
  'follow_tab_mutual', 'follow_tab_i_follow', 'follow_tab_my_followers', 'follow_empty', 'follow_success',
  'follow_removed', 'follow_action_failed', 'follow_action', 'following_action', 'mutual_action',
  'mutual_badge', 'visitors_title', 'visitors_tab_viewed_me', 'visitors_tab_i_viewed', 'visitors_empty',
  'iviewed_empty', 'last_seen_today', 'last_seen_days', 'last_seen_recently', 'view_time_today',
  'view_time_days',
  // Points and VIP (7)
  'points', 'points_center', 'points_coming_soon', 'vip_center', 'vip_coming_soon', 'not_vip', 'i_know',
  // Call screen (21)
  'video_call', 'voice_call', 'establishing', 'accepting', 'calling2', 'accepted', 'declined', 'no_answer',
  'call_no_answer_caller', 'cancelled', 'call_ended', 'hangup', 'call_error', 'plugin_fail', 'init_fail',
  'unknown_error', 'other_party', 'accept', 'decline_btn', 'call_invite_video', 'call_invite_voice',
  // Enumeration words (55)
  'eth_Asian', 'eth_White', 'eth_Black', 'eth_Hispanic', 'eth_MiddleEastern', 'eth_Mixed', 'eth_Other',
  'mar_Single', 'mar_Divorced', 'mar_Widowed', 'mar_Separated', 'body_Slim', 'body_Average', 'body_Athletic',
  'body_Curvy', 'body_PlusSize', 'body_Muscular', 'hair_Black', 'hair_Brown', 'hair_Blonde', 'hair_Red',
  'hair_Gray', 'hair_White', 'hair_Other', 'eye_Brown', 'eye_Blue', 'eye_Green', 'eye_Hazel', 'eye_Gray',
  'eye_Black', 'eye_Other', 'edu_Primary', 'edu_MiddleSchool', 'edu_HighSchool', 'edu_Associate',
  'edu_Bachelor', 'edu_Master', 'edu_PhD', 'edu_Other', 'rel_None', 'rel_Christian', 'rel_Catholic',
  'rel_Muslim', 'rel_Buddhist', 'rel_Hindu', 'rel_Jewish', 'rel_Other', 'want_Yes', 'want_No', 'want_Maybe',
  'rel_Yes', 'rel_No', 'rel_Maybe', 'rel_Agree', 'rel_Disagree',
  // Region pickers (2)
  'placeholder_province_select', 'placeholder_city_select',
  // Errors of sign-in and server operations (19)
  'network_error', 'login_verify_failed', 'user_not_found', 'account_locked', 'enter_account_password',
  'account_deleted', 'registration_rejected', 'account_suspended', 'server_error', 'token_failed',
  'email_not_registered', 'recipient_not_found', 'cannot_message', 'pending_review_cannot_message',
  'message_empty', 'invalid_image', 'image_upload_failed', 'login_link_failed', 'too_many_requests',
  // Notifications, keep-alive guide, overlay permission (16)
  'push_call_title', 'push_message_title', 'ka_entry', 'ka_subtitle', 'ka_step1', 'ka_step2', 'ka_step3',
  'ka_note', 'overlay_title', 'overlay_msg', 'overlay_go', 'push_caller', 'push_video_invite',
  'push_voice_invite', 'push_tap_answer', 'push_new_message',
  // Moment publishing (23)
  'moment_publish_title', 'moment_placeholder', 'moment_add_images', 'moment_max_9', 'moment_add',
  'moment_post', 'moment_publish_success', 'moment_submitted_review', 'moment_qr_blocked', 'moment_empty',
  'moment_too_long', 'moment_too_many_images', 'moment_rejected', 'moment_delete', 'moment_delete_confirm',
  'moment_pending', 'moment_uploading', 'moment_upload_failed', 'moment_location_placeholder',
  'moment_review_hint', 'moment_location', 'moment_location_hidden', 'moment_location_input',
  // Server operations (2)
  'set_failed', 'update_failed',
  // Conversation list and chat (9)
  'forward_select', 'groups', 'group_one', 'message_too_long', 'image_marker', 'file_marker', 'my_groups', 'no_conversation', 'no_groups',
  // Moments and publishing (25)
  'comment_delete_failed', 'comment_deleted', 'comment_posted', 'comment_submitted_review',
  'moment_friends_only', 'moment_locate_coords_tip', 'moment_locate_fail', 'moment_locate_manual',
  'moment_locating', 'moment_locating_tip', 'moment_mention', 'moment_mention_placeholder', 'moment_public',
  'moment_publish_agreement', 'moment_tags_add', 'moment_tags_max', 'moment_tags_placeholder', 'moment_topic',
  'moment_topic_input', 'moment_visibility', 'moments_comment_placeholder', 'moments_comments',
  'moments_empty', 'moments_no_comments', 'moments_send',
  // Moment comments and likes: the deletion question and the refusals (4)
  'comment_delete_confirm', 'comment_empty', 'comment_too_long', 'moment_not_found',
  // Publishing a moment: the refusals of its pictures and place (3)
  'moment_image_again', 'moment_place_too_long', 'moment_image_too_large',
  // Groups (87)
  'admin', 'admin_set', 'admin_unset', 'allow_add_friend', 'allow_private_chat', 'already_member', 'approve',
  'at_all', 'at_limit_tip', 'at_me', 'at_member_limit', 'at_no_perm', 'at_title', 'change_one', 'confirm',
  'confirm_dismiss_group', 'confirm_leave_group', 'confirm_transfer', 'create_group', 'dismiss_group',
  'empty_chats', 'file', 'file_open_failed', 'free_join', 'gc_invite_confirm', 'group_avatar', 'group_chat',
  'group_detail', 'group_dismissed_tip', 'group_msg_recalled', 'group_mute_notify', 'group_name', 'group_no',
  'group_no_invalid', 'groups_owned_limit', 'group_not_found', 'group_notice', 'group_search_empty',
  'group_send_ph', 'group_video_call', 'invite', 'invite_from_chats', 'invite_member', 'invite_multi_tip', 'invite_only',
  'join_approved', 'join_group', 'join_mode', 'join_sent', 'joined', 'leave_group', 'member_count', 'members',
  'mute', 'muted_tag', 'muted_tip', 'need_approve', 'no_permission', 'not_member', 'notice_set', 'operate_failed', 'owner',
  'owner_cannot_leave', 'pending_requests', 'qr_expired', 'qr_expired_short', 'qr_valid_year', 'refresh_qr',
  'reject', 'required', 'role_set', 'scan_qr', 'search_group', 'search_group_placeholder',
  'search_member_ph_group', 'send', 'sending_file', 'set_notice', 'tap_to_open', 'transfer',
  'transfer_confirm_title', 'unlimited', 'unmute', 'vip_required_call', 'vip_required_group',
  'vip_required_title', 'you',
  // Groups: what a member is told of a departure missed offline, of joins and invitations, and of limits (6)
  'group_left_tip', 'notice_too_long', 'group_already_in', 'join_invite_only', 'invite_none_added',
  'invite_limit',
  // Group calls (13)
  'gc_calling', 'gc_connecting', 'gc_declined_call', 'gc_max_members', 'gc_no_answer', 'gc_no_member',
  'gc_offline', 'gc_online', 'gc_select_members', 'gc_start_call', 'gc_waiting_join', 'group_call',
  'group_voice_call',
  // Group chat message actions (2)
  'group_msg_delete', 'group_msg_quote',
  // Account security, password, devices and real-name verification (60)
  'cannot_remove_current', 'change_password', 'current_device', 'current_password', 'delete_account',
  'delete_account_confirm', 'delete_account_hint', 'device_default_name', 'device_last_active',
  'device_remove_confirm', 'device_removed', 'devices_cleared', 'doc_number_invalid', 'enter_all_fields',
  'id_card', 'login_device_management', 'logout_other_devices', 'no_devices', 'password_not_match',
  'password_strength', 'password_strength_medium', 'password_strength_strong', 'password_strength_weak',
  'password_too_short', 'password_too_weak', 'password_updated', 'password_wrong_current',
  'placeholder_confirm_new_password', 'placeholder_current_password', 'placeholder_delete_reason',
  'placeholder_doc_number', 'placeholder_id_card', 'placeholder_new_password', 'real_name_verification',
  'remove_device', 'security_hint_verified', 'submit', 'verification_failed', 'verification_pending',
  'verification_pending_note', 'verification_submitted_review', 'verify_doc_number', 'verify_doc_required',
  'verify_doc_tip', 'verify_doc_type', 'verify_doc_type_idcard', 'verify_doc_type_passport',
  'verify_doc_type_required', 'verify_doc_upload_again', 'verify_id_card_back', 'verify_id_card_front',
  'verify_idcard_front_back', 'verify_operation_password', 'verify_passport_page', 'verify_status_1',
  'verify_status_2', 'verify_status_3', 'verify_upload_id_card_back', 'verify_upload_id_card_front',
  'verify_upload_passport_page',
  // Why the server ended a session from elsewhere (2)
  'signed_out_elsewhere', 'signed_out_password_changed',
  // Units of a count of one (4)
  'day_ago', 'last_seen_day', 'view_time_day', 'profile_item',
  // Refusals of a block between two members and of doing too much too fast (6)
  'blocked_view_member', 'blocked_follow', 'blocked_moment', 'blocked_invite', 'blocked_mention', 'too_fast',
] as const satisfies readonly TextKey[];

/** Formed at run time from the real-name verification status 0 to 3. */
export const RUNTIME_KEYS = ['verify_status_0'] as const satisfies readonly TextKey[];
