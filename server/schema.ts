/**
 * Tables of the stand-in, in creation order (referenced tables first). A table missing from the
 * database is created on open and filled from `seed/<name>.json` when that file exists, so a
 * table added here later also appears in an existing database.
 */
export interface TableDef {
  name: string;
  sql: string;
  /** Columns added after the table first shipped: added to an older database on open. */
  addedColumns?: readonly { name: string; sql: string }[];
}

/** A trigger statement counting one change to the cards of the `row` (NEW or OLD) learner. */
const countCardChange = (row: 'NEW' | 'OLD') => `
        INSERT INTO study_card_versions (user_id, version)
          SELECT ${row}.user_id, 1 WHERE EXISTS (SELECT 1 FROM users WHERE id = ${row}.user_id)
          ON CONFLICT (user_id) DO UPDATE SET version = version + 1;`;

export const TABLES: readonly TableDef[] = [
  {
    name: 'users',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account TEXT NOT NULL UNIQUE,
        email TEXT UNIQUE,
        phone TEXT UNIQUE,
        password_hash TEXT,
        nickname TEXT NOT NULL DEFAULT '',
        is_guest INTEGER NOT NULL DEFAULT 0 CHECK (is_guest IN (0, 1)),
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now'))
      );`,
  },
  {
    // Only a hash of each token is kept, so a copied database file yields no usable session.
    name: 'sessions',
    sql: `
      CREATE TABLE sessions (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at TEXT NOT NULL DEFAULT (strftime('%Y-%m-%dT%H:%M:%fZ', 'now')),
        last_used_at INTEGER
      );
      CREATE INDEX sessions_user_id ON sessions(user_id);`,
    // Milliseconds since the epoch; NULL (older rows) counts from created_at.
    addedColumns: [{ name: 'last_used_at', sql: 'last_used_at INTEGER' }],
  },
  {
    // service_url NULL means "this stand-in itself".
    name: 'regions',
    sql: `
      CREATE TABLE regions (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        code TEXT NOT NULL UNIQUE,
        service_url TEXT,
        default_lang TEXT NOT NULL DEFAULT 'en_US'
      );`,
  },
  {
    // "exts" is the profile's free-form JSON object, kept as text as the app reads it.
    name: 'user_profiles',
    sql: `
      CREATE TABLE user_profiles (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        user_uuid TEXT NOT NULL UNIQUE,
        image_path TEXT,
        sex INTEGER CHECK (sex IN (1, 2)),
        birth_day TEXT,
        base_language TEXT NOT NULL DEFAULT '',
        exts TEXT NOT NULL DEFAULT '{}'
      );`,
  },
  {
    // next_heart_time: local time of the next heart, "YYYY-MM-DDTHH:MM:SS"; NULL when none is due.
    // Crystals are not kept here: their balance is the sum of the learner's crystal_ledger rows.
    name: 'user_counters',
    sql: `
      CREATE TABLE user_counters (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        heart_sum INTEGER NOT NULL DEFAULT 5 CHECK (heart_sum >= 0),
        next_heart_time TEXT
      );`,
  },
  {
    // One row per change of a learner's crystals; created_at in milliseconds since the epoch.
    name: 'crystal_ledger',
    sql: `
      CREATE TABLE crystal_ledger (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        amount INTEGER NOT NULL,
        type_code TEXT NOT NULL,
        remark TEXT NOT NULL DEFAULT '',
        created_at INTEGER NOT NULL,
        type_name TEXT NOT NULL DEFAULT '',
        date_as_text INTEGER NOT NULL DEFAULT 0,
        day_offset INTEGER
      );
      CREATE INDEX crystal_ledger_user ON crystal_ledger (user_id, created_at);`,
    // type_name: the row's own title in the records (empty: the app names the type);
    // date_as_text: rows carried over from the older ledger list their date as a text;
    // day_offset: set on sample rows, which stay recent: such a row is created_at milliseconds
    // into the local day day_offset days from the service's today.
    addedColumns: [
      { name: 'type_name', sql: "type_name TEXT NOT NULL DEFAULT ''" },
      { name: 'date_as_text', sql: 'date_as_text INTEGER NOT NULL DEFAULT 0' },
      { name: 'day_offset', sql: 'day_offset INTEGER' },
    ],
  },
  {
    name: 'user_points',
    sql: `
      CREATE TABLE user_points (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cert_id INTEGER NOT NULL,
        sum_score INTEGER NOT NULL DEFAULT 0,
        PRIMARY KEY (user_id, cert_id)
      );`,
  },
  {
    // The course catalogue: one row per study level; cert_id is the exam level it teaches.
    name: 'course_levels',
    sql: `
      CREATE TABLE course_levels (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        level TEXT,
        cert_id INTEGER,
        item_order INTEGER NOT NULL DEFAULT 0,
        enable_active INTEGER NOT NULL DEFAULT 1 CHECK (enable_active IN (0, 1)),
        description TEXT,
        cover_path TEXT,
        difficult INTEGER,
        knowledge_num INTEGER,
        grammar_num INTEGER
      );`,
  },
  {
    // Only a hash of each code is kept; expires_at is in milliseconds since the epoch.
    name: 'verification_codes',
    sql: `
      CREATE TABLE verification_codes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        account TEXT NOT NULL,
        purpose INTEGER NOT NULL CHECK (purpose IN (1, 2, 3)),
        code_hash TEXT NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_tries INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX verification_codes_account ON verification_codes(account);`,
  },
  {
    // Codes sent and wrong code entries, counted over sliding windows; "at" in milliseconds.
    // They outlive the codes themselves, so a new code does not reset the count.
    name: 'rate_events',
    sql: `
      CREATE TABLE rate_events (
        bucket TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_events_bucket ON rate_events(bucket, at);`,
  },
  {
    // Every stored upload and its owner, for the quota and for removal with the account.
    name: 'uploads',
    sql: `
      CREATE TABLE uploads (
        name TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        pending INTEGER NOT NULL DEFAULT 0
      );
      CREATE INDEX uploads_user_id ON uploads(user_id);`,
    // pending: booked, its file not yet in place; a start finds such rows only after a crash.
    addedColumns: [{ name: 'pending', sql: 'pending INTEGER NOT NULL DEFAULT 0' }],
  },
  {
    // Photos uploaded for a scan, without an account; swept once old unless a study card took one.
    name: 'scan_photos',
    sql: `
      CREATE TABLE scan_photos (
        name TEXT PRIMARY KEY,
        bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        address TEXT NOT NULL DEFAULT '',
        pending INTEGER NOT NULL DEFAULT 0
      );`,
    // address: the client that sent the photo, for its hourly share.
    addedColumns: [
      { name: 'address', sql: "address TEXT NOT NULL DEFAULT ''" },
      { name: 'pending', sql: 'pending INTEGER NOT NULL DEFAULT 0' },
    ],
  },
  {
    // The onboarding questionnaire's answers, one row per user: answer positions as texts.
    name: 'user_demands',
    sql: `
      CREATE TABLE user_demands (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        age TEXT NOT NULL,
        hear_from TEXT NOT NULL,
        why TEXT NOT NULL,
        frequency TEXT NOT NULL,
        category TEXT NOT NULL,
        way TEXT NOT NULL,
        updated_at INTEGER NOT NULL
      );`,
  },
  {
    // One row per answering run: the judge and submit calls take its key only from its user
    // and for its paper. Only a hash of the key is kept; created_at in milliseconds.
    name: 'paper_runs',
    sql: `
      CREATE TABLE paper_runs (
        key_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        paper_id INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX paper_runs_user_id ON paper_runs(user_id);`,
  },
  {
    // One placement result per run, named by the hash of the run's process key.
    name: 'placement_results',
    sql: `
      CREATE TABLE placement_results (
        key_hash TEXT PRIMARY KEY REFERENCES paper_runs(key_hash) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        cert_id INTEGER NOT NULL,
        score INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE INDEX placement_results_user_id ON placement_results(user_id);`,
  },
  {
    // The learner's personal messages. "message_type" and "is_read" hold the JSON of the value as
    // sent (1, "3", true, "TRUE", 2 ...), so the sample carries every form the app must read;
    // NULL sends no key. Marking read stores true.
    name: 'user_messages',
    sql: `
      CREATE TABLE user_messages (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        message_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message_type TEXT,
        is_read TEXT,
        title TEXT NOT NULL DEFAULT '',
        body TEXT NOT NULL DEFAULT '',
        content TEXT NOT NULL DEFAULT '',
        ext_data TEXT,
        created_at TEXT NOT NULL DEFAULT '',
        read_at TEXT
      );
      CREATE INDEX user_messages_user_id ON user_messages(user_id);`,
  },
  {
    // Course units each learner has finished, with the passing result that finished them.
    name: 'course_progress',
    sql: `
      CREATE TABLE course_progress (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        unit_id INTEGER NOT NULL,
        level_id INTEGER NOT NULL,
        paper_id INTEGER NOT NULL,
        score INTEGER NOT NULL,
        points INTEGER NOT NULL,
        question_count INTEGER NOT NULL,
        finished_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, unit_id)
      );`,
  },
  {
    // A learner's registration for one certificate and its record: status 1 register, 2 take the
    // tasks, 3 under review, 4 take them again, 5 certified; the run that finished it, with its
    // report. The identity photo is an address path of this stand-in (an upload of the learner's,
    // or a seeded picture), never a foreign URL.
    name: 'user_certifications',
    sql: `
      CREATE TABLE user_certifications (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        certify_id INTEGER NOT NULL,
        status INTEGER NOT NULL,
        identity_photo TEXT,
        audio_path TEXT,
        end_time INTEGER,
        process_key TEXT,
        report TEXT,
        UNIQUE (user_id, certify_id)
      );`,
  },
  {
    // The exam-paper archives a registration must pass, in order.
    name: 'user_certification_tasks',
    sql: `
      CREATE TABLE user_certification_tasks (
        task_id INTEGER PRIMARY KEY AUTOINCREMENT,
        certification_id INTEGER NOT NULL REFERENCES user_certifications(id) ON DELETE CASCADE,
        item_order INTEGER NOT NULL,
        exam_paper_archive_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        description TEXT,
        done INTEGER NOT NULL DEFAULT 0 CHECK (done IN (0, 1)),
        process_key TEXT
      );`,
  },
  {
    // What the face check of a secured exam reported, as it came.
    name: 'exam_abnormalities',
    sql: `
      CREATE TABLE exam_abnormalities (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        create_time TEXT NOT NULL,
        grade INTEGER NOT NULL,
        info TEXT NOT NULL,
        title TEXT NOT NULL,
        type INTEGER NOT NULL,
        received_at INTEGER NOT NULL
      );
      CREATE INDEX exam_abnormalities_user_id ON exam_abnormalities(user_id);`,
  },
  {
    // Every task report received, accepted or not, for the tests to read.
    name: 'certify_task_calls',
    sql: `
      CREATE TABLE certify_task_calls (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        body TEXT NOT NULL,
        accepted INTEGER NOT NULL CHECK (accepted IN (0, 1))
      );`,
  },
  {
    // The latest identity registration of a learner for a challenge season, as it arrived.
    name: 'challenge_identity_registrations',
    sql: `
      CREATE TABLE challenge_identity_registrations (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        event_id INTEGER NOT NULL,
        body TEXT NOT NULL,
        PRIMARY KEY (user_id, event_id)
      );`,
  },
  {
    // One answer per learner, word and service day; "code" is a word of seed/words.json.
    name: 'word_study_answers',
    sql: `
      CREATE TABLE word_study_answers (
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        code TEXT NOT NULL,
        day TEXT NOT NULL,
        answer INTEGER NOT NULL CHECK (answer IN (0, 1)),
        PRIMARY KEY (user_id, code, day)
      );`,
  },
  {
    // A learner without a row studies the default number of new words a day.
    name: 'word_study_goals',
    sql: `
      CREATE TABLE word_study_goals (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        daily_goal INTEGER NOT NULL CHECK (daily_goal IN (5, 10, 15, 20))
      );`,
  },
  {
    // A word kept from a photo. word_code names a word of the word table (NULL for a gifted
    // culture word); photos are paths on the stand-in; created_at "yyyy-MM-dd HH:mm:ss" in UTC.
    name: 'study_cards',
    sql: `
      CREATE TABLE study_cards (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        word_code TEXT,
        label TEXT NOT NULL,
        category TEXT NOT NULL,
        photo TEXT NOT NULL,
        original_photo TEXT NOT NULL DEFAULT '',
        mastered INTEGER NOT NULL DEFAULT 0 CHECK (mastered IN (0, 1)),
        created_at TEXT NOT NULL
      );
      CREATE INDEX study_cards_user ON study_cards (user_id, created_at);`,
  },
  {
    // How often each learner's study cards changed, so a reply built from them can be kept until
    // they change again. Triggers count every write, whatever path makes it; the learner's row
    // goes with the account (cards deleted with it find no account left to count for).
    name: 'study_card_versions',
    sql: `
      CREATE TABLE study_card_versions (
        user_id INTEGER PRIMARY KEY REFERENCES users(id) ON DELETE CASCADE,
        version INTEGER NOT NULL
      );
      CREATE TRIGGER study_cards_inserted AFTER INSERT ON study_cards BEGIN
        ${countCardChange('NEW')}
      END;
      CREATE TRIGGER study_cards_updated AFTER UPDATE ON study_cards BEGIN
        ${countCardChange('OLD')}
        ${countCardChange('NEW')}
      END;
      CREATE TRIGGER study_cards_deleted AFTER DELETE ON study_cards BEGIN
        ${countCardChange('OLD')}
      END;`,
  },
  {
    // Activity prizes waiting for a learner from available_from on; shown_at is set when the
    // prize is handed out, and its crystals credited, once. Both in milliseconds since the epoch.
    name: 'activity_prizes',
    sql: `
      CREATE TABLE activity_prizes (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        prise_level INTEGER NOT NULL CHECK (prise_level > 0),
        crystal_num INTEGER NOT NULL CHECK (crystal_num >= 0),
        word TEXT NOT NULL,
        word_image_path TEXT NOT NULL,
        available_from INTEGER NOT NULL DEFAULT 0,
        shown_at INTEGER,
        available_day INTEGER
      );`,
    // available_day: set on sample prizes, which stay current: such a prize is available from
    // available_from milliseconds into the local day available_day days from the service's today.
    addedColumns: [{ name: 'available_day', sql: 'available_day INTEGER' }],
  },
  {
    // Promotional gifts of a learner; claimed_at (milliseconds) is set, and the crystals
    // credited, by the first claim.
    name: 'promotional_gifts',
    sql: `
      CREATE TABLE promotional_gifts (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        message TEXT NOT NULL,
        crystals INTEGER NOT NULL DEFAULT 0 CHECK (crystals >= 0),
        claimed_at INTEGER
      );`,
  },
  {
    // Questions a learner answered wrongly and has not mastered. create_time has no type, so a
    // value seeded as milliseconds stays a number and a date text stays text.
    name: 'wrong_questions',
    sql: `
      CREATE TABLE wrong_questions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        question_id INTEGER NOT NULL,
        paper_id INTEGER NOT NULL,
        cert_id INTEGER,
        true_count INTEGER NOT NULL DEFAULT 0,
        false_count INTEGER NOT NULL DEFAULT 1,
        question_content TEXT NOT NULL,
        course_name TEXT,
        question_type INTEGER NOT NULL,
        create_time
      );
      CREATE INDEX wrong_questions_user ON wrong_questions (user_id, id);`,
  },
  {
    // Word reviews made from a learner's own study cards; submitted_at (milliseconds) is set
    // by the one submission. Items keep the card ids the review was made of, in order, and
    // the answer each got (NULL until submitted).
    name: 'review_sessions',
    sql: `
      CREATE TABLE review_sessions (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        submitted_at INTEGER
      );`,
  },
  {
    name: 'review_items',
    sql: `
      CREATE TABLE review_items (
        session_id INTEGER NOT NULL REFERENCES review_sessions(id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        card_id INTEGER NOT NULL,
        mastered INTEGER CHECK (mastered IN (0, 1)),
        PRIMARY KEY (session_id, position)
      );`,
  },
];
