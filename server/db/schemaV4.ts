/** Replies to the shopping posts, their categories and the uploaded photos' owners. */
export const schemaV4 = `
CREATE TABLE post_categories (
  id INTEGER PRIMARY KEY,
  label TEXT NOT NULL,
  sort INTEGER NOT NULL DEFAULT 0
);
INSERT INTO post_categories (id, label, sort) VALUES (1, '家居生活', 1), (2, '數碼電器', 2), (3, '服飾美妝', 3), (4, '母嬰玩具', 4), (5, '其他', 5);
CREATE TABLE post_replies (
  id INTEGER PRIMARY KEY,
  cid INTEGER NOT NULL REFERENCES posts(id) ON DELETE CASCADE,
  pid INTEGER NOT NULL DEFAULT 0,
  uid INTEGER NOT NULL,
  r_uid INTEGER NOT NULL DEFAULT 0,
  name TEXT NOT NULL,
  content TEXT NOT NULL,
  dateline INTEGER NOT NULL
);
CREATE INDEX post_replies_thread ON post_replies(cid, pid, dateline);
CREATE TABLE uploads (
  name TEXT PRIMARY KEY,
  uid INTEGER NOT NULL,
  purpose TEXT NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX uploads_owner ON uploads(uid, purpose);
`
