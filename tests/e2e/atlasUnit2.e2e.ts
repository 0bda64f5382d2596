// The page atlas, unit pages (part 3 of 4).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(2, 4));
