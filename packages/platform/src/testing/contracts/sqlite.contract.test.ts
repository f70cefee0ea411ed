// The SQLite contract against the Node databases (better-sqlite3 files), the fake (which only
// records statements), and the phone's databases on the plug-in stand-in, as on iOS and Android.
import fs from 'node:fs';
import path from 'node:path';
import { FakeSqlite } from '../../fake/sqlite';
import { createNodeSqlite } from '../../node/sqlite';
import { createPhoneSqlite } from '../../phone/sqlite';
import { SqliteStandIn } from '../../phone/testing/sqlite';
import { useTempFolder } from '../temp_folder';
import { describeSqliteContract, type SqlEngine } from './sqlite';

const tmp = useTempFolder('korvane-sqlite-contract-');
let n = 0;

/** A database folder and a folder beside it that no SQL may reach. */
function folders(ways: Pick<SqlEngine, 'changesCountTriggers' | 'readsEmptyBytesAsNull'>): {
  databases: string;
  engine: SqlEngine;
} {
  const base = path.join(tmp(), `case-${n++}`);
  const outsideFolder = path.join(base, 'elsewhere');
  fs.mkdirSync(outsideFolder, { recursive: true });
  return {
    databases: path.join(base, 'databases'),
    engine: {
      outsideFolder,
      filesOutside: () => fs.readdirSync(outsideFolder),
      journalMode: 'wal',
      ...ways,
    },
  };
}

/** How each phone's plug-in reads SQLite's answers, where the phones differ from Node. */
const PHONE_WAYS = {
  ios: {
    changesCountTriggers: true,
    readsEmptyBytesAsNull: "iOS's plug-in reads a blob of no bytes back as null",
  },
  android: { changesCountTriggers: true },
};

describeSqliteContract('node', async () => {
  const { databases, engine } = folders({ changesCountTriggers: false });
  return { sqlite: createNodeSqlite(databases), engine, tearDown: async () => {} };
});

describeSqliteContract('fake', async () => ({
  sqlite: new FakeSqlite(),
  engine: null,
  tearDown: async () => {},
}));

for (const platform of ['ios', 'android'] as const) {
  describeSqliteContract(`phone (${platform})`, async () => {
    const { databases, engine } = folders(PHONE_WAYS[platform]);
    const plugin = new SqliteStandIn(databases, platform);
    return {
      sqlite: createPhoneSqlite({ sqlite: plugin, capacitor: { getPlatform: () => platform } }),
      engine,
      // Whatever a failing case left open is closed, as the phone does when the app ends.
      tearDown: async () => {
        await plugin.checkConnectionsConsistency({ dbNames: [], openModes: [] });
      },
    };
  });
}
