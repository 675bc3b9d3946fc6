/*
 * Checks how CommitGroup gathers jobs started in the same turn into one SQLite transaction, and
 * what becomes of the group when a job fails. The jobs write names to a scratch table through the
 * store's connection, while a second, read-only connection shows what has been committed.
 * Comparing the two views tells when the commit happens and which writes survive. Every test gets
 * its own database file.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import Database from 'better-sqlite3';

import { openStore, type Store } from '../src/data/store';
import { CommitGroup } from '../src/services/CommitGroup';
import { Refusal } from '../src/services/Refusal';

let dir: string;
let store: Store;
let group: CommitGroup;
/** A second connection to the same file: it sees only what was committed. */
let reader: Database.Database;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuvano-commit-group-'));
  store = openStore(path.join(dir, 'tuvano.sqlite'));
  store.db.exec('CREATE TABLE marks (name TEXT NOT NULL)');
  group = new CommitGroup(store);
  // Opened after the store because a read-only connection can't create the file.
  reader = new Database(path.join(dir, 'tuvano.sqlite'), { readonly: true });
});
afterEach(() => {
  // Both connections are closed before the directory goes, since some systems refuse to delete
  // open files.
  reader.close();
  store.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

const mark = (name: string) => store.db.prepare('INSERT INTO marks (name) VALUES (?)').run(name);
/**
 * Reads on the writing connection, so it includes rows of the transaction still open.
 */
const ownMarks = () => store.db.prepare('SELECT name FROM marks ORDER BY rowid').pluck().all();
const committedMarks = () => reader.prepare('SELECT name FROM marks ORDER BY rowid').pluck().all();

describe('CommitGroup', () => {
  it('runs the jobs of one turn in order in one transaction, committed before any resolves', async () => {
    const seenByOthers: unknown[][] = [];
    // All three run() calls happen before the code yields, which is what puts them in one group.
    // Awaiting each in turn would give three groups of one.
    const results = await Promise.all(
      ['a', 'b', 'c'].map((name) =>
        group.run(() => {
          // Each job sees the writes before it; no other connection sees any of them yet.
          mark(name);
          seenByOthers.push(committedMarks());
          return ownMarks();
        }),
      ),
    );
    expect(results).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c']]);
    expect(seenByOthers).toEqual([[], [], []]);
    expect(committedMarks()).toEqual(['a', 'b', 'c']);
  });

  it('undoes only the writes of a refused job and rejects it with its refusal', async () => {
    // allSettled, because Promise.all would reject at the first failure and hide the outcome of
    // the others.
    const outcomes = await Promise.allSettled(
      ['a', 'refused', 'c'].map((name) =>
        group.run(() => {
          // Written before the throw, so there is something to undo.
          mark(name);
          if (name === 'refused') throw new Refusal(400, 'notEnoughCodes');
          return name;
        }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toBeInstanceOf(Refusal);
    expect(committedMarks()).toEqual(['a', 'c']);
  });

  it('runs each job alone when one fails for another reason, so only that one is lost', async () => {
    let runs = 0;
    const outcomes = await Promise.allSettled(
      ['a', 'broken', 'c'].map((name) =>
        group.run(() => {
          // Counts calls, not successes. Job a is called twice yet leaves one row, because the
          // first attempt was rolled back. A job must therefore bear being repeated: any effect
          // outside the database would happen twice.
          runs += 1;
          mark(name);
          if (name === 'broken') throw new Error('disk trouble');
          return name;
        }),
      ),
    );
    expect(outcomes.map((outcome) => outcome.status)).toEqual(['fulfilled', 'rejected', 'fulfilled']);
    expect((outcomes[1] as PromiseRejectedResult).reason).toEqual(new Error('disk trouble'));
    expect(committedMarks()).toEqual(['a', 'c']);
    // The group as far as the fault (a, broken), then each of the three alone.
    expect(runs).toBe(5);
  });

  it('ends at most 64 jobs a commit; the rest commit in the next turn', async () => {
    const names = Array.from({ length: 70 }, (_, index) => `m${index}`);
    const committedBefore = await Promise.all(
      names.map((name) =>
        group.run(() => {
          // Read through the other connection before the job's own write, so it tells how many
          // jobs earlier commits contained.
          const committed = committedMarks().length;
          mark(name);
          return committed;
        }),
      ),
    );
    // Of 70 jobs, the first 64 see nothing committed, and the remaining 6 see exactly the 64 of
    // the first commit.
    expect(committedBefore.slice(0, 64)).toEqual(Array(64).fill(0));
    expect(committedBefore.slice(64)).toEqual(Array(6).fill(64));
    expect(committedMarks()).toEqual(names);
  });
});
