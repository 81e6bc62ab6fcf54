import fs from 'node:fs';
import path from 'node:path';
import { createRepositories } from './db';
import { openDatabase, removeDatabase } from './db/connection';
import { seedDatabase } from './seed';
import { loadSettings } from './settings';

// Reseeds DATA_DIR from scratch: members, content and seed pictures; uploads stay.
const settings = loadSettings();
const mediaDir = path.join(settings.dataDir, 'media');
removeDatabase(settings.dataDir);
fs.rmSync(path.join(mediaDir, 'seed'), { recursive: true, force: true });
fs.mkdirSync(mediaDir, { recursive: true });

const db = openDatabase(settings.dataDir);
seedDatabase(db, createRepositories(db, Date.now), mediaDir, Date.now());
db.close();
console.log(`Seeded ${settings.dataDir}`);
