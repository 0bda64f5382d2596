// The page atlas, unit pages (part 1 of 3).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(0, 3), { signedOut: true });
