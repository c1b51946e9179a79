/*
 * Exercises the SQLite handle on real better-sqlite3 connections. Each test opens its own database
 * with one small table and checks the rows the handle answers, or compares readings of `version()`
 * taken before and after a statement. The readings are compared by order and not by exact value,
 * since one write raises the count by two.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, describe, it } from 'node:test';
import SQLite from 'better-sqlite3';
import { sqliteHandle } from './sqliteHandle.js';

function handleWithTable(file = ':memory:') {
  const sqlite = new SQLite(file);
  sqlite.exec('CREATE TABLE IF NOT EXISTS t (id INTEGER PRIMARY KEY, name TEXT, note TEXT)');
  return { sqlite, handle: sqliteHandle(sqlite) };
}

describe('the SQLite handle', () => {
  it('answers the same rows as the driver itself, also for a name that occurs twice', () => {
    const { sqlite, handle } = handleWithTable();
    sqlite.exec("INSERT INTO t (name, note) VALUES ('a', NULL), ('b', 'x')");
    // The second `id` is the name, and the last value wins: the first row has id 'a', not 1.
    const query = 'SELECT id, name, note, name AS id FROM t WHERE id >= ? ORDER BY id';
    assert.deepEqual(handle.prepare(query).all([1]), sqlite.prepare(query).all(1));
    assert.deepEqual([...handle.prepare(query).iterate([2])], sqlite.prepare(query).all(2));
    handle.close();
  });

  it('counts every write, also one that returns rows or fails, and no read', () => {
    const { handle } = handleWithTable();
    const version = () => handle.version();
    const start = version();
    handle.prepare('SELECT * FROM t').all([]);
    assert.equal(version(), start);
    handle.prepare('INSERT INTO t (name) VALUES (?)').run(['a']);
    const afterInsert = version();
    assert.ok(afterInsert > start);
    assert.deepEqual(handle.prepare('UPDATE t SET name = ? RETURNING name').all(['b']), [{ name: 'b' }]);
    const afterUpdate = version();
    assert.ok(afterUpdate > afterInsert);
    // Id 1 is taken, so the insert throws; the count still rises, because the handle adds one
    // before the statement and one in `finally`.
    assert.throws(() => handle.prepare('INSERT INTO t (id) VALUES (?)').run([1]));
    assert.ok(version() > afterUpdate);
    handle.close();
  });

  it('reads the columns a schema change added, also through a query it had kept', () => {
    const { sqlite, handle } = handleWithTable();
    sqlite.exec("INSERT INTO t (name) VALUES ('a')");
    const query = 'SELECT * FROM t';
    assert.deepEqual(handle.prepare(query).all([]), [{ id: 1, name: 'a', note: null }]);
    // The change has to go through the handle: that empties its kept statements, so the same query
    // text is prepared again and sees the new column.
    handle.prepare("ALTER TABLE t ADD COLUMN kind TEXT DEFAULT 'x'").run([]);
    assert.deepEqual(handle.prepare(query).all([]), [{ id: 1, name: 'a', note: null, kind: 'x' }]);
    handle.close();
  });

  const dir = mkdtempSync(path.join(tmpdir(), 'handle-'));
  after(() => rmSync(dir, { recursive: true, force: true }));

  it('counts a commit by another connection to the same file', () => {
    // A second connection to ':memory:' would open a separate database, so this needs a file. The
    // other connection's insert bypasses the handle's own count and shows only in `data_version`.
    const file = path.join(dir, 'shared.sqlite');
    const { handle } = handleWithTable(file);
    const other = new SQLite(file);
    const start = handle.version();
    other.prepare("INSERT INTO t (name) VALUES ('elsewhere')").run();
    assert.ok(handle.version() > start);
    other.close();
    handle.close();
  });
});
