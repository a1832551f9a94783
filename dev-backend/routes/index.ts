// One import per route module; each calls addRoutes/addSeeder when loaded.
import './account';
import './diagnostics';
import './prices';
import './pulse';
import './p2p';
import './wallet';
import './app';
import './devPush';
