/** Schema steps, applied in order once each; never edit a released step, add a new one. */
export const migrations: string[] = [
  `
  CREATE TABLE settings (key TEXT PRIMARY KEY, value TEXT NOT NULL);
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    mobile TEXT NOT NULL UNIQUE,
    email TEXT,
    full_name TEXT,
    lat REAL NOT NULL DEFAULT 0,
    lng REAL NOT NULL DEFAULT 0,
    province TEXT,
    city TEXT,
    pic TEXT,
    active INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    last_login INTEGER
  );
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE auth_codes (
    mobile TEXT PRIMARY KEY,
    code_hash TEXT NOT NULL,
    expires_at INTEGER NOT NULL,
    tries INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE code_sends (mobile TEXT NOT NULL, sent_at INTEGER NOT NULL);
  CREATE INDEX code_sends_mobile ON code_sends(mobile, sent_at);
  CREATE TABLE member_types (id INTEGER PRIMARY KEY, name TEXT NOT NULL, memo TEXT NOT NULL);
  CREATE TABLE services (id INTEGER PRIMARY KEY, name_fa TEXT NOT NULL, name_en TEXT NOT NULL);
  CREATE TABLE ad_kinds (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, memo TEXT NOT NULL,
    pub INTEGER NOT NULL DEFAULT 1, rmv INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE ad_kind_services (
    id INTEGER PRIMARY KEY,
    ad_id INTEGER NOT NULL REFERENCES ad_kinds(id),
    service_id INTEGER NOT NULL REFERENCES services(id)
  );
  CREATE TABLE ad_kind_member_types (
    ad_id INTEGER NOT NULL REFERENCES ad_kinds(id),
    member_type TEXT NOT NULL,
    PRIMARY KEY (ad_id, member_type)
  );
  CREATE TABLE members (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    type TEXT NOT NULL,
    full_name TEXT NOT NULL,
    search_name TEXT NOT NULL,
    manager_name TEXT,
    logo TEXT NOT NULL,
    teaser TEXT,
    address TEXT,
    lat REAL NOT NULL,
    lng REAL NOT NULL,
    phone1 TEXT,
    phone2 TEXT,
    website TEXT,
    telegram TEXT,
    instagram TEXT,
    description TEXT,
    branch TEXT,
    sub_branch TEXT,
    view INTEGER NOT NULL DEFAULT 0,
    score INTEGER NOT NULL DEFAULT 0,
    special INTEGER NOT NULL DEFAULT 0,
    special_reason TEXT,
    special_ex_date INTEGER,
    active INTEGER NOT NULL DEFAULT 1,
    remove INTEGER NOT NULL DEFAULT 0,
    map INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX members_user ON members(user_id);
  CREATE INDEX members_list ON members(remove, special DESC, created_at DESC);
  CREATE TABLE member_services (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    service_id INTEGER NOT NULL REFERENCES services(id),
    value INTEGER NOT NULL,
    UNIQUE (member_id, service_id)
  );
  CREATE TABLE pic_types (
    id INTEGER PRIMARY KEY, name TEXT NOT NULL, memo TEXT NOT NULL,
    pub INTEGER NOT NULL DEFAULT 1, rmv INTEGER NOT NULL DEFAULT 0
  );
  CREATE TABLE member_pics (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    type INTEGER NOT NULL REFERENCES pic_types(id),
    title TEXT NOT NULL,
    pic TEXT NOT NULL,
    rmv INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE INDEX member_pics_member ON member_pics(member_id);
  CREATE TABLE ads (
    id INTEGER PRIMARY KEY,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    kind_id INTEGER NOT NULL REFERENCES ad_kinds(id),
    member_type TEXT NOT NULL,
    branch INTEGER NOT NULL DEFAULT 0,
    affair TEXT NOT NULL,
    description TEXT NOT NULL,
    search_text TEXT NOT NULL,
    pic TEXT,
    special INTEGER NOT NULL DEFAULT 0,
    paid INTEGER NOT NULL DEFAULT 0,
    weeks INTEGER NOT NULL DEFAULT 0,
    special_until INTEGER,
    map INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL,
    ex_date INTEGER NOT NULL
  );
  CREATE INDEX ads_list ON ads(special DESC, created_at DESC);
  CREATE INDEX ads_member ON ads(member_id);
  CREATE INDEX ads_kind ON ads(kind_id, branch);
  CREATE TABLE banners (
    id INTEGER PRIMARY KEY,
    tab TEXT NOT NULL,
    title TEXT NOT NULL,
    link TEXT NOT NULL,
    pic TEXT NOT NULL,
    pub INTEGER NOT NULL DEFAULT 1,
    rmv INTEGER NOT NULL DEFAULT 0,
    from_admin INTEGER NOT NULL DEFAULT 1,
    is_paid INTEGER NOT NULL DEFAULT 1,
    expire_date INTEGER,
    member_id INTEGER,
    kind_id INTEGER,
    service_id INTEGER,
    member_type TEXT,
    start_date INTEGER NOT NULL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER REFERENCES users(id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    body TEXT NOT NULL,
    seen INTEGER NOT NULL DEFAULT 0,
    created_at INTEGER NOT NULL
  );
  CREATE INDEX messages_user ON messages(user_id);
  CREATE TABLE support_messages (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    mobile TEXT,
    msg TEXT NOT NULL,
    created_at INTEGER NOT NULL
  );
  CREATE TABLE notifies (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    member_id INTEGER NOT NULL REFERENCES members(id) ON DELETE CASCADE,
    ad_id INTEGER NOT NULL,
    active INTEGER NOT NULL,
    UNIQUE (user_id, member_id, ad_id)
  );
  CREATE TABLE prices (
    id INTEGER PRIMARY KEY, title TEXT NOT NULL, amount INTEGER NOT NULL,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
  );
  CREATE TABLE versions (
    id INTEGER PRIMARY KEY, description TEXT NOT NULL, version TEXT NOT NULL, version_name TEXT NOT NULL,
    link TEXT NOT NULL, force INTEGER NOT NULL DEFAULT 0, pub INTEGER NOT NULL DEFAULT 1,
    created_at INTEGER NOT NULL, updated_at INTEGER NOT NULL
  );
  CREATE TABLE push_subscriptions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
    token TEXT NOT NULL UNIQUE,
    version TEXT,
    lat REAL,
    lng REAL,
    created_at INTEGER NOT NULL,
    updated_at INTEGER NOT NULL
  );
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL UNIQUE,
    kind TEXT NOT NULL,
    target_id INTEGER NOT NULL,
    user_id INTEGER NOT NULL,
    weeks INTEGER NOT NULL,
    amount INTEGER NOT NULL,
    paid_at INTEGER,
    created_at INTEGER NOT NULL
  );
  `,
  `
  ALTER TABLE tokens ADD COLUMN last_used INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET last_used = created_at;
  CREATE INDEX tokens_used ON tokens(last_used);
  CREATE TABLE rate_counters (key TEXT PRIMARY KEY, started_at INTEGER NOT NULL, count INTEGER NOT NULL);
  CREATE TABLE member_views (
    member_id INTEGER NOT NULL, user_id INTEGER NOT NULL, day INTEGER NOT NULL,
    PRIMARY KEY (member_id, user_id, day)
  );
  CREATE INDEX notifies_user ON notifies(user_id);
  `,
  // Stored search texts fold digits too, as the search does.
  ['search_text', 'search_name'].reduce((sql, column) => {
    // The expression starts as the bare column name and is wrapped from the inside out, so SQLite
    // evaluates the innermost replace on the stored text and hands each result to the next. The
    // name goes into the SQL unquoted, which works because it comes from the fixed two-entry array
    // above and not from input. This code runs when the module loads and yields the same text each
    // time. Changing the generator changes the SQL of this step just as editing a literal step
    // would, and a database that has already applied the step would not get the difference.
    let expr = column;
    // Each pass adds two replace calls around what the earlier passes built, so after ten passes
    // the column sits inside twenty nested calls and one UPDATE folds all the digits in a single
    // write per row. The order of the passes does not matter: each call puts in an ASCII digit,
    // and no call searches for one, so a later pass cannot alter what an earlier one wrote. For
    // the same reason, text that is already folded comes out unchanged.
    for (let d = 0; d < 10; d++) {
      // U+06F0 to U+06F9 are the Persian digits and U+0660 to U+0669 the Arabic ones; both blocks
      // run in order from zero, so adding d gives the character for that digit. For d = 4 the
      // inner call turns U+06F4 into '4' and the outer one turns U+0664 into '4', so a text
      // holding both forms ends up with the same ASCII digit. SQL replace changes all occurrences,
      // not just the first. Each literal holds a single digit character, so no quote needs
      // escaping.
      expr = `replace(replace(${expr}, '${String.fromCharCode(0x6f0 + d)}', '${d}'), '${String.fromCharCode(0x660 + d)}', '${d}')`;
    }
    // Appends one UPDATE to the text gathered so far, which starts empty, so the step ends up as
    // two statements: ads.search_text first, then members.search_name. The conditional sends any
    // column other than search_text to members, so another column in the array would need its own
    // table here. There is no WHERE, so each row is rewritten, while updated_at keeps its value.
    // Both columns are NOT NULL, and replace on a text value gives text, so the constraint holds.
    // The triggers that move list versions are created in a later step, so these updates do not
    // fire them.
    return `${sql}UPDATE ${column === 'search_text' ? 'ads' : 'members'} SET ${column} = ${expr};\n`;
  }, ''),
  // Per-user budgets of support messages and push devices are counted on these.
  `
  CREATE INDEX IF NOT EXISTS support_messages_user_time ON support_messages(user_id, created_at);
  CREATE INDEX IF NOT EXISTS push_subscriptions_user_seen ON push_subscriptions(user_id, updated_at);
  `,
  // list-order indexes: each list's filters lead and its whole order follows (the id too), so a page is read
  // in order and stops at its end; no temporary sort. They replace the shorter ones.
  `
  DROP INDEX IF EXISTS ads_list;
  DROP INDEX IF EXISTS ads_kind;
  DROP INDEX IF EXISTS members_list;
  CREATE INDEX ads_order ON ads(special DESC, created_at DESC, id DESC);
  CREATE INDEX ads_order_kind ON ads(kind_id, special DESC, created_at DESC, id DESC);
  CREATE INDEX ads_order_kind_branch ON ads(kind_id, branch, special DESC, created_at DESC, id DESC);
  CREATE INDEX ads_order_branch ON ads(branch, special DESC, created_at DESC, id DESC);
  CREATE INDEX members_order ON members(special DESC, created_at DESC, id DESC) WHERE remove = 0 AND active = 1;
  CREATE INDEX members_order_type ON members(type, special DESC, created_at DESC, id DESC)
    WHERE remove = 0 AND active = 1;
  `,
  // list versions: a counter per list, moved by every write to a table the list is read from (by any
  // connection), so a count or a page worked out earlier is known to be current without reading the data.
  [
    ['ads', ['ads']],
    ['members', ['ads', 'members']],
    ['ad_kinds', ['ads']],
    ['member_pics', ['members']],
    ['member_services', ['members']],
  ].reduce(
    (sql, [table, lists]) =>
      ['INSERT', 'UPDATE', 'DELETE'].reduce(
        (s, event) =>
          `${s}CREATE TRIGGER ${table}_${event.toLowerCase()}_lists AFTER ${event} ON ${table} BEGIN
            UPDATE list_versions SET n = n + 1 WHERE list IN (${(lists as string[]).map((l) => `'${l}'`).join(', ')});
          END;\n`,
        sql,
      ),
    "CREATE TABLE list_versions (list TEXT PRIMARY KEY, n INTEGER NOT NULL);\nINSERT INTO list_versions (list, n) VALUES ('ads', 0), ('members', 0);\n",
  ),
  // sign-ins: a counter moved by every change or removal of a token or an account (by any connection), so a
  // sign-in checked earlier is known to be current without reading it again. A new token changes no other.
  [
    ['users', ['UPDATE', 'DELETE']],
    ['tokens', ['UPDATE', 'DELETE']],
  ].reduce(
    (sql, [table, events]) =>
      (events as string[]).reduce(
        (s, event) =>
          `${s}CREATE TRIGGER ${table}_${event.toLowerCase()}_sessions AFTER ${event} ON ${table} BEGIN
            UPDATE list_versions SET n = n + 1 WHERE list = 'sessions';
          END;\n`,
        sql,
      ),
    "INSERT INTO list_versions (list, n) VALUES ('sessions', 0);\n",
  ),
];
