// Writes the shipped db.sqlite: `npx tsx scripts/build-db-asset.ts [folder]` (default dist/assets).
import path from 'path';

import { DB_ASSET_NAME, buildDbAsset } from './buildDbAsset';

const folder = path.resolve(process.argv[2] ?? path.join(__dirname, '..', 'dist', 'assets'));
buildDbAsset(path.join(folder, DB_ASSET_NAME));
console.log(`built ${path.join(folder, DB_ASSET_NAME)}`);
