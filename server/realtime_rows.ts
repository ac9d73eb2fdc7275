// What the chat's realtime tree holds of one account, read and removed straight from its tables
// (the tree keeps no copy of its own: every read goes to the rows). The tree's layout:
// "Message/<a>_<b>/<message>" is the conversation of users a and b, "User_Presence/<user>" and
// "Current_Chat_With/<user>" are written by that user; "rt_usage" counts each user's stored
// bytes, "rt_clients" the last write of each device, named "<user>:<device>".
import type { Db } from './db';

/** Rows of a node and of everything below it. */
const AT_OR_BELOW = '(path = ? OR (path > ? AND path < ?))';
const atOrBelow = (path: string) => [path, `${path}/`, `${path}0`];

/**
 * Removes every node of the tree that belongs to `user` or names it: the conversations it is a
 * party of (the other party's messages there too, whose bytes are given back to them), its
 * presence and chat-with records, the other users' chat-with records that point at it, its
 * stored-bytes count and its devices' write numbers. Runs in the caller's transaction.
 */
export function removeRealtimeRowsOf(db: Db, user: string): void {
  if (!db.get("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'rt_nodes'")) return;
  const escaped = user.replace(/[\\%_]/g, (c) => `\\${c}`);
  const candidates = db.all<{ path: string; value: string }>(
    "SELECT path, value FROM rt_nodes WHERE path > 'Message/' AND path < 'Message0' AND (path LIKE ? ESCAPE '\\' OR path LIKE ? ESCAPE '\\')",
    `Message/${escaped}\\_%`, `Message/%\\_${escaped}/%`,
  );
  for (const r of candidates) {
    const segments = r.path.split('/');
    const parties = segments[1].split('_');
    if (parties.length !== 2 || !parties.includes(user)) continue;
    db.run('DELETE FROM rt_nodes WHERE path = ?', r.path);
    // A whole message row: its sender's stored bytes shrink by it, as a delete of it would.
    const other = parties[0] === user ? parties[1] : parties[0];
    if (segments.length === 3 && senderOf(r.value) === other) {
      db.run('UPDATE rt_usage SET bytes = max(0, bytes - ?) WHERE user = ?', r.value.length, other);
    }
  }
  for (const top of ['User_Presence', 'Current_Chat_With']) db.run(`DELETE FROM rt_nodes WHERE ${AT_OR_BELOW}`, ...atOrBelow(`${top}/${user}`));
  db.run(
    "DELETE FROM rt_nodes WHERE path > 'Current_Chat_With/' AND path < 'Current_Chat_With0' AND json_valid(value) AND json_type(value) = 'object' AND json_extract(value, '$.receiver_id') = ?",
    user,
  );
  db.run('DELETE FROM rt_usage WHERE user = ?', user);
  db.run("DELETE FROM rt_clients WHERE client LIKE ? ESCAPE '\\'", `${escaped}:%`);
}

function senderOf(value: string): string | undefined {
  try {
    const v = JSON.parse(value) as unknown;
    return typeof v === 'object' && v !== null && 'sendByUserId' in v ? String((v as { sendByUserId: unknown }).sendByUserId) : undefined;
  } catch {
    return undefined;
  }
}
