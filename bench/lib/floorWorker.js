// The library read's floor (plain JavaScript, copied beside the engine's files into the served
// build): the same engine and storage pool kind as the app's database worker, one raw query, its
// rows posted to the page as one JSON text that the engine writes itself.
import sqlite3InitModule from './index.mjs';

let db = null;

async function open() {
  const sqlite3 = await sqlite3InitModule();
  const util = await sqlite3.installOpfsSAHPoolVfs({ name: 'bench-floor', directory: '.bench-floor' });
  return new util.OpfsSAHPoolDb('/floor.db');
}

self.onmessage = async ({ data }) => {
  try {
    db ??= await open();
    if (data.op === 'fill') {
      const cols = Object.keys(data.rows[0]).filter((k) => k !== 'id');
      db.exec('DROP TABLE IF EXISTS mylibrary');
      db.exec(`CREATE TABLE mylibrary (id INTEGER PRIMARY KEY, ${cols.join(', ')})`);
      db.transaction(() => {
        const insert = db.prepare(
          `INSERT INTO mylibrary (${cols.join(', ')}) VALUES (${cols.map(() => '?').join(', ')})`,
        );
        for (const row of data.rows) insert.bind(cols.map((c) => row[c])).stepReset();
        insert.finalize();
      });
      self.postMessage({ ok: true });
    } else {
      // The engine itself writes the rows as one JSON text: one value comes out of it.
      const cols = db.selectValues("SELECT name FROM pragma_table_info('mylibrary')");
      const text = db.selectValue(
        `SELECT json_group_array(json_array(${cols.join(', ')})) FROM ` +
          '(SELECT * FROM mylibrary WHERE uid = ? ORDER BY id DESC)',
        [data.uid],
      );
      self.postMessage({ ok: true, text: `{"columns":${JSON.stringify(cols)},"rows":${text}}` });
    }
  } catch (e) {
    self.postMessage({ ok: false, error: String(e) });
  }
};
