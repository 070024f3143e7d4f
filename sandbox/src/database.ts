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
-- Files that users sent; the bytes are in the files folder under the upload's id.
CREATE TABLE IF NOT EXISTS uploads (
  id TEXT PRIMARY KEY,       -- "upload-" and 32 hexadecimal digits, made by the sandbox
  app_id TEXT NOT NULL,
  file_name TEXT NOT NULL,   -- as sent, for the admin page only
  content_type TEXT NOT NULL,
  size INTEGER NOT NULL,
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS form_submissions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  guid TEXT NOT NULL,
  form_id TEXT NOT NULL,
  data TEXT NOT NULL,        -- the "data" object as sent, JSON
  received_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS form_submission_files (
  submission_id INTEGER NOT NULL REFERENCES form_submissions (id),
  field_name TEXT NOT NULL,
  upload_id TEXT NOT NULL REFERENCES uploads (id)
);
-- One conversation per chat entry and device: users of an app never read each other's messages.
CREATE TABLE IF NOT EXISTS chat_conversations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  app_id TEXT NOT NULL,
  chat_id TEXT NOT NULL,
  guid TEXT NOT NULL,
  created_at TEXT NOT NULL,
  UNIQUE (app_id, chat_id, guid)
);
CREATE TABLE IF NOT EXISTS chat_messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  conversation_id INTEGER NOT NULL REFERENCES chat_conversations (id),
  text TEXT NOT NULL,
  from_moderator INTEGER NOT NULL,
  upload_id TEXT REFERENCES uploads (id),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS preview_tokens (
  token TEXT PRIMARY KEY,    -- what the preview QR code ends in
  app_id TEXT NOT NULL,      -- the app it previews
  created_at TEXT NOT NULL   -- ISO 8601, UTC
);
`;
// Each further table goes into SCHEMA and TABLES (children before parents, for the reset).
const TABLES = [
  'push_registrations',
  'preview_tokens',
  'form_submission_files',
  'form_submissions',
  'chat_messages',
  'chat_conversations',
  'uploads',
] as const;

/**
 * Describes the file only; the bytes are not part of this record. `receivedAt` is already text
 * here, while the other save methods for received data take a Date and convert it.
 */
export interface Upload {
  readonly id: string;
  readonly appId: string;
  readonly fileName: string;
  readonly contentType: string;
  readonly size: number;
  readonly receivedAt: string;
}

/**
 * `data` is the parsed JSON and stays `unknown`, so a reader has to check its shape before using
 * it.
 */
export interface FormSubmission {
  readonly id: number;
  readonly appId: string;
  readonly guid: string;
  readonly formId: string;
  readonly data: unknown;
  readonly receivedAt: string;
  readonly files: readonly { readonly fieldName: string; readonly upload: Upload }[];
}

export interface ChatConversation {
  readonly id: number;
  readonly appId: string;
  readonly chatId: string;
  readonly guid: string;
  readonly createdAt: string;
}

/**
 * Carries no conversation id, because messages are read for one conversation that the caller
 * already names.
 */
export interface ChatMessageRow {
  readonly id: number;
  readonly text: string;
  readonly fromModerator: boolean;
  /**
   * Null when the message has no attached upload.
   */
  readonly uploadId: string | null;
  readonly createdAt: string;
}

export interface PushRegistration {
  readonly id: number;
  readonly appId: string;
  readonly guid: string;
  readonly token: string;
  readonly tags: unknown;
  readonly receivedAt: string;
}

/**
 * Field names must match the column names, since rows come from SELECT * unchanged. `tags` is
 * still JSON text at this stage.
 */
interface PushRegistrationRow {
  id: number;
  app_id: string;
  guid: string;
  token: string;
  tags: string;
  received_at: string;
}

interface UploadRow {
  id: string;
  app_id: string;
  file_name: string;
  content_type: string;
  size: number;
  received_at: string;
}

/**
 * `data` is still the stored JSON text; submissions() parses it.
 */
interface SubmissionRow {
  id: number;
  app_id: string;
  guid: string;
  form_id: string;
  data: string;
  received_at: string;
}

interface ConversationRow {
  id: number;
  app_id: string;
  chat_id: string;
  guid: string;
  created_at: string;
}

interface MessageRow {
  id: number;
  text: string;
  /**
   * SQLite has no boolean type: 1 is the moderator, 0 the user.
   */
  from_moderator: number;
  upload_id: string | null;
  created_at: string;
}

function uploadOf(row: UploadRow): Upload {
  return {
    id: row.id,
    appId: row.app_id,
    fileName: row.file_name,
    contentType: row.content_type,
    size: row.size,
    receivedAt: row.received_at,
  };
}

function conversationOf(row: ConversationRow): ChatConversation {
  return { id: row.id, appId: row.app_id, chatId: row.chat_id, guid: row.guid, createdAt: row.created_at };
}

/** The sandbox's SQLite file (<dataDir>/sandbox.db); every statement is prepared. */
export class Database {
  private readonly db: BetterSqlite3.Database;
  private readonly upsertPush: BetterSqlite3.Statement<[string, string, string, string, string]>;
  private readonly selectPush: BetterSqlite3.Statement<[], PushRegistrationRow>;
  private readonly insertUpload: BetterSqlite3.Statement<[string, string, string, string, number, string]>;
  private readonly selectUpload: BetterSqlite3.Statement<[string], UploadRow>;
  private readonly sumUploads: BetterSqlite3.Statement<[string], { bytes: number }>;
  private readonly insertSubmission: BetterSqlite3.Statement<[string, string, string, string, string]>;
  private readonly insertSubmissionFile: BetterSqlite3.Statement<[number, string, string]>;
  private readonly selectSubmissions: BetterSqlite3.Statement<[], SubmissionRow>;
  private readonly selectSubmissionFiles: BetterSqlite3.Statement<
    [number],
    { field_name: string; upload_id: string }
  >;
  private readonly insertConversation: BetterSqlite3.Statement<[string, string, string, string]>;
  private readonly selectConversation: BetterSqlite3.Statement<[string, string, string], ConversationRow>;
  private readonly selectConversationById: BetterSqlite3.Statement<[number], ConversationRow>;
  private readonly selectConversations: BetterSqlite3.Statement<[], ConversationRow>;
  private readonly insertMessage: BetterSqlite3.Statement<[number, string, number, string | null, string]>;
  private readonly selectMessages: BetterSqlite3.Statement<[number], MessageRow>;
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
    this.insertUpload = this.db.prepare(
      'INSERT INTO uploads (id, app_id, file_name, content_type, size, received_at) VALUES (?, ?, ?, ?, ?, ?)',
    );
    this.selectUpload = this.db.prepare('SELECT * FROM uploads WHERE id = ?');
    this.sumUploads = this.db.prepare('SELECT COALESCE(SUM(size), 0) AS bytes FROM uploads WHERE app_id = ?');
    this.insertSubmission = this.db.prepare(
      'INSERT INTO form_submissions (app_id, guid, form_id, data, received_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.insertSubmissionFile = this.db.prepare(
      'INSERT INTO form_submission_files (submission_id, field_name, upload_id) VALUES (?, ?, ?)',
    );
    this.selectSubmissions = this.db.prepare('SELECT * FROM form_submissions ORDER BY id');
    this.selectSubmissionFiles = this.db.prepare(
      'SELECT field_name, upload_id FROM form_submission_files WHERE submission_id = ? ORDER BY rowid',
    );
    this.insertConversation = this.db.prepare(
      'INSERT INTO chat_conversations (app_id, chat_id, guid, created_at) VALUES (?, ?, ?, ?)',
    );
    this.selectConversation = this.db.prepare(
      'SELECT * FROM chat_conversations WHERE app_id = ? AND chat_id = ? AND guid = ?',
    );
    this.selectConversationById = this.db.prepare('SELECT * FROM chat_conversations WHERE id = ?');
    this.selectConversations = this.db.prepare('SELECT * FROM chat_conversations ORDER BY id');
    this.insertMessage = this.db.prepare(
      'INSERT INTO chat_messages (conversation_id, text, from_moderator, upload_id, created_at) VALUES (?, ?, ?, ?, ?)',
    );
    this.selectMessages = this.db.prepare(
      'SELECT * FROM chat_messages WHERE conversation_id = ? ORDER BY id',
    );
    this.insertPreview = this.db.prepare(
      'INSERT OR IGNORE INTO preview_tokens (token, app_id, created_at) VALUES (?, ?, ?)',
    );
    this.selectPreview = this.db.prepare('SELECT app_id FROM preview_tokens WHERE token = ?');
  }

  /**
   * A plain insert: a second upload with the same id throws, as the id is the primary key.
   * Submissions and messages refer to this row, so it has to be saved before them.
   */
  saveUpload(upload: Upload): void {
    this.insertUpload.run(
      upload.id,
      upload.appId,
      upload.fileName,
      upload.contentType,
      upload.size,
      upload.receivedAt,
    );
  }

  /** The bytes of every file kept for the app. */
  uploadBytes(appId: string): number {
    return this.sumUploads.get(appId)?.bytes ?? 0;
  }

  upload(id: string): Upload | undefined {
    const row = this.selectUpload.get(id);
    return row === undefined ? undefined : uploadOf(row);
  }

  /** One submission with its files (already saved as uploads), in one transaction. */
  saveSubmission(
    appId: string,
    guid: string,
    formId: string,
    data: unknown,
    files: readonly { fieldName: string; uploadId: string }[],
    receivedAt: Date,
  ): number {
    // If one file row fails, the submission row is rolled back too, so no submission is left with
    // half its files. The trailing call runs the wrapped function at once and passes on its
    // result.
    return this.db.transaction(() => {
      const { lastInsertRowid } = this.insertSubmission.run(
        appId,
        guid,
        formId,
        JSON.stringify(data),
        receivedAt.toISOString(),
      );
      // The driver types the row id as number or bigint; the file rows and the caller need a plain
      // number.
      const id = Number(lastInsertRowid);
      for (const file of files) this.insertSubmissionFile.run(id, file.fieldName, file.uploadId);
      return id;
    })();
  }

  submissions(): FormSubmission[] {
    // all() reads the whole list before the mapping starts, then each submission triggers one
    // query for its files and one more per file for the upload.
    return this.selectSubmissions.all().map((row) => ({
      id: row.id,
      appId: row.app_id,
      guid: row.guid,
      formId: row.form_id,
      data: JSON.parse(row.data) as unknown,
      receivedAt: row.received_at,
      files: this.selectSubmissionFiles.all(row.id).flatMap((file) => {
        const upload = this.upload(file.upload_id);
        // An empty array makes flatMap drop the entry: two file rows of which one has no upload
        // give a list of one file.
        return upload === undefined ? [] : [{ fieldName: file.field_name, upload }];
      }),
    }));
  }

  /** The conversation of one chat entry and device; made on first use (`onCreate` seeds it). */
  conversation(
    appId: string,
    chatId: string,
    guid: string,
    now: Date,
    onCreate?: (id: number) => void,
  ): ChatConversation {
    // Lookup, insert and seeding share one transaction. If `onCreate` throws, the new conversation
    // is rolled back as well, and the next call creates and seeds it again.
    return this.db.transaction(() => {
      let row = this.selectConversation.get(appId, chatId, guid);
      if (row === undefined) {
        const { lastInsertRowid } = this.insertConversation.run(appId, chatId, guid, now.toISOString());
        // Runs only for a new conversation, after its row exists, so messages can already refer to
        // the id. It must work synchronously, because the transaction ends as soon as the function
        // returns.
        onCreate?.(Number(lastInsertRowid));
        // Read again so that a new conversation goes through the same mapping as a stored one.
        row = this.selectConversation.get(appId, chatId, guid);
      }
      // Also narrows the type for the compiler, as get() may return undefined.
      if (row === undefined) throw new Error('the conversation was not stored');
      return conversationOf(row);
    })();
  }

  conversationById(id: number): ChatConversation | undefined {
    const row = this.selectConversationById.get(id);
    return row === undefined ? undefined : conversationOf(row);
  }

  conversations(): ChatConversation[] {
    return this.selectConversations.all().map(conversationOf);
  }

  saveMessage(
    conversationId: number,
    text: string,
    fromModerator: boolean,
    uploadId: string | null,
    createdAt: string,
  ): void {
    // The driver refuses to bind a boolean, so the flag is stored as 1 or 0; messages() turns it
    // back by comparing with 1.
    this.insertMessage.run(conversationId, text, fromModerator ? 1 : 0, uploadId, createdAt);
  }

  /** Oldest first. */
  messages(conversationId: number): ChatMessageRow[] {
    // An unknown conversation id gives an empty list, not an error.
    return this.selectMessages.all(conversationId).map((row) => ({
      id: row.id,
      text: row.text,
      fromModerator: row.from_moderator === 1,
      uploadId: row.upload_id,
      createdAt: row.created_at,
    }));
  }

  savePushRegistration(appId: string, guid: string, token: string, tags: unknown, receivedAt: Date): void {
    // A device that registers again keeps its row and id, so its place in pushRegistrations()
    // doesn't change; only token, tags and time are replaced.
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
    // The table names come from the constant list, not from input, which matters because SQL can't
    // bind a table name as a parameter.
    const statements = TABLES.map((table) => this.db.prepare(`DELETE FROM ${table}`));
    this.db.transaction(() => {
      // Runs in the order of TABLES, so rows that refer to others go first: file links before
      // submissions, messages before conversations, uploads last. Only rows are deleted, not the
      // stored bytes of uploads. The AUTOINCREMENT counters also go on: if the last submission had
      // id 7, the next one after a reset gets 8.
      for (const statement of statements) statement.run();
    })();
  }

  close(): void {
    // Ends the connection that the prepared statements belong to; running one of them afterwards
    // throws.
    this.db.close();
  }
}
