import { dbLocation } from '../dao/dbLocation';
import { webSqlite } from './earlyDatabase';

// The app's page starts SQLite in its database worker and opens the app's database before
// evaluating any other module: start-up waits for the database before anything else, and its
// open then takes this one. Other pages that install the browser's adapters open it only when
// they use it.
webSqlite.prepare(dbLocation);
