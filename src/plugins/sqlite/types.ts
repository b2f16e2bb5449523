/** The app's SQLite database access: expo-sqlite's own, as far as the app uses it. */
export type SQLiteDatabaseAccess = Pick<typeof import('expo-sqlite'), 'openDatabaseAsync'>;
