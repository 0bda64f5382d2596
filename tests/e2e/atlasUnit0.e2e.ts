// The page atlas, unit pages (part 1 of 4).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(0, 4), { signedOut: true });
