// One import per route module; each calls addRoutes/addSeeder when loaded.
import './governorates';
import './account';
import './diagnostics';
