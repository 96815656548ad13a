// @vitest-environment node
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../db.js';
import { createSession } from '../sessions.js';
import { SAMPLE_BYTES, startChildServer } from '../test-helpers.js';

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-restart-'));
const uploads = join(dataDir, 'uploads');

afterAll(() => rmSync(dataDir, { recursive: true, force: true }));

interface UploadRow {
  name: string;
  pending: number;
}

function rowsAndFiles(): { rows: UploadRow[]; files: string[] } {
  const db = openDatabase(dataDir);
  try {
    const rows = db.prepare('SELECT name, pending FROM uploads ORDER BY name').all() as UploadRow[];
    return { rows, files: readdirSync(uploads).sort() };
  } finally {
    db.close();
  }
}

describe('uploads across a killed process', () => {
  it('a start leaves no half-written file and no booking without its file', async () => {
    const first = await startChildServer({}, dataDir);
    await first.stop(true);
    const db = openDatabase(dataDir);
    const token = createSession(db, 1);
    // What a kill in the middle of a write leaves behind.
    mkdirSync(uploads, { recursive: true });
    db.prepare(
      'INSERT INTO uploads (name, user_id, bytes, created_at, pending) VALUES (?, 1, 1000, ?, 1)',
    ).run(`${'a'.repeat(32)}.wav`, Date.now());
    writeFileSync(join(uploads, `${'a'.repeat(32)}.wav.0123456789ab.part`), Buffer.alloc(500));
    db.close();

    const second = await startChildServer({}, dataDir);
    const audio = Buffer.concat([SAMPLE_BYTES.wav, Buffer.alloc(8 * 1024 * 1024, 1)]);
    const send = async () => {
      const form = new FormData();
      form.append('audioFile', new Blob([new Uint8Array(audio)]), 'audio_1.wav');
      const res = await fetch(`${second.url}/api/upload/audio`, {
        method: 'POST',
        headers: { token },
        body: form,
      });
      return ((await res.json()) as { code: number }).code;
    };
    // One upload completes; then several are under way when the process is killed.
    expect(await send()).toBe(1);
    const underWay = Array.from({ length: 4 }, () => send().catch(() => 0));
    await new Promise((resolve) => setTimeout(resolve, 150));
    await second.kill();
    await Promise.all(underWay);

    const third = await startChildServer({}, dataDir);
    try {
      const { rows, files } = rowsAndFiles();
      expect(files.filter((file) => file.endsWith('.part'))).toEqual([]);
      expect(rows.filter((row) => row.pending === 1)).toEqual([]);
      expect(rows.map((row) => row.name)).toEqual(files);
      expect(rows.length).toBeGreaterThanOrEqual(1);
      const served = await fetch(`${third.url}/uploads/${rows[0].name}`);
      expect(served.status).toBe(200);
    } finally {
      await third.stop(true);
    }
  }, 60_000);
});
