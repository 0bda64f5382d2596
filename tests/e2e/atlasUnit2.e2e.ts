// The page atlas, unit pages (part 3 of 3).
import { atlasFile } from './atlas';
import { unitRounds } from './atlasRoutes';

atlasFile(unitRounds(2, 3));
