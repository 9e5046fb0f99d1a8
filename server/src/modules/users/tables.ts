// Tables created by migration 0009_users_changes (the users table itself is a core table).

/**
 * One row (id 1): how many changes the users table has seen. Triggers on users bump it;
 * nothing writes it directly.
 */
export interface UsersChangesTable {
  id: number;
  changes: number;
}

export interface UsersTables {
  users_changes: UsersChangesTable;
}
