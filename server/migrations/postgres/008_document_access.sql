CREATE INDEX doc_my_markers_user_category ON doc_my_markers(user_id, category_id);
DROP INDEX doc_my_markers_user_id;
CREATE INDEX doc_categories_user_id_id ON doc_categories(user_id, id);
DROP INDEX doc_categories_user_id;
CREATE INDEX doc_shares_user_category ON doc_shares(user_id, category_id);
DROP INDEX doc_shares_user_id;
-- Grant addresses compare as account addresses do, ignoring the case of A to Z.
DROP INDEX doc_shares_user_email_address;
CREATE INDEX doc_shares_user_email_address ON doc_shares (lower(user_email_address COLLATE "C"));
