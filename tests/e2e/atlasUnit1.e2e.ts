// The page atlas, unit pages (part 2 of 4).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(1, 4));
