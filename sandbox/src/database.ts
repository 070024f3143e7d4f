import BetterSqlite3 from 'better-sqlite3';

// Only what users of the demo apps send is stored here; test settings live in memory.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS push_registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  guid TEXT NOT NULL,
  token TEXT NOT NULL,
  tags TEXT NOT NULL,        -- JSON array as sent
  received_at TEXT NOT NULL, -- ISO 8601, UTC
  UNIQUE (app_id, guid)
);
CREATE TABLE IF NOT EXISTS preview_tokens (
  token TEXT PRIMARY KEY,    -- what the preview QR code ends in
  app_id TEXT NOT NULL,      -- the app it previews
  created_at TEXT NOT NULL   -- ISO 8601, UTC
);
`;
// Further tables come with their endpoints: form_submissions (form Submit.json),
// chat_messages (chat GetMessages.json / Reply.json). Add each to SCHEMA and to TABLES.
const TABLES = ['push_registrations', 'preview_tokens'] as const;

export interface PushRegistration {
  readonly id: number;
  readonly appId: string;
  readonly guid: string;
  readonly token: string;
  readonly tags: unknown;
  readonly receivedAt: string;
}

interface PushRegistrationRow {
  id: number;
  app_id: string;
  guid: string;
  token: string;
  tags: string;
  received_at: string;
}

/** The sandbox's SQLite file (<dataDir>/sandbox.db); every statement is prepared. */
export class Database {
  private readonly db: BetterSqlite3.Database;
  private readonly upsertPush: BetterSqlite3.Statement<[string, string, string, string, string]>;
  private readonly selectPush: BetterSqlite3.Statement<[], PushRegistrationRow>;
  private readonly insertPreview: BetterSqlite3.Statement<[string, string, string]>;
  private readonly selectPreview: BetterSqlite3.Statement<[string], { app_id: string }>;

  constructor(file: string) {
    this.db = new BetterSqlite3(file);
    this.db.pragma('journal_mode = WAL');
    this.db.exec(SCHEMA);
    // One row per device and app: a device that registers again (it does on every push
    // message) updates its token instead of piling up rows.
    this.upsertPush = this.db.prepare(
      `INSERT INTO push_registrations (app_id, guid, token, tags, received_at) VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (app_id, guid) DO UPDATE SET token = excluded.token, tags = excluded.tags,
       received_at = excluded.received_at`,
    );
    this.selectPush = this.db.prepare('SELECT * FROM push_registrations ORDER BY id');
    this.insertPreview = this.db.prepare(
      'INSERT OR IGNORE INTO preview_tokens (token, app_id, created_at) VALUES (?, ?, ?)',
    );
    this.selectPreview = this.db.prepare('SELECT app_id FROM preview_tokens WHERE token = ?');
  }

  savePushRegistration(appId: string, guid: string, token: string, tags: unknown, receivedAt: Date): void {
    this.upsertPush.run(appId, guid, token, JSON.stringify(tags), receivedAt.toISOString());
  }

  pushRegistrations(): PushRegistration[] {
    return this.selectPush.all().map((row) => ({
      id: row.id,
      appId: row.app_id,
      guid: row.guid,
      token: row.token,
      tags: JSON.parse(row.tags) as unknown,
      receivedAt: row.received_at,
    }));
  }

  /** Keeps a preview token for an app; a token that exists already keeps its app. */
  savePreviewToken(token: string, appId: string, createdAt: Date): void {
    this.insertPreview.run(token, appId, createdAt.toISOString());
  }

  /** The app a preview token previews, if the token is known. */
  previewTokenApp(token: string): string | undefined {
    return this.selectPreview.get(token)?.app_id;
  }

  /** Empties every table (admin reset). */
  clear(): void {
    const statements = TABLES.map((table) => this.db.prepare(`DELETE FROM ${table}`));
    this.db.transaction(() => {
      for (const statement of statements) statement.run();
    })();
  }

  close(): void {
    this.db.close();
  }
}
